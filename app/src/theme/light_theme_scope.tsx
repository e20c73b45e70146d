// The first-run pages keep one light look whatever the theme mode; their fields, dialogs and menus are drawn
// from the light theme too, not only their page colours.
import { ThemeProvider } from "@mui/material/styles";
import { useMemo, type ReactNode } from "react";
import { buildAppTheme } from "./app_theme.js";
import { useMotion } from "./use_motion.js";

export function LightThemeScope({ children }: { readonly children: ReactNode }) {
  const { reduceMotion } = useMotion();
  const theme = useMemo(() => buildAppTheme("light", reduceMotion), [reduceMotion]);
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}
