// The dashboard's comparison figures and health score, from the totals the back end keeps.
import { PeriodTotalsService } from "../../services/period_totals_service.js";
import type { ReportDateRange } from "../../utils/report_date_range.js";
import { loadBusinessHealth, type BusinessHealthResult } from "../health/health_entry.js";
import { comparisonWindows, type ComparisonFigures } from "./dashboard_figures.js";

export interface DashboardOneShots {
  readonly comparisons: ComparisonFigures;
  /** None when the user may not see reports. */
  readonly health: BusinessHealthResult | null;
}

/**
 * The previous period's totals, and the year before this month in day totals whose last ones also give
 * the quarter (it lies inside the year and starts at a midnight); the score only for a user who may see
 * reports.
 */
export async function loadOneShots(
  businessId: string,
  branchId: string,
  range: ReportDateRange,
  now: Date,
  canViewReports: boolean,
): Promise<DashboardOneShots> {
  const windows = comparisonWindows(range, now);
  const [previous, year, health] = await Promise.all([
    PeriodTotalsService.fetch(businessId, branchId, windows.previous, "day"),
    PeriodTotalsService.fetch(businessId, branchId, windows.yearBeforeMonth, "day"),
    canViewReports ? loadBusinessHealth(businessId, branchId, now) : Promise.resolve(null),
  ]);
  const quarterStart = windows.quarterBeforeMonth.start.getTime();
  const quarterBeforeMonth = year.buckets
    .filter((bucket) => bucket.start.getTime() >= quarterStart)
    .reduce((sum, bucket) => sum + bucket.revenue, 0);
  return {
    comparisons: {
      prevRevenue: previous.totals.revenue,
      prevProfit: previous.totals.profit,
      quarterBeforeMonth,
      yearBeforeMonth: year.totals.revenue,
    },
    health,
  };
}
