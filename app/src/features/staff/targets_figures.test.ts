/*
 * Pins the sums and the summary behind the targets page to fixed dates. Sales built by one helper
 * go through soldSoFar with boundaries from periodStarts, and targetsSummary gets plain pairs.
 */
import { describe, expect, it } from "vitest";
import { saleOf } from "../../models/testing/records.js";
import { periodStarts, soldSoFar, targetsSummary } from "./targets_figures.js";
import { quarterOf } from "../../utils/local_calendar.js";

/**
 * Month indexes count from 0, so this is 20 May 2026: the month starts on 1 May, the quarter on 1
 * April.
 */
const NOW = new Date(2026, 4, 20);
const starts = periodStarts(NOW);
/**
 * The overrides are spread last, so a case can replace the seller or the total.
 */
const sale = (id: string, saleDate: Date, fields: Record<string, unknown> = {}) =>
  saleOf(id, { soldBy: "e1", total: 100, saleDate, ...fields });

describe("soldSoFar", () => {
  it("sums the net amounts of the month, quarter and year, by seller id", () => {
    const sales = [
      sale("may", new Date(2026, 4, 2)),
      sale("may-other-seller-same-name", new Date(2026, 4, 3), { soldBy: "e2", soldByName: "Amina" }),
      sale("refunded", new Date(2026, 4, 4), {
        total: 300,
        items: [{ productId: "p", name: "Soda", qty: 3, unitPrice: 100, unitCost: 50 }],
        refunds: [{ productId: "p", name: "Soda", qty: 1, amount: 100, refundedAt: new Date(2026, 4, 5) }],
      }),
      sale("voided", new Date(2026, 4, 6), { voided: true, total: 5_000 }),
      sale("april", new Date(2026, 3, 1)),
      sale("march", new Date(2026, 2, 31)),
      sale("last-year", new Date(2025, 11, 31)),
    ];
    const sold = soldSoFar(sales, starts);
    // May gives 100 + 100 + (300 - 100) = 400. 1 April adds 100 to the quarter, 31 March 100 to
    // the year alone.
    expect([sold.month, sold.quarter, sold.year]).toEqual([400, 500, 600]);
    expect([...sold.monthBySeller]).toEqual([
      ["e1", 300],
      ["e2", 100],
    ]);
  });

  it.each<[number, number, Date]>([
    [1, 1, new Date(2026, 0, 1)],
    [4, 2, new Date(2026, 3, 1)],
    [11, 4, new Date(2026, 9, 1)],
  ])("month index %i is quarter %i starting %s", (month, quarter, start) => {
    const date = new Date(2026, month, 15);
    expect(quarterOf(date)).toBe(quarter);
    expect(periodStarts(date).quarter).toEqual(start);
  });
});

// The pair without a target stays out of the mean: (1 + 0) / 2 is 50 %, where uncapped progress
// would give 75.
describe("targetsSummary", () => {
  it.each<[string, { target: number; actual: number }[], ReturnType<typeof targetsSummary>]>([
    ["nothing set", [{ target: 0, actual: 50 }], { set: 0, achieved: 0, overallPercent: 0 }],
    [
      "one at 150 % counts as 100 in the mean",
      [
        { target: 1_000, actual: 1_500 },
        { target: 1_000, actual: 0 },
        { target: 0, actual: 10 },
      ],
      { set: 2, achieved: 1, overallPercent: 50 },
    ],
  ])("%s", (_name, pairs, expected) => {
    expect(targetsSummary(pairs)).toEqual(expected);
  });
});
