// The console's theme, built from its tokens for the brightness the app-wide theme shows.
import { createTheme, ThemeProvider, useTheme, type Theme } from "@mui/material/styles";
import type { TypographyVariantsOptions } from "@mui/material/styles";
import { useMemo, type ReactNode } from "react";
import type { Brightness } from "../../theme/app_color_roles.js";
import { generateColorRoles } from "../../theme/color_scheme_generator.js";
import { AppTokens, type ColorToken } from "./app_tokens.js";

declare module "@mui/material/styles" {
  interface Theme {
    /** Set only on the console's theme. */
    adminTokens?: AppTokens;
  }
  interface ThemeOptions {
    adminTokens?: AppTokens;
  }
}

const FONT_FAMILY = ["Inter", "Roboto", "system-ui"].join(", ");
const TOOLTIP_WAIT_MS = 400;

type TextRole = readonly [size: number, weight: number, letterSpacing: number | undefined, color: ColorToken];

// The toolkit's variants stand for the console's text roles: h3 display small, h4 headline medium, h5 headline
// small, h6 title large, subtitle1 title medium, body1/body2/caption body large/medium/small, button label
// large, subtitle2 label medium.
const TEXT_ROLES: Readonly<Record<string, TextRole>> = {
  h3: [30, 700, -0.6, "textPrimary"],
  h4: [24, 700, -0.4, "textPrimary"],
  h5: [20, 600, -0.3, "textPrimary"],
  h6: [17, 600, -0.2, "textPrimary"],
  subtitle1: [15, 600, -0.1, "textPrimary"],
  body1: [15, 400, undefined, "textPrimary"],
  body2: [14, 400, undefined, "textSecondary"],
  caption: [13, 400, undefined, "textMuted"],
  button: [14, 600, 0, "textPrimary"],
  subtitle2: [12.5, 600, 0.1, "textMuted"],
};

function typographyFrom(tokens: AppTokens): TypographyVariantsOptions {
  const variants = Object.fromEntries(
    Object.entries(TEXT_ROLES).map(([variant, [size, weight, letterSpacing, color]]) => [
      variant,
      {
        fontSize: size,
        fontWeight: weight,
        lineHeight: 1.4,
        color: tokens[color],
        ...(letterSpacing === undefined ? {} : { letterSpacing }),
      },
    ]),
  );
  return { fontFamily: FONT_FAMILY, ...variants };
}

function themeFrom(tokens: AppTokens, brightness: Brightness): Theme {
  const scheme = generateColorRoles(brightness, tokens.accent);
  return createTheme({
    adminTokens: tokens,
    palette: {
      mode: brightness,
      primary: { main: tokens.accent, contrastText: tokens.onAccent },
      secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
      error: { main: tokens.danger },
      warning: { main: tokens.warning },
      success: { main: tokens.success },
      background: { default: tokens.background, paper: tokens.surface },
      text: { primary: tokens.textPrimary, secondary: tokens.textSecondary },
      divider: tokens.border,
      action: { hover: tokens.hoverBackground },
    },
    typography: typographyFrom(tokens),
    components: {
      // No ink splash on taps; focus stays visible through the focus ring.
      MuiButtonBase: { defaultProps: { disableRipple: true } },
      MuiButton: { styleOverrides: { root: { textTransform: "none" } } },
      MuiTooltip: {
        defaultProps: { enterDelay: TOOLTIP_WAIT_MS, enterNextDelay: TOOLTIP_WAIT_MS },
        styleOverrides: {
          tooltip: {
            backgroundColor: tokens.textPrimary,
            color: tokens.surface,
            fontSize: 12.5,
            borderRadius: 8,
          },
        },
      },
      MuiCssBaseline: {
        styleOverrides: {
          "*": { scrollbarColor: `${tokens.borderStrong} transparent` },
          "*::-webkit-scrollbar": { width: 8, height: 8 },
          "*::-webkit-scrollbar-thumb": { backgroundColor: tokens.borderStrong, borderRadius: 8 },
        },
      },
    },
  });
}

function buildLightTheme(): Theme {
  return themeFrom(AppTokens.light, "light");
}

function buildDarkTheme(): Theme {
  return themeFrom(AppTokens.dark, "dark");
}

function AdminThemeScope({ children }: { readonly children: ReactNode }) {
  const brightness = useTheme().palette.mode;
  const theme = useMemo(() => AdminTheme.buildTheme(brightness), [brightness]);
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}

export const AdminTheme = {
  buildTheme(brightness: Brightness): Theme {
    return brightness === "dark" ? buildDarkTheme() : buildLightTheme();
  },

  /** Shows the child under the console theme for the brightness of the theme around it. */
  wrap(child: ReactNode): ReactNode {
    return <AdminThemeScope>{child}</AdminThemeScope>;
  },

  /** The tokens of a theme; outside the console theme, the constant set of that theme's brightness. */
  of(theme: Theme): AppTokens {
    return theme.adminTokens ?? (theme.palette.mode === "dark" ? AppTokens.dark : AppTokens.light);
  },
};

/** The console tokens for the view that calls it. */
export function useAdminTokens(): AppTokens {
  return AdminTheme.of(useTheme());
}
