// Works out the colour roles from a seed colour. The business app reads the table its test keeps in step with
// this, so the colour library stays out of the first screen; the console, a chunk of its own, seeds its own.
import {
  argbFromHex,
  hexFromArgb,
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  TonalPalette,
  type DynamicColor,
} from "@material/material-color-utilities";
import type { AppColorRoles, Brightness, SchemeRole } from "./app_color_roles.js";

const SEED_COLOR = "#16A34A";
/** The light theme's error colour is this red itself rather than following the seed. */
const ERROR_COLOR = "#DC2626";

type ErrorRole = "error" | "onError" | "errorContainer" | "onErrorContainer";

/**
 * The dark theme takes its error roles from the red's own tones, light over dark like the dark primary, so red
 * text reads on dark surfaces and dark ink reads on a red fill.
 */
const DARK_ERROR_TONES: Readonly<Record<ErrorRole, number>> = {
  error: 80,
  onError: 20,
  errorContainer: 30,
  onErrorContainer: 90,
};

const roleColors: Readonly<Record<SchemeRole, DynamicColor>> = {
  primary: MaterialDynamicColors.primary,
  onPrimary: MaterialDynamicColors.onPrimary,
  primaryContainer: MaterialDynamicColors.primaryContainer,
  onPrimaryContainer: MaterialDynamicColors.onPrimaryContainer,
  inversePrimary: MaterialDynamicColors.inversePrimary,
  secondary: MaterialDynamicColors.secondary,
  onSecondary: MaterialDynamicColors.onSecondary,
  secondaryContainer: MaterialDynamicColors.secondaryContainer,
  onSecondaryContainer: MaterialDynamicColors.onSecondaryContainer,
  tertiary: MaterialDynamicColors.tertiary,
  onTertiary: MaterialDynamicColors.onTertiary,
  onError: MaterialDynamicColors.onError,
  errorContainer: MaterialDynamicColors.errorContainer,
  onErrorContainer: MaterialDynamicColors.onErrorContainer,
  surface: MaterialDynamicColors.surface,
  onSurface: MaterialDynamicColors.onSurface,
  onSurfaceVariant: MaterialDynamicColors.onSurfaceVariant,
  surfaceContainerLowest: MaterialDynamicColors.surfaceContainerLowest,
  surfaceContainerLow: MaterialDynamicColors.surfaceContainerLow,
  surfaceContainer: MaterialDynamicColors.surfaceContainer,
  surfaceContainerHigh: MaterialDynamicColors.surfaceContainerHigh,
  surfaceContainerHighest: MaterialDynamicColors.surfaceContainerHighest,
  inverseSurface: MaterialDynamicColors.inverseSurface,
  onInverseSurface: MaterialDynamicColors.inverseOnSurface,
  outline: MaterialDynamicColors.outline,
  outlineVariant: MaterialDynamicColors.outlineVariant,
  shadow: MaterialDynamicColors.shadow,
  scrim: MaterialDynamicColors.scrim,
};

/** A tonal scheme from the seed (the brand's by default), every role as a "#rrggbb" text. */
export function generateColorRoles(brightness: Brightness, seed = SEED_COLOR): AppColorRoles {
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seed)), brightness === "dark", 0);
  const roles: Record<string, string> = { error: ERROR_COLOR };
  for (const [role, color] of Object.entries(roleColors)) roles[role] = hexFromArgb(color.getArgb(scheme));
  if (brightness === "dark") {
    const errorTones = TonalPalette.fromInt(argbFromHex(ERROR_COLOR));
    for (const [role, tone] of Object.entries(DARK_ERROR_TONES))
      roles[role] = hexFromArgb(errorTones.tone(tone));
  }
  return roles as AppColorRoles;
}
