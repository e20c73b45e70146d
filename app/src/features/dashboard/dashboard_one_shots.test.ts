// @vitest-environment node
import { describe, expect, it } from "vitest";
import { Timestamp } from "@duka/sdk/store/store";
import { salesTotals } from "../../models/sales_figures.js";
import { reportSaleDocuments } from "../../models/testing/report_sales_fixture.js";
import { ReportDateRange } from "../../utils/report_date_range.js";
import { analyzeHealth, monthlyTrend } from "../health/health_entry.js";
import { comparisonWindows } from "./dashboard_figures.js";
import { loadOneShots } from "./dashboard_one_shots.js";
import { ReportsService } from "../../services/reports_service.js";
import { withServiceTestCloud } from "../../services/testing/service_test_cloud.js";

// Sales and expenses are planted past the rules, which rightly refuse such hand-made records.
const { newBusiness, plant } = withServiceTestCloud();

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
      await plant(`businesses/${businessId}/sales/${id}-${months}`, {
        ...document,
        saleDate,
        createdAt: saleDate,
      });
    }
    await plant(`businesses/${businessId}/expenses/rent-${months}`, {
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
    await plant(`businesses/${businessId}/products/${id}`, fields);
}

/** The figures as the reports read them: one read per window, none shared. */
async function fullReadFigures(businessId: string, branchId: string, range: ReportDateRange) {
  const sales = (window: ReportDateRange) => ReportsService.fetchSales(businessId, window, branchId);
  const expenses = (window: ReportDateRange) => ReportsService.fetchExpenses(businessId, window, branchId);
  const windows = comparisonWindows(range, NOW);
  const thisMonth = ReportDateRange.forPeriod("thisMonth", NOW);
  const lastMonth = ReportDateRange.forPeriod("lastMonth", NOW);
  const previous = salesTotals(await sales(windows.previous));
  return {
    comparisons: {
      prevRevenue: previous.revenue,
      prevProfit: previous.netProfit,
      quarterBeforeMonth: salesTotals(await sales(windows.quarterBeforeMonth)).revenue,
      yearBeforeMonth: salesTotals(await sales(windows.yearBeforeMonth)).revenue,
    },
    health: analyzeHealth({
      thisMonthSales: await sales(thisMonth),
      lastMonthSales: await sales(lastMonth),
      trend: monthlyTrend(await sales(ReportDateRange.forPeriod("last6Months", NOW))),
      thisMonthExpenses: await expenses(thisMonth),
      lastMonthExpenses: await expenses(lastMonth),
      products: await ReportsService.fetchProducts(businessId, branchId),
    }),
  };
}

describe("loadOneShots", () => {
  it("gives every comparison and the health score as one read per window would", async () => {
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
