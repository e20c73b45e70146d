/*
 * Checks the numbers behind the chart layout without rendering anything: which points get an axis
 * label, where points and bars fall, and how a label is kept within the width. The geometry cases
 * share a plot of 308 by 200, whose baseline lies at 180 with the tallest bar starting at 22,
 * which makes a full bar 158 high.
 */
import { describe, expect, it } from "vitest";
import { axisLabelIndexes, labelLeft, seriesGeometry } from "./series_geometry.js";

const series = (...values: number[]) => values.map((value, index) => ({ label: `m${index}`, value }));

describe("series chart geometry", () => {
  it.each([
    [0, []],
    [3, [0, 1, 2]],
    [4, [0, 2, 3]],
    [5, [0, 2, 4]],
    [6, [0, 3, 5]],
  ])("labels %i points at %j", (count, indexes) => {
    expect(axisLabelIndexes(count)).toEqual(indexes);
  });

  it("centres one point, and one bar as wide as the cap allows", () => {
    // The point sits at 308 / 2 = 154, and the 40 wide bar starts half its width earlier, at 134.
    // Its top at 22 plus its height of 158 reaches the baseline at 180.
    const shape = seriesGeometry(series(5), 308, 200);
    expect(shape.points).toEqual([{ x: 154, y: 22 }]);
    expect(shape.bars).toEqual([{ x: 134, width: 40, y: 22, height: 158, isMax: true }]);
  });

  it.each([
    {
      name: "all zero: no maximum, flat bars on the baseline, all light",
      values: [0, 0, 0],
      maxIndex: null,
      opaque: [false, false, false],
      heights: [0, 0, 0],
    },
    {
      name: "two maxima: both bars opaque, the label over the first",
      values: [2, 4, 4],
      maxIndex: 1,
      opaque: [false, true, true],
      heights: [79, 158, 158],
    },
    {
      name: "a loss hangs under the baseline",
      values: [-2, 4],
      maxIndex: 1,
      opaque: [false, true],
      heights: [79, 158],
    },
  ])("$name", ({ values, maxIndex, opaque, heights }) => {
    const shape = seriesGeometry(series(...values), 308, 200);
    expect(shape.maxIndex).toBe(maxIndex);
    expect(shape.bars.map((bar) => bar.isMax)).toEqual(opaque);
    // Heights scale by size against the maximum: 2 out of 4 gives 158 / 2 = 79, and so does -2,
    // since a height cannot be negative.
    expect(shape.bars.map((bar) => bar.height)).toEqual(heights);
    // The y of a bar is its upper edge, so even a loss may start no lower than the baseline.
    for (const bar of shape.bars) expect(bar.y).toBeLessThanOrEqual(shape.baseline);
  });

  it("keeps a thin bar at least 2 wide", () => {
    // 200 bars in a width of 308 have about 1.5 each, which is less than the minimum of 2.
    expect(seriesGeometry(series(...new Array<number>(200).fill(1)), 308, 200).bars[0]?.width).toBe(2);
  });

  it.each([
    { anchor: 4, width: 30, left: 0 },
    { anchor: 150, width: 30, left: 135 },
    { anchor: 304, width: 30, left: 278 },
    { anchor: 150, width: 400, left: 0 },
  ])("keeps a label of width $width at $anchor inside the chart", ({ anchor, width, left }) => {
    // A label is centred on its anchor, then held between 0 and 308 minus its width. For 304 and
    // 30, the centred 289 is pulled back to 278; a label wider than the chart starts at 0.
    expect(labelLeft(anchor, width, 308)).toBe(left);
  });
});
