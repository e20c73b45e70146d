// The accent hues as plain values, for code that draws outside the theme's reach; views read
// `theme.palette.accents`, which also has the dark theme's shades.
import { accentRoles } from "./accent_roles.js";

const { hues, fills } = accentRoles("light");

export const GREEN = hues.green.main;
export const BLUE = hues.blue.main;
export const ORANGE = hues.orange.main;
export const PURPLE = hues.purple.main;
export const RED = hues.red.main;
export const TEAL = hues.teal.main;
export const AMBER = hues.amber.main;
/** The green behind white text on filled buttons. */
export const GREEN_FILL = fills.green.main;

/** The hues' small-text shades as style paths, which a view's `sx` resolves in the active theme (dark
 * included). */
export const hueText = {
  green: "accents.hues.green.text",
  blue: "accents.hues.blue.text",
  deepBlue: "accents.hues.deepBlue.text",
  orange: "accents.hues.orange.text",
  purple: "accents.hues.purple.text",
  red: "accents.hues.red.text",
} as const;
