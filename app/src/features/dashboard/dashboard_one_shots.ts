// The dashboard's comparison figures and health score, from one read of the windows they need.
import { DashboardService, type DashboardRecords } from "../../services/dashboard_service.js";
import type { ReportDateRange } from "../../utils/report_date_range.js";
import {
  expenseWindow,
  healthFromRecords,
  healthWindows,
  type BusinessHealthResult,
} from "../health/health_entry.js";
import { comparisonFigures, comparisonWindows, type ComparisonFigures } from "./dashboard_figures.js";

export interface DashboardOneShots {
  readonly comparisons: ComparisonFigures;
  /** None when the user may not see reports. */
  readonly health: BusinessHealthResult | null;
}

/** The sales windows to read: the comparisons', and the six months of the score when it is shown. */
export function salesWindowsToRead(
  range: ReportDateRange,
  now: Date,
  withHealth: boolean,
): ReportDateRange[] {
  const { previous, quarterBeforeMonth, yearBeforeMonth } = comparisonWindows(range, now);
  const windows = [previous, quarterBeforeMonth, yearBeforeMonth];
  return withHealth ? [...windows, healthWindows(now).sixMonths] : windows;
}

/** Splits the records read once into the windows each figure takes. */
export function oneShotFigures(
  records: DashboardRecords,
  range: ReportDateRange,
  now: Date,
  withHealth: boolean,
): DashboardOneShots {
  const comparisons = comparisonFigures(records.sales, comparisonWindows(range, now));
  if (!withHealth) return { comparisons, health: null };
  const health = healthFromRecords(records, now);
  return { comparisons, health };
}

/** Reads and works out the one-shot figures; the health score only for a user who may see reports. */
export async function loadOneShots(
  businessId: string,
  branchId: string,
  range: ReportDateRange,
  now: Date,
  canViewReports: boolean,
): Promise<DashboardOneShots> {
  const windows = salesWindowsToRead(range, now, canViewReports);
  const records = canViewReports
    ? await DashboardService.readRecords(businessId, branchId, windows, expenseWindow(now))
    : { sales: await DashboardService.readSales(businessId, branchId, windows), expenses: [], products: [] };
  return oneShotFigures(records, range, now, canViewReports);
}
