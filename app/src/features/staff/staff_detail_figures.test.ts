/*
 * Checks the numbers behind the staff page: which sales belong to a person and a period, what they
 * add up to, how a sale's lines are summed up, and how far a target is reached. The figures are
 * worked out from one shared set of sales around March 2026, run with different commission terms.
 * The expected values are written out as plain numbers, so a change in a rule shows up as a
 * failing figure.
 */
import { describe, expect, it } from "vitest";
import { Employee } from "../../models/employee.js";
import { saleOf } from "../../models/testing/records.js";
import { ReportDateRange } from "../../utils/report_date_range.js";
import { saleItemsSummary, staffPeriodFigures } from "./staff_detail_figures.js";
import { targetProgressFigures } from "./target_progress.js";

/**
 * Months count from 0, so 2 is March. The end is the month's last millisecond, in local time like
 * the start.
 */
const start = new Date(2026, 2, 1);
const end = new Date(2026, 2, 31, 23, 59, 59, 999);
const march = new ReportDateRange("custom", start, end);
/**
 * The arguments after the name are quantity, unit price and unit cost, in that order.
 */
const line = (name: string, qty: number, unitPrice: number, unitCost: number) => ({
  productId: name,
  name,
  qty,
  unitPrice,
  unitCost,
});

describe("staffPeriodFigures", () => {
  // The first two sit exactly on the ends of the period and must count. Each of the other four
  // breaks a single rule: one millisecond too early, one too late, voided, or sold by somebody
  // else.
  const sales = [
    saleOf("start", { soldBy: "e1", total: 2_000, saleDate: start, items: [line("Soda", 2, 1_000, 700)] }),
    saleOf("end", { soldBy: "e1", total: 1_000, saleDate: end, items: [line("Soap", 1, 1_000, 1_100)] }),
    saleOf("before", { soldBy: "e1", total: 50, saleDate: new Date(start.getTime() - 1) }),
    saleOf("after", { soldBy: "e1", total: 50, saleDate: new Date(end.getTime() + 1) }),
    saleOf("voided", { soldBy: "e1", total: 50, saleDate: start, voided: true }),
    saleOf("other", { soldBy: "e2", total: 50, saleDate: start }),
  ];

  // The counted sales come to 2,000 + 1,000 = 3,000, an average of 1,500, and 10 % of that is 300.
  // On profit the base is 600 − 100 = 500, which pays 50.
  it.each<[string, Record<string, unknown>, number]>([
    ["no rate pays nothing", { commissionRate: 0 }, 0],
    ["10 % on the sale amount", { commissionRate: 10, commissionType: "On Sale Amount" }, 300],
    // (1,000 − 700) × 2 and (1,000 − 1,100) × 1: a line below cost lowers the base.
    ["10 % on profit", { commissionRate: 10, commissionType: "On Profit" }, 50],
  ])("counts both ends of the period, never voided or others' sales: %s", (_name, terms, commission) => {
    const employee = Employee.fromMap("e1", { name: "Amina", ...terms });
    const figures = staffPeriodFigures(sales, "e1", march, employee);
    expect(figures.sales.map((sale) => sale.id)).toEqual(["start", "end"]);
    expect([figures.total, figures.count, figures.average, figures.commission]).toEqual([
      3_000,
      2,
      1_500,
      commission,
    ]);
  });

  it("gives 0 for every figure without sales, and 0 commission on a loss", () => {
    const employee = Employee.fromMap("e1", { commissionRate: 10, commissionType: "On Profit" });
    expect(staffPeriodFigures([], "e1", march, employee)).toMatchObject({ total: 0, count: 0, average: 0 });
    // Profit is (100 − 300) × 1 = −200; the commission must stop at 0 and not turn into −20.
    const loss = saleOf("loss", { soldBy: "e1", saleDate: start, items: [line("Tea", 1, 100, 300)] });
    expect(staffPeriodFigures([loss], "e1", march, employee).commission).toBe(0);
  });
});

describe("saleItemsSummary", () => {
  it.each<[number, string]>([
    [0, ""],
    [1, "Soda"],
    [3, "Soda +2"],
  ])("%i lines", (count, expected) => {
    const items = ["Soda", "Soap", "Tea"].slice(0, count).map((name) => line(name, 1, 100, 50));
    expect(saleItemsSummary(saleOf("s", { items }))).toBe(expected);
  });
});

describe("targetProgress", () => {
  // A target of 0 gives null rather than a division by zero. At 996 of 1,000 the percent rounds up
  // to 100, yet achieved stays false, so achieved must come from the amounts. At 1,500 the
  // fraction stops at 1 while the percent goes on to 150.
  it.each<[number, number, ReturnType<typeof targetProgressFigures>]>([
    [500, 0, null],
    [0, 1_000, { fraction: 0, percent: 0, achieved: false }],
    [996, 1_000, { fraction: 0.996, percent: 100, achieved: false }],
    [1_000, 1_000, { fraction: 1, percent: 100, achieved: true }],
    [1_500, 1_000, { fraction: 1, percent: 150, achieved: true }],
  ])("%d of %d", (actual, target, expected) => {
    expect(targetProgressFigures(actual, target)).toEqual(expected);
  });
});
