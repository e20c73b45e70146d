// The inventory's state colours. Marks (dots, icons, indicators) use the bright shade; small text and white
// labels use a deeper shade of the same hue, so they stay readable on the page's light surfaces.
export const GREEN = "#16A34A";
export const GREEN_TEXT = "#166534";
export const ORANGE = "#EA580C";
export const ORANGE_TEXT = "#9A3412";
export const BLUE = "#2563EB";
export const BLUE_TEXT = "#1E40AF";
export const PURPLE = "#7C3AED";
export const PURPLE_TEXT = "#5B21B6";
