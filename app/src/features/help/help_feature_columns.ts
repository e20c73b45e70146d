/** How many feature cards stand side by side in a grid of this width. */
export function helpFeatureColumns(gridWidth: number): number {
  if (gridWidth >= 840) return 3;
  if (gridWidth >= 520) return 2;
  return 1;
}
