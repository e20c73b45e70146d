/*
 * Pins the widths at which the information pages change margins and column counts, testing both
 * sides of each switch, and the delay at which the terms cards stop spreading out.
 */
import { describe, expect, it } from "vitest";
import { columnsFor, infoSideMargin, STAT_COLUMNS, STRENGTH_COLUMNS, TOC_COLUMNS } from "./info_layout.js";
import { sectionDelayMs } from "./terms_screen.js";

describe("information page layout at its break widths", () => {
  // At exactly 720 the two modes part: `above720` still gives 24, `from720` already gives 32.
  it.each([
    ["terms", 720, "above720", 24],
    ["terms", 721, "above720", 32],
    ["about", 719, "from720", 24],
    ["about", 720, "from720", 32],
  ] as const)("%s margins at %i are %i", (_page, width, wideFrom, margin) => {
    expect(infoSideMargin(width, wideFrom)).toBe(margin);
  });

  it.each([
    ["contents", TOC_COLUMNS, 720, 3],
    ["contents", TOC_COLUMNS, 719, 1],
    ["strengths", STRENGTH_COLUMNS, 840, 4],
    ["strengths", STRENGTH_COLUMNS, 839, 2],
    ["strengths", STRENGTH_COLUMNS, 520, 2],
    ["strengths", STRENGTH_COLUMNS, 519, 1],
    ["numbers", STAT_COLUMNS, 600, 3],
    ["numbers", STAT_COLUMNS, 599, 1],
    ["numbers", STAT_COLUMNS, 0, 1],
  ] as const)("%s at %i use %i columns", (_block, steps, width, columns) => {
    expect(columnsFor(width, steps)).toBe(columns);
  });

  it("staggers the terms cards up to a cap", () => {
    // Index 13 gives 110 + 156 = 266; index 14 would add 168 but is held at 160.
    expect([0, 1, 13, 14, 15].map(sectionDelayMs)).toEqual([110, 122, 266, 270, 270]);
  });
});
