/*
 * Checks the customer figures from raw activity to displayed footer. Most cases build sales with
 * the record helpers, reduce them to a month's activity, pass this and last month's activity
 * through customerInsights and customerFigures, and compare what changeFooter makes of the result.
 * The shared cases run once per activity source, so the sales and the kept totals must give equal
 * answers. The remaining cases cover zero counts in kept totals, the tile width and the growth
 * card's wording.
 */
import { describe, expect, it } from "vitest";
import { saleContribution } from "@duka/sdk/protocol/sale_period_figures";
import type { Sale } from "../../../models/sale.js";
import { salesFigures } from "../../../models/sales_figures.js";
import { periodTotalsOf } from "../../../services/period_totals_service.js";
import {
  changeFooter,
  customerFigures,
  customerInsights,
  growthCardTexts,
  salesActivity,
  tileWidth,
  totalCustomersFooter,
  totalsActivity,
  type MonthActivity,
} from "./customer_kpis.js";
import { customerOf, refundOf, saleOf } from "../../../models/testing/records.js";

/**
 * Month indexes start at 0, so this is 15 June 2026 and the month being counted starts on 1 June.
 */
const now = new Date(2026, 5, 15);
/**
 * Customer ids restart at c0 on each call, so joining two calls repeats customers instead of
 * adding new ones: buyers(1) twice is two sales of c0.
 */
const buyers = (n: number, total = 100) =>
  Array.from({ length: n }, (_, i) => saleOf(`s${i}`, { customerId: `c${i}`, total }));

// The month's activity comes from its sales, or from the kept totals of the same sales where the user may read them.
const sources: readonly [string, (sales: readonly Sale[]) => MonthActivity][] = [
  ["the sales", salesActivity],
  ["the kept totals", (sales) => totalsActivity(periodTotalsOf(salesFigures(sales)))],
];

describe.each(sources)("customerInsights and customerFigures from %s", (_source, activityOf) => {
  it.each([
    ["6 buyers against 4", buyers(6), buyers(4), 6, { isUp: true, text: "50.0%" }],
    [
      "two sales of one customer and one without",
      [...buyers(1), ...buyers(1), saleOf("x", { customerId: null })],
      buyers(2),
      1,
      { isUp: false, text: "50.0%" },
    ],
    ["a last month without buyers", buyers(3), [], 3, null],
  ])("counts active customers: %s", (_, thisMonth, lastMonth, active, footer) => {
    // Six buyers against four give (6 - 4) / 4 = 0.5, worded "50.0%" and up. With no buyers last
    // month there is nothing to divide by, so the footer is null.
    const insights = customerInsights(activityOf(thisMonth), activityOf(lastMonth), [], now);
    const figures = customerFigures([], new Map(), insights);
    expect(figures.active).toBe(active);
    expect(changeFooter(figures.activeChange)).toEqual(footer);
  });

  it.each([
    ["no revenue against 2,000", [], buyers(1, 2000), { isUp: false, text: "100.0%" }],
    [
      "a refund of 100 off 1,000 against 600",
      [saleOf("r", { total: 1000, refunds: [refundOf(100)] })],
      buyers(1, 600),
      { isUp: true, text: "50.0%" },
    ],
    ["a voided sale", [saleOf("v", { voided: true })], buyers(1), { isUp: false, text: "100.0%" }],
  ])("compares revenue: %s", (_, thisMonth, lastMonth, footer) => {
    // The refund case nets 1,000 - 100 = 900, and (900 - 600) / 600 = 0.5. A voided sale adds
    // nothing, so its month falls from 100 to 0.
    const insights = customerInsights(activityOf(thisMonth), activityOf(lastMonth), [], now);
    expect(changeFooter(customerFigures([], new Map(), insights).revenueChange)).toEqual(footer);
  });

  it("takes purchases and debt from the customers, and new ones from this month's creations", () => {
    const customers = [
      customerOf("a", { totalPurchases: 500, creditBalance: 100, createdAt: new Date(2026, 5, 1) }),
      customerOf("b", { totalPurchases: 250, createdAt: new Date(2026, 4, 31) }),
    ];
    // Customer a was created exactly at the month's start and counts as new; b, created on 31 May,
    // does not.
    const insights = customerInsights(activityOf([]), activityOf([]), customers, now);
    // Outstanding joins both sources of debt: 100 from a's stored balance and 40 from b's entry in
    // the credit map.
    expect(customerFigures(customers, new Map([["b", 40]]), insights)).toMatchObject({
      totalCustomers: 2,
      newThisMonth: 1,
      totalSales: 750,
      outstanding: 140,
    });
    expect(totalCustomersFooter(insights.newThisMonth).en).toBe("+1 this month");
    // Without insights the monthly figures stay null, so they can be told apart from a real 0.
    expect(customerFigures(customers, new Map(), null)).toMatchObject({ active: null, revenueChange: null });
  });
});

describe("a month's activity from kept totals", () => {
  it("leaves out a customer the totals hold at 0, whose sales were taken back out", () => {
    // Real totals supply every other field; only byCustomer is replaced, so c2's zero is the one
    // thing under test while revenue stays 300.
    const totals = periodTotalsOf(saleContribution(saleOf("k", { customerId: "c1", total: 300 })));
    expect(totalsActivity({ ...totals, byCustomer: { c1: 1, c2: 0 } })).toEqual({ buyers: 1, revenue: 300 });
  });
});

describe("the figures' layout and texts", () => {
  it.each([
    [519, (519 - 12) / 2],
    [520, (520 - 36) / 4],
  ])("makes tiles of a %s-wide block", (width, tile) => {
    // 519 still gets two tiles with one gap, (519 - 12) / 2 = 253.5; 520 gets four with three
    // gaps, (520 - 36) / 4 = 121.
    expect(tileWidth(width)).toBe(tile);
  });

  it.each([
    [null, false, "Loading this month's activity…"],
    [0, false, "No new customers yet this month."],
    [1, true, "You've gained 1 new customer this month."],
    [4, true, "You've gained 4 new customers this month."],
  ])("words the growth card for %s new customers", (count, isGrowing, subtitle) => {
    // Null means still loading and 0 means loaded with nobody new: neither is growing, but their
    // subtitles differ.
    const texts = growthCardTexts(count);
    expect(texts.isGrowing).toBe(isGrowing);
    expect(texts.subtitle.en).toBe(subtitle);
  });
});
