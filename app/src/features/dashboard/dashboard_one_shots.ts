// The dashboard's comparison figures and health score, from the totals the back end keeps where allowed.
import { PeriodTotalsService } from "../../services/period_totals_service.js";
import { DashboardService, type DashboardComparisons } from "../../services/dashboard_service.js";
import type { ReportDateRange } from "../../utils/report_date_range.js";
import { loadBusinessHealth, type BusinessHealthResult } from "../health/health_entry.js";
import { comparisonWindows, type ComparisonWindows } from "./dashboard_figures.js";

export interface DashboardOneShots {
  readonly comparisons: DashboardComparisons;
  /** None when the user may not see reports. */
  readonly health: BusinessHealthResult | null;
}

/** The previous period's totals and the year before this month's, split into the quarter by day. */
async function keptComparisons(
  businessId: string,
  branchId: string,
  windows: ComparisonWindows,
): Promise<DashboardComparisons> {
  const [previous, year] = await Promise.all([
    PeriodTotalsService.fetch(businessId, branchId, windows.previous, "day"),
    PeriodTotalsService.fetch(businessId, branchId, windows.yearBeforeMonth, "day"),
  ]);
  // The quarter lies inside the year and starts at a midnight, so the year's last days hold it.
  const quarterStart = windows.quarterBeforeMonth.start.getTime();
  return {
    prevRevenue: previous.totals.revenue,
    prevProfit: previous.totals.profit,
    quarterBeforeMonth: year.buckets
      .filter((bucket) => bucket.start.getTime() >= quarterStart)
      .reduce((sum, bucket) => sum + bucket.revenue, 0),
    yearBeforeMonth: year.totals.revenue,
  };
}

/**
 * The comparisons, from the kept totals for a user who may see reports (with the score), else summed by
 * the server from them: only report readers are given the totals themselves.
 */
export async function loadOneShots(
  businessId: string,
  branchId: string,
  range: ReportDateRange,
  now: Date,
  canViewReports: boolean,
): Promise<DashboardOneShots> {
  const windows = comparisonWindows(range, now);
  if (!canViewReports)
    return {
      comparisons: await DashboardService.fetchComparisons(businessId, branchId, {
        previous: windows.previous,
        yearBeforeMonth: windows.yearBeforeMonth,
        quarterStart: windows.quarterBeforeMonth.start,
      }),
      health: null,
    };
  const [comparisons, health] = await Promise.all([
    keptComparisons(businessId, branchId, windows),
    loadBusinessHealth(businessId, branchId, now),
  ]);
  return { comparisons, health };
}
