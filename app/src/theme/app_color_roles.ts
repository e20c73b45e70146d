// The colour roles of the app's themes: a tonal scheme from the brand's seed colour, kept as a table that
// a test keeps equal to the generated scheme.
import table from "./app_color_roles.json";

export type Brightness = "light" | "dark";

/** The roles the tonal scheme gives; the error colour is the brand's own. */
export type SchemeRole =
  | "primary"
  | "onPrimary"
  | "primaryContainer"
  | "onPrimaryContainer"
  | "inversePrimary"
  | "secondary"
  | "onSecondary"
  | "secondaryContainer"
  | "onSecondaryContainer"
  | "tertiary"
  | "onTertiary"
  | "onError"
  | "errorContainer"
  | "onErrorContainer"
  | "surface"
  | "onSurface"
  | "onSurfaceVariant"
  | "surfaceContainerLowest"
  | "surfaceContainerLow"
  | "surfaceContainer"
  | "surfaceContainerHigh"
  | "surfaceContainerHighest"
  | "inverseSurface"
  | "onInverseSurface"
  | "outline"
  | "outlineVariant"
  | "shadow"
  | "scrim";

/** Every role as a "#rrggbb" text. */
export type AppColorRoles = { readonly [role in SchemeRole | "error"]: string };

const roles: Readonly<Record<Brightness, AppColorRoles>> = {
  light: Object.freeze(table.light),
  dark: Object.freeze(table.dark),
};

export function appColorRoles(brightness: Brightness): AppColorRoles {
  return roles[brightness];
}
