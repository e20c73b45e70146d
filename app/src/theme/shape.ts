// Corner radii (px) the app's views share.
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
