/*
 * Pins the figures, bands and sentences of the health analysis to worked numbers. Sales are built
 * by two small helpers, added up by totalsOfSales and laid over an empty set of inputs, so a case
 * states just what differs from a branch without trade. The analysis is then run whole, and a case
 * reads the one factor, sentence list or summary it is about. The month trend, the best product
 * and the band limits are also called directly, because their ordering and tie rules are hard to
 * see through the full result.
 */
import { describe, expect, it } from "vitest";
import type { Sale } from "../../models/sale.js";
import { testProduct } from "../../models/testing/record_fixtures.js";
import { refundOf, saleOf } from "../../models/testing/records.js";
import { totalsOfSales } from "../../services/testing/sales_period_totals.js";
import {
  analyzeHealth,
  bestProduct,
  healthBand,
  monthlyTrend,
  monthSales,
  type HealthInputs,
} from "./business_health.js";

/**
 * The zeros for last month matter: they send the scores to their fixed fallback values instead of
 * the growth formulas. A case that needs growth has to supply last month's figure as well.
 */
const EMPTY: HealthInputs = {
  thisMonth: totalsOfSales([]),
  lastMonth: { revenue: 0, customers: 0 },
  trend: [],
  thisMonthExpenses: 0,
  lastMonthExpenses: 0,
  products: [],
};

/**
 * The id is made from the total, so two sales of the same total get the same id. The extra fields
 * are spread last and win over the total given first.
 */
function sale(total: number, fields: Record<string, unknown> = {}): Sale {
  return saleOf(`s${total}`, { total, ...fields });
}

/**
 * One unit at no cost, so the price equals the line total and the whole line is profit.
 */
function line(productId: string, name: string, lineTotal: number): Record<string, unknown> {
  return { productId, name, qty: 1, unitPrice: lineTotal, unitCost: 0, lineTotal };
}

/**
 * Keyed by factor name, so a case can read one score without depending on the order of the
 * factors.
 */
const scores = (inputs: Partial<HealthInputs>) =>
  Object.fromEntries(analyzeHealth({ ...EMPTY, ...inputs }).factors.map((f) => [f.name, f.score]));

describe("analyzeHealth", () => {
  it("gives an empty branch 55, needs attention, the fallback insight and no advice", () => {
    const result = analyzeHealth(EMPTY);
    expect(scores({})).toEqual({
      Sales: 50,
      Profit: 50,
      Inventory: 60,
      Customers: 50,
      Expenses: 85,
      Employees: 50,
    });
    // The weighted sum: 50 × 0.25 + 50 × 0.25 + 60 × 0.15 + 50 × 0.15 + 85 × 0.1 + 50 × 0.1 = 55.
    // It is compared loosely because the weights are floating-point fractions.
    expect(result.score).toBeCloseTo(55);
    expect(result.band).toBe("needsAttention");
    expect(result.insights).toEqual([
      { tone: "info", text: "Not enough activity yet to surface insights — keep recording sales." },
    ]);
    expect(result.recommendations).toEqual([]);
    expect(result.trend).toEqual([]);
    expect(result.summary).toBe("You are just getting started, but a few areas need your attention.");
  });

  // The score is 70 plus 30 for each 20% of growth: +10% gives 85, -10% gives 55 and +4% gives 76.
  // With nothing last month there is no rate to work from, so any revenue gives the fixed 85. The
  // 10% cases sit exactly on the limit for a sentence, while the summary's opening already changes
  // at 5%.
  it.each([
    {
      name: "growth of exactly 10%",
      now: 110,
      last: 100,
      sales: 85,
      insight: "Sales increased by 10.0% compared to last month.",
      advice: [],
      opening: "Your sales are growing",
    },
    {
      name: "decline of exactly 10%",
      now: 90,
      last: 100,
      sales: 55,
      insight: "Sales declined by 10.0% compared to last month.",
      advice: ["Sales are slowing — consider a promotion or following up with recent customers."],
      opening: "Your sales are slowing",
    },
    {
      name: "steady",
      now: 104,
      last: 100,
      sales: 76,
      insight: null,
      advice: [],
      opening: "Your sales are steady",
    },
    {
      name: "nothing last month",
      now: 100,
      last: 0,
      sales: 85,
      insight: null,
      advice: [],
      opening: "You are just getting started",
    },
  ])("scores sales growth: $name", ({ now, last, sales, insight, advice, opening }) => {
    // A last month of 0 is passed as no sales at all, not as a sale worth nothing.
    const result = analyzeHealth({
      ...EMPTY,
      thisMonth: totalsOfSales([sale(now)]),
      lastMonth: monthSales(last > 0 ? [sale(last)] : []),
    });
    expect(result.factors[0]?.score).toBeCloseTo(sales);
    // Other insights, such as one on the margin, may stand beside the growth sentence, so only
    // texts opening with "Sales " are compared. An empty list then proves that growth was left
    // unmentioned.
    const growthTexts = result.insights.map((i) => i.text).filter((text) => text.startsWith("Sales "));
    expect(growthTexts).toEqual(insight === null ? [] : [insight]);
    expect(result.recommendations).toEqual(advice);
    expect(result.summary.startsWith(opening)).toBe(true);
  });

  // The base is 80 less one point for each percent of rise, so 40 to 50 gives 80 - 25 = 55.
  // Spending 150 against revenue of 100 keeps the base at 80 and then loses 20. A rise from 100 to
  // 500 takes the base far below zero, and clamping holds it at 0 even after the 20 points. First
  // expenses have no rate and get 65.
  it.each([
    { name: "above revenue costs 20 points", now: 150, last: 150, score: 60 },
    { name: "never below 0", now: 500, last: 100, score: 0 },
    { name: "a 25% rise", now: 50, last: 40, score: 55 },
    { name: "first expenses", now: 50, last: 0, score: 65 },
  ])("scores expenses against revenue of 100: $name", ({ now, last, score }) => {
    const inputs = { thisMonth: totalsOfSales([sale(100)]), thisMonthExpenses: now, lastMonthExpenses: last };
    expect(scores(inputs)["Expenses"]).toBeCloseTo(score);
  });

  // The score is 55 plus 12 for each seller with revenue: one gives 67, and four give 103, capped
  // at 100. Sales worth nothing still count as activity, so they give 55 and not the 50 of a month
  // without sales.
  it.each([
    { name: "four sellers", sellers: ["a", "b", "c", "d"], totals: [10, 10, 10, 10], score: 100 },
    { name: "sellers without revenue", sellers: ["a", "b"], totals: [0, 0], score: 55 },
    { name: "one seller", sellers: ["a", "a"], totals: [10, 10], score: 67 },
  ])("scores sellers: $name", ({ sellers, totals, score }) => {
    // Ids come from the index because these totals repeat within a case.
    const sales = sellers.map((soldBy, index) => saleOf(`s${index}`, { soldBy, total: totals[index] }));
    expect(scores({ thisMonth: totalsOfSales(sales) })["Employees"]).toBe(score);
  });

  it("writes stock counts in the singular for one product and advises restocking", () => {
    const result = analyzeHealth({
      ...EMPTY,
      products: [
        testProduct({ id: "low", quantity: 2, lowStockThreshold: 5 }),
        testProduct({ id: "out1", quantity: 0 }),
        testProduct({ id: "out2", quantity: -1 }),
        testProduct({ id: "svc", type: "service", quantity: 0 }),
      ],
    });
    // The low-stock sentence is added before the out-of-stock one, and this comparison holds that
    // order.
    expect(result.insights.map((i) => i.text)).toEqual([
      "1 product running low on stock.",
      "2 products out of stock.",
    ]);
    // Only the low-stock product brings advice; the two that are out add a warning alone.
    expect(result.recommendations).toEqual(["Restock the 1 low-stock item before they run out."]);
    // The service is left out of the divisor, so three goods count: two out cost about 46.7 points
    // and one low costs 10, leaving about 43.3.
    expect(result.factors[2]?.score).toBeCloseTo(100 - (2 / 3) * 70 - (1 / 3) * 30);
  });

  it("names the best product without the fallback, and a healthy margin", () => {
    const result = analyzeHealth({
      ...EMPTY,
      thisMonth: totalsOfSales([sale(100, { items: [line("p1", "Soda", 100)] })]),
    });
    // The line has no cost and the month no expenses, so profit equals revenue and the margin is
    // 100%. Two real insights also keep the fallback sentence away.
    expect(result.insights).toEqual([
      { tone: "positive", text: "Your best-selling product is Soda." },
      { tone: "positive", text: "Healthy profit margin of 100.0%." },
    ]);
  });
});

describe("bestProduct", () => {
  // A later product replaces the pick only with strictly higher revenue, so the second 50 does not
  // displace Tea. The search starts below zero, which lets a product earning 0 win when it stands
  // alone. The voided 90 would beat Soda's 50 if it counted.
  it("keeps the first of equal revenues in the totals' order, takes a product earning nothing, never a voided one", () => {
    const newest = sale(50, { items: [line("p2", "Tea", 50)] });
    const older = sale(50, { items: [line("p1", "Soda", 50)] });
    expect(bestProduct(totalsOfSales([newest, older]))).toBe("Tea");
    expect(bestProduct(totalsOfSales([sale(0, { items: [line("p3", "Free", 0)] })]))).toBe("Free");
    const voided = sale(90, { items: [line("p4", "Gone", 90)], voided: true });
    expect(bestProduct(totalsOfSales([voided, older]))).toBe("Soda");
    expect(bestProduct(totalsOfSales([]))).toBeNull();
  });
});

describe("monthlyTrend", () => {
  // Month numbers in Date start at 0, so 2 is March and 11 is December. March is 30 + (10 - 4) =
  // 36. Sorting by year and month puts December 2025 before March 2026, and the months between
  // them get no point.
  it("sums months with sales, oldest first, less refunds", () => {
    const sales = [
      sale(30, { saleDate: new Date(2026, 2, 5) }),
      sale(20, { saleDate: new Date(2025, 11, 31) }),
      sale(10, { saleDate: new Date(2026, 2, 1), refunds: [refundOf(4)] }),
    ];
    expect(monthlyTrend(sales)).toEqual([
      { label: "Dec", value: 20 },
      { label: "Mar", value: 36 },
    ]);
  });
});

// Each limit belongs to the band above it, and 79.6 stays "good" although it is displayed as 80.
describe("healthBand", () => {
  it.each([
    [80, "excellent"],
    [79.6, "good"],
    [60, "good"],
    [59.9, "needsAttention"],
    [40, "needsAttention"],
    [39.9, "critical"],
  ] as const)("puts %d in %s", (score, band) => {
    expect(healthBand(score)).toBe(band);
  });
});
