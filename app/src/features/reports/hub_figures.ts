// The reports hub's key figures and its trend chart's buckets over one period.
import type { Expense } from "../../models/expense.js";
import { totalsOf, type SalesTotals } from "../../models/sales_figures.js";
import type {
  PeriodTotals,
  PeriodTotalsBucket,
  PeriodTotalsResult,
  TotalsGrain,
} from "../../services/period_totals_service.js";
import type { ReportDateRange } from "../../utils/report_date_range.js";
import { expenseTotal } from "./page/category_shares.js";
import { formatDatePattern } from "../../l10n/date_pattern.js";

export interface TrendBucket {
  readonly label: string;
  /** Sale totals. */
  readonly gross: number;
  /** Sale totals less refunds. */
  readonly revenue: number;
  readonly expenses: number;
  /** The sales' profit, before expenses. */
  readonly profit: number;
}

export type TrendMetric = "sales" | "revenue" | "expenses" | "netProfit";
export const TREND_METRICS: readonly TrendMetric[] = ["sales", "revenue", "expenses", "netProfit"];

export function metricValue(bucket: TrendBucket, metric: TrendMetric): number {
  switch (metric) {
    case "sales":
      return bucket.gross;
    case "revenue":
      return bucket.revenue;
    case "expenses":
      return bucket.expenses;
    case "netProfit":
      return bucket.profit - bucket.expenses;
  }
}

export interface HubFigures {
  readonly totals: SalesTotals;
  readonly expenses: number;
  readonly inventoryValue: number;
  readonly customers: number;
  readonly previousRevenue: number;
  readonly buckets: readonly TrendBucket[];
}

const DAY_MS = 86_400_000;
/** Months once the range spans 32 whole days or more, days below that. */
export function isMonthlyGrain(range: ReportDateRange): boolean {
  return Math.trunc((range.end.getTime() - range.start.getTime()) / DAY_MS) >= 32;
}

/** The period totals' bucket grain the chart shows for the range. */
export function trendGrain(range: ReportDateRange): TotalsGrain {
  return isMonthlyGrain(range) ? "month" : "day";
}

/** Only days or months that hold a sale or an expense, in time order; sale buckets of the range's grain. */
export function trendBuckets(
  saleBuckets: readonly PeriodTotalsBucket[],
  expenses: readonly Expense[],
  range: ReportDateRange,
): TrendBucket[] {
  const monthly = isMonthlyGrain(range);
  const key = (date: Date) => formatDatePattern(date, monthly ? "yyyy-MM" : "yyyy-MM-dd");
  const label = (date: Date) => formatDatePattern(date, monthly ? "MMM" : "d/M");
  const buckets = new Map<string, { -readonly [K in keyof TrendBucket]: TrendBucket[K] }>();
  const bucketAt = (date: Date) => {
    const id = key(date);
    let bucket = buckets.get(id);
    if (bucket === undefined) {
      bucket = { label: label(date), gross: 0, revenue: 0, expenses: 0, profit: 0 };
      buckets.set(id, bucket);
    }
    return bucket;
  };
  for (const sales of saleBuckets) {
    const bucket = bucketAt(sales.start);
    bucket.gross += sales.gross;
    bucket.revenue += sales.net;
    bucket.profit += sales.profit;
  }
  for (const expense of expenses) bucketAt(expense.date).expenses += expense.amount;
  return [...buckets.keys()].sort().flatMap((id) => {
    const bucket = buckets.get(id);
    return bucket === undefined ? [] : [bucket];
  });
}

export interface HubFiguresInput {
  readonly sales: PeriodTotalsResult;
  readonly previousSales: PeriodTotals;
  readonly expenses: readonly Expense[];
  readonly inventoryValue: number;
  readonly range: ReportDateRange;
}

/** The range's sale totals with their buckets, and the previous period's totals. */
export function hubFigures({
  sales,
  previousSales,
  expenses,
  inventoryValue,
  range,
}: HubFiguresInput): HubFigures {
  return {
    totals: totalsOf(sales.totals),
    expenses: expenseTotal(expenses),
    inventoryValue,
    customers: Object.keys(sales.totals.byCustomer).length,
    previousRevenue: previousSales.revenue,
    buckets: trendBuckets(sales.buckets, expenses, range),
  };
}

/** Against the previous period: 100 when that had nothing and this has something. */
export function comparisonPercent(current: number, previous: number): number {
  if (previous > 0) return ((current - previous) / previous) * 100;
  return current > 0 ? 100 : 0;
}
