// The months the health score reads, and the score worked out from records read over them.
import { DashboardService, type DashboardRecords } from "../../services/dashboard_service.js";
import { ReportDateRange } from "../../utils/report_date_range.js";
import { analyzeHealth, type BusinessHealthResult } from "./business_health.js";

export interface HealthWindows {
  readonly thisMonth: ReportDateRange;
  readonly lastMonth: ReportDateRange;
  readonly sixMonths: ReportDateRange;
}

export function healthWindows(now: Date): HealthWindows {
  return {
    thisMonth: ReportDateRange.forPeriod("thisMonth", now),
    lastMonth: ReportDateRange.forPeriod("lastMonth", now),
    sixMonths: ReportDateRange.forPeriod("last6Months", now),
  };
}

/** Last month's start to the end of today: both months' expenses in one read. */
export function expenseWindow(now: Date): ReportDateRange {
  const { thisMonth, lastMonth } = healthWindows(now);
  return new ReportDateRange("custom", lastMonth.start, thisMonth.end);
}

/** Both ends included. */
export function within(date: Date, range: ReportDateRange): boolean {
  const ms = date.getTime();
  return ms >= range.start.getTime() && ms <= range.end.getTime();
}

function inWindow<T>(records: readonly T[], dateOf: (record: T) => Date, window: ReportDateRange): T[] {
  return records.filter((record) => within(dateOf(record), window));
}

/** The score from records that cover the six months and both months' expenses. */
export function healthFromRecords(records: DashboardRecords, now: Date): BusinessHealthResult {
  const { thisMonth, lastMonth, sixMonths } = healthWindows(now);
  const saleDate = (sale: { readonly saleDate: Date }) => sale.saleDate;
  const expenseDate = (expense: { readonly date: Date }) => expense.date;
  return analyzeHealth({
    thisMonthSales: inWindow(records.sales, saleDate, thisMonth),
    lastMonthSales: inWindow(records.sales, saleDate, lastMonth),
    sixMonthSales: inWindow(records.sales, saleDate, sixMonths),
    thisMonthExpenses: inWindow(records.expenses, expenseDate, thisMonth),
    lastMonthExpenses: inWindow(records.expenses, expenseDate, lastMonth),
    products: records.products,
  });
}

/** The branch's score, from one read of each kind of record. */
export async function loadBusinessHealth(
  businessId: string,
  branchId: string,
  now: Date,
): Promise<BusinessHealthResult> {
  const records = await DashboardService.readRecords(
    businessId,
    branchId,
    [healthWindows(now).sixMonths],
    expenseWindow(now),
  );
  return healthFromRecords(records, now);
}
