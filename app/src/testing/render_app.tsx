// Renders the app's routes in memory at a chosen screen width, for the navigation tests.
import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { render, type RenderResult } from "@testing-library/react";
import type { ReactElement } from "react";
import { MemoryRouter, useLocation, useNavigate, type NavigateFunction } from "react-router";
import { buildAppTheme } from "../theme/app_theme.js";
import { SnackBarHost } from "../widgets/snack_bar_host.js";
import { stubMediaQueries } from "../widgets/testing/stub_media_queries.js";
import { AppRoutes } from "../app_routes.js";

/** Makes `(min-width: Npx)` queries answer for a screen `width` pixels wide; other queries answer no. */
export function stubScreenWidth(width: number): void {
  stubMediaQueries((query) => {
    const minWidth = /min-width:\s*(\d+)px/.exec(query)?.[1];
    return minWidth !== undefined && width >= Number(minWidth);
  });
}

export interface RenderedApp extends RenderResult {
  /** The address currently shown. */
  readonly location: () => string;
  /** The browser's back button. */
  readonly back: () => void;
}

export function renderApp({
  history = ["/home"],
  onLogout = () => Promise.resolve(),
  withinRouter = null,
}: {
  history?: string[];
  onLogout?: () => Promise<void>;
  /** Rendered beside the routes, inside the router. */
  withinRouter?: ReactElement | null;
} = {}): RenderedApp {
  let current = history.at(-1) ?? "/";
  let navigate: NavigateFunction | null = null;
  function TrackLocation() {
    current = useLocation().pathname;
    navigate = useNavigate();
    return null;
  }
  const result = render(
    <ThemeProvider theme={buildAppTheme("light")}>
      <CssBaseline />
      {/* As the root app hosts the messages of every page. */}
      <SnackBarHost>
        <MemoryRouter initialEntries={history} initialIndex={history.length - 1}>
          <AppRoutes firstPage={<h1>Duka</h1>} onLogout={onLogout} />
          {withinRouter}
          <TrackLocation />
        </MemoryRouter>
      </SnackBarHost>
    </ThemeProvider>,
  );
  return { ...result, location: () => current, back: () => void navigate?.(-1) };
}
