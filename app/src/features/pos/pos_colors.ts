// The marks of the point of sale: green for prices and the sale's actions, orange for low stock, blue for the
// customer and the second method.
export const POS_GREEN = "#16A34A";
export const POS_ORANGE = "#EA580C";
export const POS_BLUE = "#2563EB";

/** The colour at `percent` opacity, for tints and borders. */
export function tint(color: string, percent: number): string {
  return `color-mix(in srgb, ${color} ${percent}%, transparent)`;
}
