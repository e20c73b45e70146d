// What the targets page sets each target against: what was really sold this month, quarter and year.
import { netSaleAmount } from "../../models/net_sale_lines.js";
import type { Sale } from "../../models/sale.js";
import { targetProgressFigures } from "./target_progress.js";
import { startOfMonth, startOfQuarter, startOfYear } from "../../utils/local_calendar.js";

export interface PeriodStarts {
  readonly year: Date;
  readonly quarter: Date;
  readonly month: Date;
}

export function periodStarts(now: Date): PeriodStarts {
  return {
    year: startOfYear(now),
    quarter: startOfQuarter(now),
    month: startOfMonth(now),
  };
}

export interface SoldSoFar {
  readonly month: number;
  readonly quarter: number;
  readonly year: number;
  /** This month's amounts by seller key (`soldBy`). */
  readonly monthBySeller: ReadonlyMap<string, number>;
}

/** By the business date, as the dashboard counts: voided sales left out, refunds taken off. */
export function soldSoFar(sales: readonly Sale[], starts: PeriodStarts): SoldSoFar {
  let month = 0;
  let quarter = 0;
  let year = 0;
  const monthBySeller = new Map<string, number>();
  for (const sale of sales) {
    const at = sale.saleDate.getTime();
    if (sale.voided || at < starts.year.getTime()) continue;
    const amount = netSaleAmount(sale);
    year += amount;
    if (at >= starts.quarter.getTime()) quarter += amount;
    if (at < starts.month.getTime()) continue;
    month += amount;
    monthBySeller.set(sale.soldBy, (monthBySeller.get(sale.soldBy) ?? 0) + amount);
  }
  return { month, quarter, year, monthBySeller };
}

export interface TargetPair {
  readonly target: number;
  readonly actual: number;
}

export interface TargetsSummary {
  readonly set: number;
  readonly achieved: number;
  /** Whole per cent: the mean of each set target's capped progress. */
  readonly overallPercent: number;
}

export function targetsSummary(pairs: readonly TargetPair[]): TargetsSummary {
  const progress = pairs.flatMap((pair) => targetProgressFigures(pair.actual, pair.target) ?? []);
  const mean = progress.length === 0 ? 0 : progress.reduce((sum, p) => sum + p.fraction, 0) / progress.length;
  return {
    set: progress.length,
    achieved: progress.filter((p) => p.achieved).length,
    overallPercent: Math.round(mean * 100),
  };
}
