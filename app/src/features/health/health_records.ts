// The months the health score reads, and the score worked out from the records and totals read for them.
import type { Expense } from "../../models/expense.js";
import type { Product } from "../../models/product.js";
import type { Sale } from "../../models/sale.js";
import { PeriodTotalsService, type PeriodTotalsBucket } from "../../services/period_totals_service.js";
import { ReportsService } from "../../services/reports_service.js";
import { ReportDateRange } from "../../utils/report_date_range.js";
import {
  analyzeHealth,
  monthPoint,
  type BusinessHealthResult,
  type HealthPoint,
  type MonthSales,
} from "./business_health.js";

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

/** Last month's start to this month's end: both months' expenses in one read. */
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

/** What the score needs besides this month's sales and the products, read once. */
export interface HealthBasis {
  /** Last month's and this month's expenses. */
  readonly expenses: readonly Expense[];
  readonly lastMonth: MonthSales;
  readonly trend: readonly HealthPoint[];
}

/** The two months' expenses in one read; last month's sales and the six months' trend from the kept totals. */
export async function loadHealthBasis(businessId: string, branchId: string, now: Date): Promise<HealthBasis> {
  const { lastMonth, sixMonths } = healthWindows(now);
  const [expenses, trend, last] = await Promise.all([
    ReportsService.fetchExpenses(businessId, twoMonthWindow(now), branchId),
    PeriodTotalsService.fetch(businessId, branchId, sixMonths, "month"),
    PeriodTotalsService.fetch(businessId, branchId, lastMonth, "month"),
  ]);
  return {
    expenses,
    lastMonth: { revenue: last.totals.revenue, customers: Object.keys(last.totals.byCustomer).length },
    trend: trendOfTotals(trend.buckets),
  };
}

/** The score; `sales` may reach beyond this month (voided ones left out), only this month's count. */
export function healthOf(
  basis: HealthBasis,
  sales: readonly Sale[],
  products: readonly Product[],
  now: Date,
): BusinessHealthResult {
  const { thisMonth, lastMonth } = healthWindows(now);
  const expenseDate = (expense: Expense) => expense.date;
  return analyzeHealth({
    thisMonthSales: inWindow(sales, (sale) => sale.saleDate, thisMonth),
    lastMonth: basis.lastMonth,
    trend: basis.trend,
    thisMonthExpenses: inWindow(basis.expenses, expenseDate, thisMonth),
    lastMonthExpenses: inWindow(basis.expenses, expenseDate, lastMonth),
    products,
  });
}

/**
 * The branch's score: this month's sales, the products and the basis, so the cost does not grow with the
 * shop's age.
 */
export async function loadBusinessHealth(
  businessId: string,
  branchId: string,
  now: Date,
): Promise<BusinessHealthResult> {
  const [basis, sales, products] = await Promise.all([
    loadHealthBasis(businessId, branchId, now),
    ReportsService.fetchSales(businessId, healthWindows(now).thisMonth, branchId),
    ReportsService.fetchProducts(businessId, branchId),
  ]);
  return healthOf(basis, sales, products, now);
}
