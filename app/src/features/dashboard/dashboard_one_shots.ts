// The dashboard's comparison figures and health score, from one read of the windows they need.
import { DashboardService, type DashboardRecords } from "../../services/dashboard_service.js";
import { ReportDateRange } from "../../utils/report_date_range.js";
import { analyzeHealth, type BusinessHealthResult } from "../health/health_entry.js";
import { comparisonFigures, comparisonWindows, within, type ComparisonFigures } from "./dashboard_figures.js";

export interface DashboardOneShots {
  readonly comparisons: ComparisonFigures;
  /** None when the user may not see reports. */
  readonly health: BusinessHealthResult | null;
}

interface HealthWindows {
  readonly thisMonth: ReportDateRange;
  readonly lastMonth: ReportDateRange;
  readonly sixMonths: ReportDateRange;
}

function healthWindows(now: Date): HealthWindows {
  return {
    thisMonth: ReportDateRange.forPeriod("thisMonth", now),
    lastMonth: ReportDateRange.forPeriod("lastMonth", now),
    sixMonths: ReportDateRange.forPeriod("last6Months", now),
  };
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

/** Last month's start to the end of today: both months' expenses in one read. */
export function expenseWindow(now: Date): ReportDateRange {
  const { thisMonth, lastMonth } = healthWindows(now);
  return new ReportDateRange("custom", lastMonth.start, thisMonth.end);
}

function inWindow<T>(records: readonly T[], dateOf: (record: T) => Date, window: ReportDateRange): T[] {
  return records.filter((record) => within(dateOf(record), window));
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
  const { thisMonth, lastMonth, sixMonths } = healthWindows(now);
  const saleDate = (sale: { readonly saleDate: Date }) => sale.saleDate;
  const expenseDate = (expense: { readonly date: Date }) => expense.date;
  const health = analyzeHealth({
    thisMonthSales: inWindow(records.sales, saleDate, thisMonth),
    lastMonthSales: inWindow(records.sales, saleDate, lastMonth),
    sixMonthSales: inWindow(records.sales, saleDate, sixMonths),
    thisMonthExpenses: inWindow(records.expenses, expenseDate, thisMonth),
    lastMonthExpenses: inWindow(records.expenses, expenseDate, lastMonth),
    products: records.products,
  });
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
