import type { FillHue } from "./accent_roles.js";

/**
 * A contained button on one of the fills: the fills stay saturated in both themes, so their ink is the fills'
 * white, never the theme's primary ink (dark green in the dark theme).
 */
export function fillButtonSx(fill: FillHue) {
  return {
    bgcolor: `accents.fills.${fill}.main`,
    color: "accents.onFill",
    "&:hover": { bgcolor: `accents.fills.${fill}.hover` },
  } as const;
}
