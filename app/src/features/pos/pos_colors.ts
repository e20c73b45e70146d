// The marks of the point of sale: green for prices and the sale's actions, orange for low stock, blue for the
// customer and the second method. Text and white-labelled fills take the deeper shades, which keep readable
// contrast on the light surfaces and tints.
export const POS_GREEN = "#16A34A";
export const POS_GREEN_INK = "#15803D";
/** Green text on a green tint. */
export const POS_GREEN_DEEP = "#166534";
export const POS_ORANGE = "#EA580C";
export const POS_ORANGE_INK = "#9A3412";
export const POS_BLUE = "#2563EB";
/** Blue text on a blue tint. */
export const POS_BLUE_DEEP = "#1D4ED8";
