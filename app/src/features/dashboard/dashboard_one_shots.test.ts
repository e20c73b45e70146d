// @vitest-environment node
import { describe, expect, it } from "vitest";
import { getDocs } from "@duka/sdk/store/store";
import { Expense } from "../../models/expense.js";
import { Product } from "../../models/product.js";
import { Sale } from "../../models/sale.js";
import { salesTotals } from "../../models/sales_figures.js";
import { AppError } from "../../utils/app_error.js";
import { ReportDateRange } from "../../utils/report_date_range.js";
import { analyzeHealth, monthlyTrend, monthSales } from "../health/health_entry.js";
import { comparisonWindows, liveSalesFigures, salesFrom } from "./dashboard_figures.js";
import { startOfMonth } from "../../utils/local_calendar.js";
import { loadOneShots, withHealth } from "./dashboard_one_shots.js";
import { BUSY_SHOP_NOW as NOW, seedBusyShop } from "./testing/busy_shop_fixture.js";
import { businessCollection } from "../../services/business_paths.js";
import { DashboardService } from "../../services/dashboard_service.js";
import { PeriodTotalsService } from "../../services/period_totals_service.js";
import { valueOf, withServiceTestCloud } from "../../services/testing/service_test_cloud.js";
import { totalsOfSales } from "../../services/testing/sales_period_totals.js";

/**
 * `newBusiness` and `actAsStaff` also change who is signed in, so the order of calls in the test
 * matters: each read runs as the user set last.
 */
const { newBusiness, plant, actAsStaff } = withServiceTestCloud();

/** Whole collections, narrowed here: a record without a branch is the main branch's. */
async function wholeCollections(businessId: string, branchId: string) {
  // The branch is compared after `fromMap`, not in the query, because the model fills in the
  // branch of a record stored without one. A query on the stored field would miss those records.
  const read = async <T extends { readonly branchId: string }>(
    name: "sales" | "expenses" | "products",
    from: (id: string, map: Record<string, unknown>) => T,
  ) =>
    (await getDocs(businessCollection(businessId, name))).docs
      .map((document) => from(document.id, document.data()))
      .filter((record) => record.branchId === branchId);
  // Voided sales are dropped once here, so none of the windows or totals below count them.
  return {
    sales: (await read("sales", (id, map) => Sale.fromMap(id, map))).filter((sale) => !sale.voided),
    expenses: await read("expenses", Expense.fromMap),
    products: await read("products", Product.fromMap),
  };
}

/**
 * Starts from 0, so a month without expenses gives 0.
 */
const sumOf = (expenses: readonly Expense[]) =>
  expenses.reduce((total, expense) => total + expense.amount, 0);

/** The figures from every record of the business, one window at a time, none shared. */
async function fullReadFigures(businessId: string, branchId: string, range: ReportDateRange) {
  // The collections are read once and each window is then filtered in memory, which keeps the
  // expected figures independent of the queries under test.
  const all = await wholeCollections(businessId, branchId);
  // Both ends are inclusive to the millisecond: a sale exactly at `window.end` counts.
  const byDate = (date: Date, window: ReportDateRange) =>
    date.getTime() >= window.start.getTime() && date.getTime() <= window.end.getTime();
  const newestFirst = (a: Sale, b: Sale) => b.saleDate.getTime() - a.saleDate.getTime();
  // `filter` returns a new array, so sorting it leaves `all.sales` untouched for the next window.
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
  // The shape has to match what the test puts together from the loaded parts, since the two are
  // compared whole. `monthToDate` has a lower bound only, unlike the other windows. The products
  // are copied before sorting, and compared by plain string order so the result doesn't depend on
  // the locale.
  return {
    comparisons: {
      prevRevenue: previous.revenue,
      prevProfit: previous.netProfit,
      quarterBeforeMonth: salesTotals(sales(windows.quarterBeforeMonth)).revenue,
      yearBeforeMonth: salesTotals(sales(windows.yearBeforeMonth)).revenue,
    },
    live: {
      revenue: totalsOfSales(sales(range)).net,
      profit: totalsOfSales(sales(range)).profit,
      monthToDate: totalsOfSales(all.sales.filter((sale) => sale.saleDate >= startOfMonth(NOW))).net,
    },
    health: analyzeHealth({
      thisMonth: totalsOfSales(sales(thisMonth)),
      lastMonth: monthSales(sales(lastMonth)),
      trend: monthlyTrend(sales(ReportDateRange.forPeriod("last6Months", NOW))),
      thisMonthExpenses: sumOf(expenses(thisMonth)),
      lastMonthExpenses: sumOf(expenses(lastMonth)),
      products: [...all.products].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0)),
    }),
  };
}

/**
 * Four periods for each of two branches make eight cases.
 */
const PERIODS = ["today", "last7Days", "lastMonth", "thisYear"] as const;
const BRANCHES = ["main", "b2"] as const;

describe("loadOneShots", () => {
  // Runs in three stages that build on each other: the owner's figures are checked against the
  // full read and kept, staff are then compared with those kept figures, and last the owner of
  // another business is refused.
  it("gives every comparison and the health score as the whole collections read window by window would, and staff without the reports right the same comparisons only", async () => {
    const businessId = await newBusiness();
    // Planted past the rules: some records carry no branch, as older ones do.
    await seedBusyShop((collection, id, fields) =>
      plant(`businesses/${businessId}/${collection}/${id}`, fields),
    );
    // The order is fixed, today for main, today for b2, then the next period. The staff loop
    // relies on it to find its expected figures by index.
    const cases = PERIODS.flatMap((period) =>
      BRANCHES.map((branchId) => ({ range: ReportDateRange.forPeriod(period, NOW), branchId })),
    );
    const ignore = () => undefined;
    const expected = [];
    for (const { range, branchId } of cases) {
      const label = `${range.period} ${branchId}`;
      // The figures and the score take the kept totals and the products from the dashboard's own live reads.
      const from = salesFrom(range, startOfMonth(NOW));
      // Each live read is reduced to a single value, as the dashboard would receive it.
      const [days, monthProducts, products] = await Promise.all([
        valueOf(DashboardService.watchKeptDays(businessId, branchId, from)),
        valueOf(DashboardService.watchMonthProducts(businessId, branchId, startOfMonth(NOW))),
        valueOf(DashboardService.watchProducts(businessId, branchId, ignore)),
      ]);
      // `withHealth` keeps the comparisons and turns the basis into a score, leaving out `now` and
      // the basis itself. Adding `live` completes the shape that `fullReadFigures` returns.
      const loaded = {
        ...withHealth(await loadOneShots({ businessId, branchId, range, now: NOW, canViewReports: true }), {
          days,
          monthProducts,
          products,
        }),
        live: liveSalesFigures(days, range, startOfMonth(NOW)),
      };
      const full = await fullReadFigures(businessId, branchId, range);
      expect(loaded, label).toEqual(full);
      // The fixture is busy enough that a window read wrongly shows.
      expect(loaded.health?.trend, label).toHaveLength(4);
      // Guards the fixture: if the longer window held no more than the quarter, mixing up the two
      // windows could pass unnoticed.
      expect(loaded.comparisons.yearBeforeMonth).toBeGreaterThan(loaded.comparisons.quarterBeforeMonth);
      expected.push(full);
    }

    // Comes after the owner's loop because `fullReadFigures` reads whole collections in the
    // current session; from here on only its kept results are used.
    await actAsStaff(businessId, {
      role: "Cashier",
      permissions: { canViewDashboard: true, canViewReports: false },
    });
    for (const [n, { range, branchId }] of cases.entries()) {
      const loaded = await loadOneShots({ businessId, branchId, range, now: NOW, canViewReports: false });
      // Without the reports right the comparisons are still loaded in full, and the basis is null
      // rather than an error.
      expect(loaded, `${range.period} ${branchId}`).toEqual({
        now: NOW,
        comparisons: expected[n]?.comparisons,
        healthBasis: null,
      });
      const days = await valueOf(
        DashboardService.watchKeptDays(businessId, branchId, salesFrom(range, startOfMonth(NOW))),
      );
      // The live sales figures need only the kept days, so staff get the same ones as the owner.
      expect(liveSalesFigures(days, range, startOfMonth(NOW))).toEqual(expected[n]?.live);
    }
    // The report sums stay with those who see the reports.
    const year = ReportDateRange.forPeriod("thisYear", NOW);
    // Still runs as the cashier, so it has to stay above the next `newBusiness`, which changes the
    // user.
    await expect(PeriodTotalsService.fetch(businessId, "main", year, "day")).rejects.toMatchObject({
      code: "permission-denied",
    });
    // The owner of another business is told no figures.
    await newBusiness();
    // The live read rejects with the store's own hyphenated code, while `fetchComparisons` below
    // gives an `AppError` whose code has an underscore.
    await expect(
      valueOf(DashboardService.watchKeptDays(businessId, "main", year.start)),
    ).rejects.toMatchObject({
      code: "permission-denied",
    });
    const windows = comparisonWindows(year, NOW);
    // The catch turns the rejection into a value to compare. Had the call succeeded, `refused`
    // would hold figures and the check below would fail.
    const refused = await DashboardService.fetchComparisons(businessId, "main", {
      previous: windows.previous,
      yearBeforeMonth: windows.yearBeforeMonth,
      quarterStart: windows.quarterBeforeMonth.start,
    }).catch((error: unknown) => error);
    expect(refused).toEqual(new AppError("permission_denied"));
  });
});
