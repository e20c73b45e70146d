// How the terms and about pages arrange their blocks for the width they are given.

/** Side margin of the page's column: wider once the page leaves phone widths. */
export function infoSideMargin(width: number, wideFrom: "above720" | "from720"): number {
  const wide = wideFrom === "above720" ? width > 720 : width >= 720;
  return wide ? 32 : 24;
}

/** How many columns fit, given the widths from which more columns are used, widest first. */
export function columnsFor(
  width: number,
  steps: ReadonlyArray<readonly [minWidth: number, columns: number]>,
) {
  return steps.find(([minWidth]) => width >= minWidth)?.[1] ?? 1;
}

export const TOC_COLUMNS = [[720, 3]] as const;
export const STRENGTH_COLUMNS = [
  [840, 4],
  [520, 2],
] as const;
export const STAT_COLUMNS = [[600, 3]] as const;
