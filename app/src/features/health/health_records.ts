// The months the health score reads, and the score worked out from the records and totals read for them.
import type { Expense } from "../../models/expense.js";
import type { Product } from "../../models/product.js";
import type { Sale } from "../../models/sale.js";
import { PeriodTotalsService, type PeriodTotalsBucket } from "../../services/period_totals_service.js";
import { ReportsService } from "../../services/reports_service.js";
import { ReportDateRange } from "../../utils/report_date_range.js";
import { analyzeHealth, monthPoint, type BusinessHealthResult, type HealthPoint } from "./business_health.js";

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

/** Last month's start to this month's end: both months' sales or expenses in one read. */
export function twoMonthWindow(now: Date): ReportDateRange {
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

/** The kept month totals as the trend: each sale's total less its refunds, months with sales only. */
export function trendOfTotals(buckets: readonly PeriodTotalsBucket[]): HealthPoint[] {
  return buckets.map((bucket) => monthPoint(bucket.start, bucket.net));
}

export interface HealthRecords {
  /** Last month's and this month's sales, voided ones left out. */
  readonly sales: readonly Sale[];
  /** Last month's and this month's expenses. */
  readonly expenses: readonly Expense[];
  readonly products: readonly Product[];
  readonly trend: readonly HealthPoint[];
}

/** The score from the two months' records, split here into each month. */
export function healthFromRecords(records: HealthRecords, now: Date): BusinessHealthResult {
  const { thisMonth, lastMonth } = healthWindows(now);
  const saleDate = (sale: Sale) => sale.saleDate;
  const expenseDate = (expense: Expense) => expense.date;
  return analyzeHealth({
    thisMonthSales: inWindow(records.sales, saleDate, thisMonth),
    lastMonthSales: inWindow(records.sales, saleDate, lastMonth),
    trend: records.trend,
    thisMonthExpenses: inWindow(records.expenses, expenseDate, thisMonth),
    lastMonthExpenses: inWindow(records.expenses, expenseDate, lastMonth),
    products: records.products,
  });
}

/**
 * The branch's score: the two months' sales and expenses in one read each, the products, and the six
 * months' trend from the totals the back end keeps, so the cost does not grow with the shop's age.
 */
export async function loadBusinessHealth(
  businessId: string,
  branchId: string,
  now: Date,
): Promise<BusinessHealthResult> {
  const twoMonths = twoMonthWindow(now);
  const [sales, expenses, products, totals] = await Promise.all([
    ReportsService.fetchSales(businessId, twoMonths, branchId),
    ReportsService.fetchExpenses(businessId, twoMonths, branchId),
    ReportsService.fetchProducts(businessId, branchId),
    PeriodTotalsService.fetch(businessId, branchId, healthWindows(now).sixMonths, "month"),
  ]);
  return healthFromRecords({ sales, expenses, products, trend: trendOfTotals(totals.buckets) }, now);
}
