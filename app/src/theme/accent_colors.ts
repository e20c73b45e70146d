// The fixed accent hues pages give meaning to (paid, owed, low stock, kinds of sale), until the theme carries
// roles for them. Marks (dots, icons, bars) use the bright shade; small text uses the deeper one, which stays
// readable on the light surfaces.
export const GREEN = "#16A34A";
export const BLUE = "#2563EB";
export const ORANGE = "#EA580C";
export const PURPLE = "#7C3AED";
export const RED = "#DC2626";

export const GREEN_TEXT = "#166534";
export const BLUE_TEXT = "#1D4ED8";
export const ORANGE_TEXT = "#9A3412";
export const PURPLE_TEXT = "#5B21B6";
export const RED_TEXT = "#B91C1C";
/** A deeper blue still, for blue text on a blue tint. */
export const DEEP_BLUE_TEXT = "#1E40AF";
