/*
 * Checks the pure layout functions behind a series chart with hand-computed coordinates. Most
 * charts here are 308 by 200, which leaves a plot 300 wide and 158 high, running from y 22 down to
 * a baseline of 180 when nothing is negative. The cases sit on the edges of the rules: few labels,
 * a single point, all zeros, ties, losses, very thin bars and texts near either side.
 */
import { describe, expect, it } from "vitest";
import { axisLabelIndexes, seriesGeometry, textPlacement } from "./series_geometry.js";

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
    // The slot is the full 300, so 0.6 of it would be 180 and the cap of 40 applies; the bar then
    // starts at 154 - 20 = 134.
    const shape = seriesGeometry(series(5), 308, 200);
    expect(shape.points).toEqual([{ x: 154, y: 22 }]);
    expect(shape.bars).toEqual([{ x: 134, width: 40, y: 22, height: 158, isMax: true }]);
  });

  // With all zeros the scale falls back to 1, which avoids dividing 0 by 0. In the tie, 2 of 4
  // gives half of 158, so 79.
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
  ])("$name", ({ values, maxIndex, opaque, heights }) => {
    const shape = seriesGeometry(series(...values), 308, 200);
    expect(shape.maxIndex).toBe(maxIndex);
    expect(shape.bars.map((bar) => bar.isMax)).toEqual(opaque);
    expect(shape.bars.map((bar) => bar.height)).toEqual(heights);
    expect(shape.baseline).toBe(180);
  });

  it.each([
    // The zero line rises to a third of the way up so that the loss of 2 ends at the plot's bottom.
    {
      name: "a loss beside a profit",
      values: [-2, 4],
      baseline: 22 + (158 * 4) / 6,
      tops: [22 + (158 * 4) / 6, 22],
    },
    { name: "losses only", values: [-1, -4], baseline: 22, tops: [22, 22] },
  ])("draws $name under the zero line and inside the plot", ({ values, baseline, tops }) => {
    const shape = seriesGeometry(series(...values), 308, 200);
    expect(shape.baseline).toBeCloseTo(baseline);
    shape.bars.forEach((bar, index) => expect(bar.y).toBeCloseTo(tops[index] ?? NaN));
    values.forEach((value, index) => {
      const bar = shape.bars[index];
      const point = shape.points[index];
      if (bar === undefined || point === undefined) throw new Error("a bar is missing");
      // The small tolerance absorbs floating-point rounding, since a bar may end exactly at 180.
      expect(bar.y + bar.height).toBeLessThanOrEqual(180 + 1e-9);
      // Screen y grows downwards, so only a loss has its point at a larger y than the zero line.
      expect(point.y > shape.baseline).toBe(value < 0);
    });
  });

  it("keeps a thin bar at least 2 wide", () => {
    expect(seriesGeometry(series(...new Array<number>(200).fill(1)), 308, 200).bars[0]?.width).toBe(2);
  });

  // A width of 30 reaches 15 to each side: 4 - 15 crosses the left edge and 304 + 15 passes 308.
  // The text of 400 goes left although 250 - 200 is still inside.
  it.each([
    { anchor: 4, width: 30, placed: { x: 0, textAnchor: "start" } },
    { anchor: 150, width: 30, placed: { x: 150, textAnchor: "middle" } },
    { anchor: 304, width: 30, placed: { x: 308, textAnchor: "end" } },
    { anchor: 250, width: 400, placed: { x: 0, textAnchor: "start" } },
  ])("keeps a label of width $width at $anchor inside the chart", ({ anchor, width, placed }) => {
    expect(textPlacement(anchor, width, 308)).toEqual(placed);
  });
});
