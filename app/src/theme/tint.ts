import type { Palette } from "@mui/material/styles";
import type { AccentHue } from "./accent_roles.js";
import type { Brightness } from "./app_color_roles.js";

/** The colour at `percent` strength over whatever lies beneath. */
export function tint(color: string, percent: number): string {
  return `color-mix(in srgb, ${color} ${percent}%, transparent)`;
}

/** A mark colour made readable as small text: 40 % towards black in the light theme, towards white in the dark. */
export function textShade(color: string, brightness: Brightness): string {
  const toward = brightness === "dark" ? "white" : "black";
  return `color-mix(in srgb, ${color} 60%, ${toward})`;
}

/**
 * A text colour a page fixes for the light theme (a hue's mark or a fill), which is too dark for the dark
 * surfaces: there it takes the hue's text shade.
 */
export function keptLightText(palette: Palette, light: string, hue: AccentHue): string {
  return palette.mode === "dark" ? palette.accents.hues[hue].text : light;
}

/** The deep red of light-theme warnings; in the dark theme the error role itself is the readable red. */
export function deepErrorText(palette: Palette): string {
  return palette.mode === "dark" ? palette.error.main : palette.error.dark;
}
