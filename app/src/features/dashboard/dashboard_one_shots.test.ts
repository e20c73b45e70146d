// @vitest-environment node
import { describe, expect, it } from "vitest";
import { getDocs, setDoc, Timestamp } from "@duka/sdk/store/store";
import { Expense } from "../../models/expense.js";
import { Product } from "../../models/product.js";
import { Sale } from "../../models/sale.js";
import { salesTotals } from "../../models/sales_figures.js";
import { reportSaleDocuments } from "../../models/testing/report_sales_fixture.js";
import { ReportDateRange } from "../../utils/report_date_range.js";
import { analyzeHealth, monthlyTrend } from "../health/health_entry.js";
import { comparisonWindows } from "./dashboard_figures.js";
import { loadOneShots } from "./dashboard_one_shots.js";
import { businessCollection, businessDocRef } from "../../services/business_paths.js";
import { withServiceTestCloud } from "../../services/testing/service_test_cloud.js";

// Plants sales and expenses by hand, which the business rules rightly refuse.
const { newBusiness } = withServiceTestCloud({ rules: "allow-everything" });

const NOW = new Date(2026, 10, 20, 15);
/** Months back from NOW at which each of the fixture's sales is repeated; 30 is long before every window. */
const MONTHS_BACK = [0, 1, 2, 4, 7, 10, 30];

function monthsBack(months: number, day: number): Date {
  return new Date(NOW.getFullYear(), NOW.getMonth() - months, day, 12);
}

async function seedShop(businessId: string): Promise<void> {
  for (const months of MONTHS_BACK) {
    for (const [id, document] of Object.entries(reportSaleDocuments)) {
      const saleDate = Timestamp.fromDate(monthsBack(months, 3 + (id.length % 10)));
      await setDoc(businessDocRef(businessId, "sales", `${id}-${months}`), {
        ...document,
        saleDate,
        createdAt: saleDate,
      });
    }
    await setDoc(businessDocRef(businessId, "expenses", `rent-${months}`), {
      category: "Rent",
      amount: 1000 + months * 100,
      date: Timestamp.fromDate(monthsBack(months, 2)),
      createdAt: Timestamp.fromDate(monthsBack(months, 2)),
    });
  }
  const product = (quantity: number, branchId: string) => ({
    name: `P${quantity}${branchId}`,
    costPrice: 1,
    sellPrice: 2,
    quantity,
    lowStockThreshold: 5,
    branchId,
    createdAt: Timestamp.fromDate(NOW),
    updatedAt: Timestamp.fromDate(NOW),
  });
  for (const [id, fields] of Object.entries({
    a: product(0, "main"),
    b: product(3, "main"),
    c: product(9, "b2"),
  }))
    await setDoc(businessDocRef(businessId, "products", id), fields);
}

/** Whole collections, narrowed here: a record without a branch is the main branch's. */
async function wholeCollections(businessId: string, branchId: string) {
  const read = async <T extends { readonly branchId: string }>(
    name: "sales" | "expenses" | "products",
    from: (id: string, map: Record<string, unknown>) => T,
  ) =>
    (await getDocs(businessCollection(businessId, name))).docs
      .map((document) => from(document.id, document.data()))
      .filter((record) => record.branchId === branchId);
  return {
    sales: (await read("sales", (id, map) => Sale.fromMap(id, map))).filter((sale) => !sale.voided),
    expenses: await read("expenses", Expense.fromMap),
    products: await read("products", Product.fromMap),
  };
}

/** The figures from every record of the business, one window at a time, none shared. */
async function fullReadFigures(businessId: string, branchId: string, range: ReportDateRange) {
  const all = await wholeCollections(businessId, branchId);
  const byDate = (date: Date, window: ReportDateRange) =>
    date.getTime() >= window.start.getTime() && date.getTime() <= window.end.getTime();
  const newestFirst = (a: Sale, b: Sale) => b.saleDate.getTime() - a.saleDate.getTime();
  const sales = (window: ReportDateRange) =>
    all.sales.filter((sale) => byDate(sale.saleDate, window)).sort(newestFirst);
  const expenses = (window: ReportDateRange) =>
    all.expenses
      .filter((expense) => byDate(expense.date, window))
      .sort((a, b) => b.date.getTime() - a.date.getTime());
  const windows = comparisonWindows(range, NOW);
  const thisMonth = ReportDateRange.forPeriod("thisMonth", NOW);
  const lastMonth = ReportDateRange.forPeriod("lastMonth", NOW);
  const previous = salesTotals(sales(windows.previous));
  return {
    comparisons: {
      prevRevenue: previous.revenue,
      prevProfit: previous.netProfit,
      quarterBeforeMonth: salesTotals(sales(windows.quarterBeforeMonth)).revenue,
      yearBeforeMonth: salesTotals(sales(windows.yearBeforeMonth)).revenue,
    },
    health: analyzeHealth({
      thisMonthSales: sales(thisMonth),
      lastMonthSales: sales(lastMonth),
      trend: monthlyTrend(sales(ReportDateRange.forPeriod("last6Months", NOW))),
      thisMonthExpenses: expenses(thisMonth),
      lastMonthExpenses: expenses(lastMonth),
      products: [...all.products].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0)),
    }),
  };
}

describe("loadOneShots", () => {
  it("gives every comparison and the health score as the whole collections read window by window would", async () => {
    const businessId = await newBusiness();
    await seedShop(businessId);
    for (const period of ["today", "last7Days", "lastMonth", "thisYear"] as const) {
      for (const branchId of ["main", "b2"]) {
        const range = ReportDateRange.forPeriod(period, NOW);
        const loaded = await loadOneShots(businessId, branchId, range, NOW, true);
        expect(loaded, `${period} ${branchId}`).toEqual(await fullReadFigures(businessId, branchId, range));
        // The fixture is busy enough that a window read wrongly shows.
        expect(loaded.health?.trend).toHaveLength(4);
        expect(loaded.comparisons.yearBeforeMonth).toBeGreaterThan(loaded.comparisons.quarterBeforeMonth);
      }
    }
    // Without the reports right the comparisons come from the sales, to the same figures.
    for (const period of ["today", "thisYear"] as const) {
      const range = ReportDateRange.forPeriod(period, NOW);
      const withoutReports = await loadOneShots(businessId, "main", range, NOW, false);
      expect(withoutReports).toEqual({
        comparisons: (await fullReadFigures(businessId, "main", range)).comparisons,
        health: null,
      });
    }
  });
});
