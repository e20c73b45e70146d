// The app's light and dark themes: MUI components dressed in the generated colour roles.
import { createTheme, type Theme } from "@mui/material/styles";
import { accentRoles, type AccentRoles } from "./accent_roles.js";
import { appColorRoles, type AppColorRoles, type Brightness } from "./app_color_roles.js";
import { radii } from "./shape.js";

declare module "@mui/material/styles" {
  interface Palette {
    roles: AppColorRoles;
    accents: AccentRoles;
  }
  interface PaletteOptions {
    roles?: AppColorRoles;
    accents?: AccentRoles;
  }
}

/** How long colours take to follow a change of theme mode. */
const THEME_CHANGE_MS = 200;

/** The soft two-layer shadow of the app's cards and surfaces, from the scheme's shadow colour. */
export function appShadow(roles: AppColorRoles): string {
  const shadow = roles.shadow;
  return `0 6px 18px 0 ${withAlpha(shadow, 0.05)}, 0 1px 3px 0 ${withAlpha(shadow, 0.03)}`;
}

function withAlpha(hex: string, alpha: number): string {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${alpha})`;
}

/** The ring a focused control shows when reached by keyboard: the primary role, clear of the control's edge. */
export function focusRing(roles: AppColorRoles): {
  readonly outline: string;
  readonly outlineOffset: number;
} {
  return { outline: `2px solid ${roles.primary}`, outlineOffset: 2 };
}

/** A new theme per call; `reduceMotion` drops the colour transition on theme changes. */
export function buildAppTheme(brightness: Brightness, reduceMotion = false): Theme {
  const roles = appColorRoles(brightness);
  const isDark = brightness === "dark";
  const colourTransition = reduceMotion
    ? "none"
    : `background-color ${THEME_CHANGE_MS}ms linear, color ${THEME_CHANGE_MS}ms linear`;
  return createTheme({
    palette: {
      mode: brightness,
      roles,
      accents: accentRoles(brightness),
      primary: { main: roles.primary, contrastText: roles.onPrimary },
      secondary: { main: roles.secondary, contrastText: roles.onSecondary },
      error: { main: roles.error, contrastText: roles.onError },
      background: { default: roles.surface, paper: roles.surface },
      text: { primary: roles.onSurface, secondary: roles.onSurfaceVariant },
      divider: roles.outlineVariant,
    },
    shape: { borderRadius: radii.medium },
    components: {
      MuiCssBaseline: {
        styleOverrides: { body: { transition: colourTransition }, ":focus-visible": focusRing(roles) },
      },
      // MUI clears the outline of its controls; every control shows the ring when focused by keyboard.
      MuiButtonBase: { styleOverrides: { root: { "&.Mui-focusVisible": focusRing(roles) } } },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: "inherit" },
        styleOverrides: { root: { backgroundColor: roles.surface, color: roles.onSurface } },
      },
      // Labels as they are written (sentence case), not in capitals.
      MuiButton: { styleOverrides: { root: { textTransform: "none" } } },
      MuiTab: { styleOverrides: { root: { textTransform: "none" } } },
      MuiCard: {
        defaultProps: { elevation: isDark ? 0 : 1 },
        styleOverrides: {
          root: {
            backgroundColor: roles.surfaceContainerLow,
            backgroundImage: "none",
            borderRadius: radii.large,
            border: isDark ? `1px solid ${roles.outlineVariant}` : "none",
          },
        },
      },
      MuiDialog: {
        styleOverrides: { paper: { backgroundColor: roles.surfaceContainerHigh, backgroundImage: "none" } },
      },
      MuiDrawer: {
        styleOverrides: { paper: { backgroundColor: roles.surfaceContainer, backgroundImage: "none" } },
      },
      MuiMenu: {
        styleOverrides: { paper: { backgroundColor: roles.surfaceContainerHigh, backgroundImage: "none" } },
      },
      MuiSnackbarContent: {
        styleOverrides: {
          root: { backgroundColor: roles.inverseSurface, color: roles.onInverseSurface },
          action: { color: roles.inversePrimary },
        },
      },
      MuiFilledInput: {
        styleOverrides: {
          root: {
            backgroundColor: roles.surfaceContainerLow,
            borderRadius: radii.medium,
            border: `1px solid ${roles.outlineVariant}`,
            "&.Mui-focused": { borderColor: roles.primary, borderWidth: 2 },
            "&.Mui-error": { borderColor: roles.error },
          },
        },
      },
      MuiInputLabel: { styleOverrides: { root: { color: roles.onSurfaceVariant } } },
      MuiBottomNavigation: { styleOverrides: { root: { backgroundColor: roles.surfaceContainer } } },
      MuiBottomNavigationAction: {
        styleOverrides: { root: { "&.Mui-selected": { color: roles.onSecondaryContainer } } },
      },
      MuiTooltip: {
        styleOverrides: {
          tooltip: { backgroundColor: roles.inverseSurface, color: roles.onInverseSurface, borderRadius: 8 },
        },
      },
    },
  });
}
