/*
 * Checks the dashboard's calculations on small hand-made records, without a screen or a backend.
 * Sales are first turned into kept days by a test helper, since the live figures are summed from
 * those and not from the sales themselves. A fixed moment stands for the present, so the period,
 * month and quarter boundaries don't depend on the day the tests run. The rest are plain inputs
 * and outputs, chosen around zero, negative, missing and empty values.
 */
import { describe, expect, it } from "vitest";
import { Expense } from "../../models/expense.js";
import { StockMovement } from "../../models/stock_movement.js";
import { refundOf, saleOf } from "../../models/testing/records.js";
import { keptDaysOf, totalsOfSales } from "../../services/testing/sales_period_totals.js";
import { ReportDateRange } from "../../utils/report_date_range.js";
import { analyzeHealth } from "../health/health_entry.js";
import {
  comparisonWindows,
  customerCredit,
  dashboardHealthFactors,
  dashboardTargets,
  delta,
  displayName,
  initialOf,
  liveSalesFigures,
  recentTransactions,
  salesFrom,
  supplierDebt,
  targetAmounts,
  targetPct,
  targetProgress,
} from "./dashboard_figures.js";
import { startOfMonth } from "../../utils/local_calendar.js";
import { itemsSummary } from "../../models/sale_texts.js";

/**
 * Months count from 0, so this is 20 May 2026 at 15:00 local time: the second month of its
 * quarter, which leaves April as an earlier month to compare.
 */
const NOW = new Date(2026, 4, 20, 15);
const MONTH_START = startOfMonth(NOW);
const TODAY = ReportDateRange.forPeriod("today", NOW);

/**
 * The name doubles as the product id, so lines with different names count as different products.
 */
function line(name: string): Record<string, unknown> {
  return { productId: name, name, qty: 1, unitPrice: 10, unitCost: 0, lineTotal: 10 };
}

describe("liveSalesFigures", () => {
  it("counts what was really sold: voided sales out, refunds off, the month from its 1st", () => {
    const sales = [
      saleOf("today", { total: 100, saleDate: new Date(2026, 4, 20, 9), refunds: [refundOf(30)] }),
      saleOf("voided", { total: 500, saleDate: new Date(2026, 4, 20, 10), voided: true }),
      saleOf("earlier", { total: 40, saleDate: new Date(2026, 4, 2) }),
      saleOf("overRefunded", { total: 10, saleDate: new Date(2026, 4, 3), refunds: [refundOf(25)] }),
    ];
    // Today leaves 100 - 30 = 70, with the voided 500 ignored. The month adds 40 from 2 May. The
    // sale of 10 with 25 refunded adds 0, not -15, which gives 110.
    expect(liveSalesFigures(keptDaysOf(sales), TODAY, MONTH_START)).toMatchObject({
      revenue: 70,
      monthToDate: 110,
    });
  });

  it("listens from the range's start when it reaches before the month", () => {
    const lastMonth = ReportDateRange.forPeriod("lastMonth", NOW);
    const yesterday = ReportDateRange.forPeriod("yesterday", NOW);
    // Last month starts on 1 April, before 1 May, so the range's start wins. Yesterday is 19 May,
    // so the start stays at the 1st, because the month to date needs those days too.
    expect(salesFrom(lastMonth, MONTH_START)).toEqual(new Date(2026, 3, 1));
    expect(salesFrom(yesterday, MONTH_START)).toEqual(MONTH_START);
  });
});

describe("comparisonWindows", () => {
  it.each([
    {
      name: "mid-quarter",
      now: NOW,
      quarterStart: new Date(2026, 3, 1),
      yearEmpty: false,
      quarterEmpty: false,
    },
    {
      name: "a quarter's first month",
      now: new Date(2026, 3, 9),
      quarterStart: new Date(2026, 3, 1),
      yearEmpty: false,
      quarterEmpty: true,
    },
    {
      name: "January",
      now: new Date(2026, 0, 9),
      quarterStart: new Date(2026, 0, 1),
      yearEmpty: true,
      quarterEmpty: true,
    },
  ])(
    "ends the quarter and year windows just before the month: $name",
    ({ now, quarterStart, yearEmpty, quarterEmpty }) => {
      const windows = comparisonWindows(ReportDateRange.forPeriod("today", now), now);
      expect(windows.quarterBeforeMonth.start).toEqual(quarterStart);
      // One millisecond before the month starts, so no sale is counted both here and in the month
      // to date.
      expect(windows.quarterBeforeMonth.end.getTime()).toBe(startOfMonth(now).getTime() - 1);
      // An empty window has no flag of its own; it is one whose end lies before its start. On 9
      // April the quarter starts on 1 April but ends on 31 March, while the year still has January
      // to March. In January both windows end on 31 December, before they start.
      const empty = (range: ReportDateRange) => range.end.getTime() < range.start.getTime();
      expect(empty(windows.quarterBeforeMonth)).toBe(quarterEmpty);
      expect(empty(windows.yearBeforeMonth)).toBe(yearEmpty);
    },
  );
});

describe("targets", () => {
  it.each([
    { actual: 50, target: 0, progress: 0, pct: 0 },
    { actual: 50, target: -5, progress: 0, pct: 0 },
    { actual: 50, target: 200, progress: 0.25, pct: 25 },
    { actual: 1, target: 200, progress: 0.005, pct: 1 },
    { actual: 300, target: 200, progress: 1, pct: 100 },
    { actual: -10, target: 200, progress: 0, pct: 0 },
  ])("gives $actual of $target as $pct%", ({ actual, target, progress, pct }) => {
    // The literal type keeps the label within TargetLabel; a plain string would not compile.
    const row = { label: "Monthly" as const, actual, target };
    expect(targetProgress(row)).toBeCloseTo(progress);
    // 1 of 200 is 0.5 percent and rounds up to 1. Progress is clamped before rounding, so 300 of
    // 200 stays at 100 and -10 gives 0.
    expect(targetPct(row)).toBe(pct);
  });

  it("adds the month to date to the quarter's and year's earlier months", () => {
    // The quarterly target is text on purpose: only finite numbers are accepted, so "300" is read
    // as 0 and not converted.
    const amounts = targetAmounts({ monthlyTarget: 100, quarterlyTarget: "300", annualTarget: 1200 });
    expect(dashboardTargets(10, { quarterBeforeMonth: 20, yearBeforeMonth: 50 }, amounts)).toEqual([
      { label: "Monthly", actual: 10, target: 100 },
      { label: "Quarterly", actual: 30, target: 0 },
      { label: "Annual", actual: 60, target: 1200 },
    ]);
  });
});

describe("delta", () => {
  it.each([
    { now: 150, before: 100, expected: 0.5 },
    { now: 50, before: 100, expected: -0.5 },
    { now: 150, before: 0, expected: null },
  ])("compares $now with $before", ({ now, before, expected }) => {
    // A previous figure of 0 gives null, since dividing by it would yield no usable fraction.
    expect(delta(now, before)).toBe(expected);
  });
});

describe("debts", () => {
  // One list serves both functions, because each reads its own balance field and takes a missing
  // one as 0. Customer and supplier rows therefore don't disturb each other.
  const records = [
    { creditBalance: 40 },
    { creditBalance: 60, branchId: "main" },
    { creditBalance: 0 },
    { creditBalance: -5 },
    { creditBalance: 70, branchId: "b2" },
    { outstandingBalance: 30 },
    { outstandingBalance: -10 },
    { outstandingBalance: 99, branchId: "b2" },
  ];

  it("counts a record without a branch for the main branch only", () => {
    // 40 and 60 make 100 from two debtors. The balance of -5 is skipped, not subtracted.
    expect(customerCredit(records, "main")).toEqual({ customerCredit: 100, debtorCount: 2 });
    expect(customerCredit(records, "b2")).toEqual({ customerCredit: 70, debtorCount: 1 });
    // Suppliers are netted, unlike customers: 30 - 10 = 20.
    expect(supplierDebt(records, "main")).toBe(20);
    expect(supplierDebt(records, "b2")).toBe(99);
  });
});

describe("recentTransactions", () => {
  it("lists the range's sales, expenses and stock-ins newest first with their titles", () => {
    // The empty customer name on s1 makes its title fall back to the items, "Soda +2". The sale of
    // 19 May lies outside today and must not appear.
    const sales = [
      saleOf("s1", {
        customerName: "",
        items: [line("Soda"), line("Tea"), line("Bread")],
        saleDate: new Date(2026, 4, 20, 9),
      }),
      saleOf("s2", { customerName: "Asha", soldByName: "Juma", saleDate: new Date(2026, 4, 20, 11) }),
      saleOf("old", { saleDate: new Date(2026, 4, 19) }),
    ];
    const expenses = [
      new Expense({
        id: "e1",
        category: "Rent",
        amount: 25,
        additionalInfo: "",
        date: new Date(2026, 4, 20, 10),
        createdAt: NOW,
        recordedBy: "Owner",
        recordedById: "u",
        recordedByPhone: "",
        recordedByRole: "Owner",
        branchId: "main",
        branchName: "",
      }),
    ];
    // Without a buying price the amount is 0 and hasAmount is false, which tells an unknown cost
    // from a real zero. With no supplier given, the subtitle falls back to who recorded it.
    const stockIns = [
      StockMovement.fromMap("m1", {
        productId: "p",
        productName: "Rice",
        type: "in",
        quantity: 4,
        createdByName: "Juma",
        createdAt: new Date(2026, 4, 20, 12),
      }),
    ];
    const rows = recentTransactions(sales, expenses, stockIns, TODAY);
    // The hours 12, 11, 10 and 9 interleave the three sources, so the expected order only holds if
    // the merged list is sorted.
    expect(rows.map((row) => [row.kind, row.title, row.subtitle, row.amount, row.hasAmount])).toEqual([
      ["purchase", "Rice", "Juma", 0, false],
      ["sale", "Asha", "Juma", 100, true],
      ["expense", "Rent", "Owner", 25, true],
      ["sale", "Soda +2", "", 100, true],
    ]);
  });

  it.each([
    { lines: [], summary: "" },
    { lines: ["Soda"], summary: "Soda" },
    { lines: ["Soda", "Tea"], summary: "Soda +1" },
  ])("summarises $lines.length line(s)", ({ lines, summary }) => {
    expect(itemsSummary(saleOf("s", { items: lines.map(line) }))).toBe(summary);
  });
});

describe("names", () => {
  it.each([
    { employeeName: "Juma", ownerName: "Asha", businessName: "Duka", name: "Juma" },
    { employeeName: "", ownerName: "Asha", businessName: "Duka", name: "Asha" },
    { employeeName: null, ownerName: "", businessName: "Duka", name: "Duka" },
  ])("shows $name", ({ name, ...sources }) => {
    // An empty string is passed over just like null, so the employee's name comes first, then the
    // owner's, then the business's.
    expect(displayName(sources)).toBe(name);
  });

  it.each([
    ["  asha ", "A"],
    ["", "?"],
    ["   ", "?"],
  ])("takes the initial of %j", (name, initial) => {
    // The name is trimmed before its first character is taken, so one made only of spaces counts
    // as empty.
    expect(initialOf(name)).toBe(initial);
  });
});

describe("dashboardHealthFactors", () => {
  it("keeps Sales, Profit, Inventory and Expenses, and nothing without a result", () => {
    // A business with no sales, expenses or products must still yield every factor, or the card
    // would lose rows.
    const health = analyzeHealth({
      thisMonth: totalsOfSales([]),
      lastMonth: { revenue: 0, customers: 0 },
      trend: [],
      thisMonthExpenses: 0,
      lastMonthExpenses: 0,
      products: [],
    });
    // The order comes from the dashboard's own list of names, not from the order in which the
    // analysis returns its factors.
    expect(dashboardHealthFactors(health).map((factor) => factor.name)).toEqual([
      "Sales",
      "Profit",
      "Inventory",
      "Expenses",
    ]);
    expect(dashboardHealthFactors(null)).toEqual([]);
  });
});
