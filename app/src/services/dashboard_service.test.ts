import { describe, expect, it } from "vitest";
import { ReportDateRange } from "../utils/report_date_range.js";
import { mergedWindows } from "./dashboard_service.js";

describe("mergedWindows", () => {
  const day = (d: number, endOfDay = false) =>
    new Date(2026, 0, d, endOfDay ? 23 : 0, endOfDay ? 59 : 0, endOfDay ? 59 : 0, endOfDay ? 999 : 0);
  const range = (from: number, to: number) => new ReportDateRange("custom", day(from), day(to, true));
  const spans = (windows: ReportDateRange[]) =>
    mergedWindows(windows).map((w) => [w.start.getDate(), w.end.getDate()]);

  it.each([
    { name: "overlapping", windows: [range(1, 10), range(5, 20)], spans: [[1, 20]] },
    { name: "meeting to the millisecond", windows: [range(11, 20), range(1, 10)], spans: [[1, 20]] },
    {
      name: "apart, newest first",
      windows: [range(1, 5), range(10, 20)],
      spans: [
        [10, 20],
        [1, 5],
      ],
    },
    { name: "one inside another", windows: [range(1, 20), range(3, 4)], spans: [[1, 20]] },
    { name: "an empty one dropped", windows: [range(5, 3), range(10, 12)], spans: [[10, 12]] },
  ])("merges windows: $name", ({ windows, spans: expected }) => {
    expect(spans(windows)).toEqual(expected);
  });
});
