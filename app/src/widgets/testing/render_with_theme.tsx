import { ThemeProvider } from "@mui/material/styles";
import { render, type RenderResult } from "@testing-library/react";
import type { ReactElement } from "react";
import { buildAppTheme } from "../../theme/app_theme.js";

const lightTheme = buildAppTheme("light");

/** Renders inside the app's light theme, as views that read the colour roles need; rerenders keep it. */
export function renderWithTheme(view: ReactElement): RenderResult {
  return render(view, {
    wrapper: ({ children }) => <ThemeProvider theme={lightTheme}>{children}</ThemeProvider>,
  });
}
