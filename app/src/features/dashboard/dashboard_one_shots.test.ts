// @vitest-environment node
import { describe, expect, it } from "vitest";
import { getDocs, setDoc } from "@duka/sdk/store/store";
import { Expense } from "../../models/expense.js";
import { Product } from "../../models/product.js";
import { Sale } from "../../models/sale.js";
import { salesTotals } from "../../models/sales_figures.js";
import { ReportDateRange } from "../../utils/report_date_range.js";
import { analyzeHealth, monthlyTrend } from "../health/health_entry.js";
import { comparisonWindows } from "./dashboard_figures.js";
import { loadOneShots } from "./dashboard_one_shots.js";
import { BUSY_SHOP_NOW as NOW, seedBusyShop } from "./testing/busy_shop_fixture.js";
import { businessCollection, businessDocRef } from "../../services/business_paths.js";
import { withServiceTestCloud } from "../../services/testing/service_test_cloud.js";

// Plants sales and expenses by hand, which the business rules rightly refuse.
const { newBusiness } = withServiceTestCloud({ rules: "allow-everything" });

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
    await seedBusyShop((collection, id, fields) =>
      setDoc(businessDocRef(businessId, collection, id), fields),
    );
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
  });
});
