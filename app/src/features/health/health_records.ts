// The months the health score reads, and the score worked out from the records and totals read for them.
import type { Product } from "../../models/product.js";
import {
  PeriodTotalsService,
  type PeriodTotals,
  type PeriodTotalsBucket,
} from "../../services/period_totals_service.js";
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

/** Both ends included. */
export function within(date: Date, range: ReportDateRange): boolean {
  const ms = date.getTime();
  return ms >= range.start.getTime() && ms <= range.end.getTime();
}

/** The kept month totals as the trend: each sale's total less its refunds, months with sales only. */
function trendOfTotals(buckets: readonly PeriodTotalsBucket[]): HealthPoint[] {
  return buckets.map((bucket) => monthPoint(bucket.start, bucket.net));
}

/** What the score needs besides this month's figures and the products, read once. */
export interface HealthBasis {
  readonly thisMonthExpenses: number;
  readonly lastMonthExpenses: number;
  readonly lastMonth: MonthSales;
  readonly trend: readonly HealthPoint[];
}

/** Both months' expenses summed by the store; last month's sales and the six months' trend from the kept totals. */
export async function loadHealthBasis(businessId: string, branchId: string, now: Date): Promise<HealthBasis> {
  const { thisMonth, lastMonth, sixMonths } = healthWindows(now);
  const [thisMonthExpenses, lastMonthExpenses, trend, last] = await Promise.all([
    ReportsService.sumExpenses(businessId, thisMonth, branchId),
    ReportsService.sumExpenses(businessId, lastMonth, branchId),
    PeriodTotalsService.fetchWithoutProducts(businessId, branchId, sixMonths, "month"),
    PeriodTotalsService.fetchWithoutProducts(businessId, branchId, lastMonth, "month"),
  ]);
  return {
    thisMonthExpenses,
    lastMonthExpenses,
    lastMonth: { revenue: last.totals.revenue, customers: Object.keys(last.totals.byCustomer).length },
    trend: trendOfTotals(trend.buckets),
  };
}

/** The score from this month's figures, the products and the basis. */
export function healthOf(
  basis: HealthBasis,
  thisMonth: PeriodTotals,
  products: readonly Product[],
): BusinessHealthResult {
  return analyzeHealth({ ...basis, thisMonth, products });
}

/** The branch's score from a few sums and the products: the cost grows with neither the shop's age nor its trade. */
export async function loadBusinessHealth(
  businessId: string,
  branchId: string,
  now: Date,
): Promise<BusinessHealthResult> {
  const [basis, thisMonth, products] = await Promise.all([
    loadHealthBasis(businessId, branchId, now),
    PeriodTotalsService.fetch(businessId, branchId, healthWindows(now).thisMonth, "month"),
    ReportsService.fetchProducts(businessId, branchId),
  ]);
  return healthOf(basis, thisMonth.totals, products);
}
