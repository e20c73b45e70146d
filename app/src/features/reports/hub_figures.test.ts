import { Timestamp } from "@duka/sdk/store/store";
import { describe, expect, it } from "vitest";
import { Expense } from "../../models/expense.js";
import { mainBranchSales } from "../../models/testing/report_sales_fixture.js";
import { salesFigures } from "../../models/sales_figures.js";
import { TotalsAccumulator } from "../../services/period_totals_service.js";
import { ReportDateRange, type ReportPreset } from "../../utils/report_date_range.js";
import { comparisonPercent, isMonthlyGrain, metricValue, trendBuckets } from "./hub_figures.js";
import { reportRangeFromSearch, reportRangeSearch } from "./page/report_range_param.js";

describe("the trend chart's grain", () => {
  it.each<[string, boolean, ReportPreset, Date]>([
    ["this month at a month end", false, "thisMonth", new Date(2025, 0, 31, 12)],
    ["last month", false, "lastMonth", new Date(2025, 2, 5)],
    ["the last 30 days", false, "last30Days", new Date(2025, 2, 5)],
    ["the last 3 months", true, "last3Months", new Date(2025, 2, 5)],
    ["last year", true, "lastYear", new Date(2025, 2, 5)],
    ["this year on 1 February", false, "thisYear", new Date(2025, 1, 1, 23)],
    ["this year on 2 February", true, "thisYear", new Date(2025, 1, 2, 1)],
  ])("%s is monthly: %s", (_name, monthly, preset, now) => {
    expect(isMonthlyGrain(ReportDateRange.forPeriod(preset, now))).toBe(monthly);
  });

  it("takes a custom range of 32 whole days as monthly and 31 as daily", () => {
    const start = new Date(2025, 0, 1);
    expect(isMonthlyGrain(new ReportDateRange("custom", start, new Date(2025, 1, 2)))).toBe(true);
    expect(isMonthlyGrain(new ReportDateRange("custom", start, new Date(2025, 1, 1, 23)))).toBe(false);
  });
});

describe("the trend chart's buckets", () => {
  const day = new ReportDateRange("custom", new Date(2025, 2, 1), new Date(2025, 2, 31, 23, 59, 59, 999));
  const expenses = [
    Expense.fromMap("x1", {
      category: "Rent",
      amount: 900,
      date: Timestamp.fromDate(new Date(2025, 2, 8, 9)),
    }),
    Expense.fromMap("x2", {
      category: "Fuel",
      amount: 100,
      date: Timestamp.fromDate(new Date(2025, 2, 10, 18)),
    }),
  ];

  it("puts sales and expenses of one day together, only days with something, in date order", () => {
    const sales = new TotalsAccumulator(day, "day");
    for (const sale of mainBranchSales) sales.add(sale.saleDate, salesFigures([sale]));
    const buckets = trendBuckets(sales.result(0).buckets, expenses, day);
    expect(buckets.map((bucket) => bucket.label)).toEqual(["8/3", "10/3"]);
    const [rentDay, saleDay] = buckets;
    expect(rentDay).toMatchObject({ gross: 0, expenses: 900 });
    // The part refund comes off revenue but not off the gross figure.
    expect(saleDay?.gross).toBe(mainBranchSales.reduce((sum, sale) => sum + sale.total, 0));
    expect(saleDay?.revenue).toBe((saleDay?.gross ?? 0) - 500);
    expect(saleDay === undefined ? null : metricValue(saleDay, "netProfit")).toBe(
      (saleDay?.profit ?? 0) - 100,
    );
  });

  it("labels months by their English names across a year end", () => {
    const range = new ReportDateRange("custom", new Date(2024, 10, 1), new Date(2025, 1, 28));
    const spread = [new Date(2025, 0, 4), new Date(2024, 11, 30)].map((date, index) =>
      Expense.fromMap(`m${index}`, { category: "Rent", amount: 1, date: Timestamp.fromDate(date) }),
    );
    expect(trendBuckets([], spread, range).map((bucket) => bucket.label)).toEqual(["Dec", "Jan"]);
  });
});

describe("the comparison with the previous period", () => {
  it.each([
    [120, 100, 20],
    [80, 100, -20],
    [50, 0, 100],
    [0, 0, 0],
  ])("%d against %d is %d %", (current, previous, percent) => {
    expect(comparisonPercent(current, previous)).toBeCloseTo(percent);
  });
});

describe("a report period in a page address", () => {
  const now = new Date(2025, 4, 20, 10);

  it("measures a preset again and keeps a custom range's instants", () => {
    const custom = new ReportDateRange("custom", new Date(2025, 0, 3), new Date(2025, 0, 9, 23, 59, 59, 999));
    const back = reportRangeFromSearch(new URLSearchParams(reportRangeSearch(custom)), now);
    expect([back.period, back.start, back.end]).toEqual(["custom", custom.start, custom.end]);
    const preset = reportRangeFromSearch(
      new URLSearchParams(reportRangeSearch(ReportDateRange.forPeriod("lastMonth"))),
      now,
    );
    expect(preset).toEqual(ReportDateRange.forPeriod("lastMonth", now));
  });

  it.each(["", "?period=nextYear", "?from=5&to=1", "?from=abc&to=10", "?from=1"])(
    "reads %j as this month",
    (search) => {
      expect(reportRangeFromSearch(new URLSearchParams(search), now)).toEqual(
        ReportDateRange.forPeriod("thisMonth", now),
      );
    },
  );
});
