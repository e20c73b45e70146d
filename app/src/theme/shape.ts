// Corner radii (px) and gaps (theme spacing units, 8 px each) the app's views share.
export const radii = {
  /** Chips, small badges, icon tiles. */
  small: 8,
  /** Fields, buttons, the theme's default. */
  medium: 12,
  /** Cards and sheets. */
  large: 16,
  /** Pills: fully rounded ends. */
  pill: 999,
} as const;

export const gaps = {
  /** Between a pill's words and its edge, or an icon and its label. */
  tight: 0.5,
  /** Between rows of a card. */
  row: 1,
  /** Between cards and sections. */
  section: 2,
} as const;
