/*
 * Checks how hour figures are added into a period's whole and its buckets. The buckets are local
 * days three hours ahead of UTC, so one UTC day feeds two of them. Figures go in singly or as a
 * kept day with partly unreadable values, and the result is compared as a whole and per bucket.
 */
import { describe, expect, it } from "vitest";
import { FiguresSum, keptFigures } from "./period_totals_sum.js";
import { NO_FIGURES, type PeriodFigures } from "./sale_period_figures.js";

const HOUR = 3_600_000;
/**
 * Month 11 is December, and days past 31 roll over: utc(32, 21) is 21:00 on 1 January 2026.
 */
const utc = (day: number, hour: number) => Date.UTC(2025, 11, day, hour);

function sale(gross: number): PeriodFigures {
  return { ...NO_FIGURES, gross, net: gross, count: 1 };
}

describe("FiguresSum", () => {
  // Local days of a zone three hours east of UTC: each begins at 21:00 UTC the day before.
  const starts = [utc(30, 21), utc(31, 21), utc(32, 21)];
  // The end is included in the range, hence one millisecond before the fourth local day would
  // begin.
  const range = { start: utc(30, 21), end: utc(33, 21) - 1 };

  // Bucket 0 runs from 21:00 on the 30th up to 21:00 on the 31st, so 20:00 UTC on the 31st still
  // falls in it.
  it.each([
    ["the first hour of a local day", utc(30, 21), 0],
    ["the last hour of a local day, another UTC day", utc(31, 20), 0],
    ["the next local day's first hour", utc(31, 21), 1],
    ["the last bucket", utc(33, 20), 2],
  ])("puts %s in its bucket", (_name, atMs, index) => {
    const sum = new FiguresSum(range.start, range.end, starts);
    sum.add(atMs, sale(100));
    expect(sum.result()).toEqual({ whole: sale(100), buckets: [{ index, figures: sale(100) }] });
  });

  it("leaves out figures outside the range and buckets whose sales were taken back", () => {
    const sum = new FiguresSum(range.start, range.end, starts);
    sum.add(range.start - HOUR, sale(1));
    sum.add(range.end + 1, sale(1));
    // NaN fails both range comparisons, so figures with an unreadable date are left out.
    sum.add(Number.NaN, sale(1));
    sum.add(utc(31, 9), sale(50));
    // Cancels the sale an hour earlier in the same bucket: its count returns to 0, and a bucket
    // with count 0 is dropped from the result.
    sum.add(utc(31, 10), { ...sale(-50), count: -1 });
    sum.add(utc(32, 3), sale(70));
    const { whole, buckets } = sum.result();
    expect(whole.gross).toBe(70);
    expect(buckets.map((bucket) => bucket.index)).toEqual([1]);
  });

  it("adds a kept day hour by hour, reading unreadable figures as nothing", () => {
    const sum = new FiguresSum(range.start, range.end, starts);
    // Hour 05 falls in bucket 0, hours 22 and 23 in bucket 1. The text gross counts 0 while its
    // count of 1 still adds, and the bare 7 adds nothing, so the whole has gross 300 and count 3.
    sum.addKeptDay(utc(31, 0), {
      "05": {
        gross: 300,
        count: 2,
        bySeller: { e1: { count: 2, revenue: 280 } },
        byPaymentMethod: { Cash: 300 },
      },
      "22": { gross: "lots", count: 1, byCustomer: { c1: 1, c2: "x" } },
      "23": 7,
    });
    const { whole, buckets } = sum.result();
    expect(whole).toEqual({
      ...NO_FIGURES,
      gross: 300,
      count: 3,
      bySeller: { e1: { count: 2, revenue: 280 } },
      byPaymentMethod: { Cash: 300 },
      byCustomer: { c1: 1 },
    });
    // The breakdowns are the whole period's only.
    expect(buckets[0]?.figures).toMatchObject({ gross: 300, bySeller: {}, byPaymentMethod: {} });
    expect(buckets.map((bucket) => [bucket.index, bucket.figures.count])).toEqual([
      [0, 2],
      [1, 1],
    ]);
    expect(keptFigures(null)).toEqual(NO_FIGURES);
  });

  it("counts a kept day's products in a range of local days that holds most of the UTC day", () => {
    const products = { p1: { count: 2, revenue: 30, name: "Tea" }, bad: 7 };
    const summed = (startMs: number, endMs: number) => {
      const sum = new FiguresSum(startMs, endMs, []);
      sum.addKeptDay(utc(31, 0), {}, products);
      return sum.result().whole.byProduct;
    };
    // The local day from 21:00 the day before holds 21 of the UTC day's hours.
    expect(summed(utc(30, 21), utc(31, 21) - 1)).toEqual({ p1: { count: 2, revenue: 30, name: "Tea" } });
    // Products are kept per day, not per hour, so the UTC day's noon decides. This range begins at
    // 21:00, after noon, and gets none of them although three of the day's hours lie in it.
    expect(summed(utc(31, 21), utc(32, 21) - 1)).toEqual({});
  });
});
