// The home dashboard's tiles, targets and recent rows, worked out from the records it has read.
import type { Expense } from "../../models/expense.js";
import { netSaleAmount } from "../../models/net_sale_lines.js";
import type { Product } from "../../models/product.js";
import type { Sale } from "../../models/sale.js";
import { itemsSummary } from "../../models/sale_texts.js";
import type { StockMovement } from "../../models/stock_movement.js";
import type { StoredMap } from "../../models/map_readers.js";
import { MAIN_BRANCH_ID } from "../../models/branch.js";
import type { DashboardComparisons } from "../../services/dashboard_service.js";
import { sumKeptDays, type KeptDay, type PeriodTotals } from "../../services/period_totals_service.js";
import { ReportDateRange } from "../../utils/report_date_range.js";
import { within, type BusinessHealthResult, type HealthFactor } from "../health/health_entry.js";
import { startOfMonth, startOfQuarter, startOfYear } from "../../utils/local_calendar.js";

/** Where the live sales start: the range's start, or the 1st of the month when that is earlier. */
export function salesFrom(range: ReportDateRange, monthStart: Date): Date {
  return range.start.getTime() < monthStart.getTime() ? range.start : monthStart;
}

export interface LiveSalesFigures {
  readonly revenue: number;
  readonly profit: number;
  readonly monthToDate: number;
}

/** The kept hours starting in the window, both ends included, and the window's kept lines by product. */
export function keptTotals(
  days: readonly KeptDay[],
  window: ReportDateRange,
  products: readonly unknown[] = [],
): PeriodTotals {
  return sumKeptDays(days, { startMs: window.start.getTime(), endMs: window.end.getTime(), products });
}

/** From the kept totals, so voided sales never count and refunds are taken off every figure. */
export function liveSalesFigures(
  days: readonly KeptDay[],
  range: ReportDateRange,
  monthStart: Date,
): LiveSalesFigures {
  const inRange = keptTotals(days, range);
  return {
    revenue: inRange.net,
    profit: inRange.profit,
    monthToDate: sumKeptDays(days, { startMs: monthStart.getTime(), endMs: Number.MAX_SAFE_INTEGER }).net,
  };
}

function numberOr0(map: StoredMap, key: string): number {
  const value = map[key];
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/** A stored record without a branch belongs to the main branch. */
function storedBranchOf(map: StoredMap): string {
  const value = map["branchId"];
  return typeof value === "string" && value !== "" ? value : MAIN_BRANCH_ID;
}

export interface CustomerCredit {
  readonly customerCredit: number;
  readonly debtorCount: number;
}

/** The branch's customers who owe something, and how much they owe together. */
export function customerCredit(customers: readonly StoredMap[], branchId: string): CustomerCredit {
  let total = 0;
  let count = 0;
  for (const customer of customers) {
    const balance = numberOr0(customer, "creditBalance");
    if (storedBranchOf(customer) !== branchId || balance <= 0) continue;
    total += balance;
    count += 1;
  }
  return { customerCredit: total, debtorCount: count };
}

/** What the branch owes its suppliers; a supplier in credit lowers it. */
export function supplierDebt(suppliers: readonly StoredMap[], branchId: string): number {
  return suppliers
    .filter((supplier) => storedBranchOf(supplier) === branchId)
    .reduce((total, supplier) => total + numberOr0(supplier, "outstandingBalance"), 0);
}

export interface ComparisonWindows {
  readonly previous: ReportDateRange;
  /** From the quarter's start to just before this month; ends before it starts in a quarter's first month. */
  readonly quarterBeforeMonth: ReportDateRange;
  readonly yearBeforeMonth: ReportDateRange;
}

export function comparisonWindows(range: ReportDateRange, now: Date): ComparisonWindows {
  const monthStart = startOfMonth(now);
  const beforeMonth = new Date(monthStart.getTime() - 1);
  const quarterStart = startOfQuarter(now);
  return {
    previous: range.previousPeriod,
    quarterBeforeMonth: new ReportDateRange("custom", quarterStart, beforeMonth),
    yearBeforeMonth: new ReportDateRange("custom", startOfYear(now), beforeMonth),
  };
}

/** The change as a fraction of before; none when there is nothing to compare with. */
export function delta(now: number, before: number): number | null {
  return before === 0 ? null : (now - before) / before;
}

export type TargetLabel = "Monthly" | "Quarterly" | "Annual";

export interface DashboardTarget {
  readonly label: TargetLabel;
  readonly actual: number;
  readonly target: number;
}

/** 0 to 1; 0 while no target is set. */
export function targetProgress({ actual, target }: DashboardTarget): number {
  if (target <= 0) return 0;
  return Math.min(1, Math.max(0, actual / target));
}

/** Whole percent, halves away from zero. */
export function targetPct(target: DashboardTarget): number {
  return Math.round(targetProgress(target) * 100);
}

export interface TargetAmounts {
  readonly monthlyTarget: number;
  readonly quarterlyTarget: number;
  readonly annualTarget: number;
}

export function dashboardTargets(
  monthToDate: number,
  comparisons: Pick<DashboardComparisons, "quarterBeforeMonth" | "yearBeforeMonth">,
  targets: TargetAmounts,
): DashboardTarget[] {
  return [
    { label: "Monthly", actual: monthToDate, target: targets.monthlyTarget },
    {
      label: "Quarterly",
      actual: comparisons.quarterBeforeMonth + monthToDate,
      target: targets.quarterlyTarget,
    },
    { label: "Annual", actual: comparisons.yearBeforeMonth + monthToDate, target: targets.annualTarget },
  ];
}

/** The business document's targets; a missing or non-numeric one is 0. */
export function targetAmounts(business: StoredMap): TargetAmounts {
  return {
    monthlyTarget: numberOr0(business, "monthlyTarget"),
    quarterlyTarget: numberOr0(business, "quarterlyTarget"),
    annualTarget: numberOr0(business, "annualTarget"),
  };
}

export function stockAlertCounts(products: readonly Product[]): { out: number; low: number } {
  return {
    out: products.filter((product) => product.isOutOfStock).length,
    low: products.filter((product) => product.isLowStock).length,
  };
}

const DASHBOARD_FACTORS = ["Sales", "Profit", "Inventory", "Expenses"] as const;

/** The four factors the dashboard card shows, in its order. */
export function dashboardHealthFactors(health: BusinessHealthResult | null): HealthFactor[] {
  if (health === null) return [];
  return DASHBOARD_FACTORS.flatMap((name) => health.factors.find((factor) => factor.name === name) ?? []);
}

export type DashboardTransaction = {
  readonly title: string;
  readonly subtitle: string;
  readonly amount: number;
  readonly date: Date;
  readonly hasAmount: boolean;
  readonly qty: number;
} & (
  | { readonly kind: "sale"; readonly sale: Sale }
  | { readonly kind: "expense"; readonly expense: Expense }
  | { readonly kind: "purchase" }
);

/** The newest sales of the range, expenses and stock-ins, newest first; the caller shows as many as it has room for. */
export function recentTransactions(
  sales: readonly Sale[],
  expenses: readonly Expense[],
  stockIns: readonly StockMovement[],
  range: ReportDateRange,
): DashboardTransaction[] {
  const rows: DashboardTransaction[] = [
    ...sales
      .filter((sale) => !sale.voided && within(sale.saleDate, range))
      .map((sale) => ({
        kind: "sale" as const,
        sale,
        title:
          sale.customerName !== null && sale.customerName !== "" ? sale.customerName : itemsSummary(sale),
        subtitle: sale.soldByName,
        amount: netSaleAmount(sale),
        date: sale.saleDate,
        hasAmount: true,
        qty: 0,
      })),
    ...expenses.map((expense) => ({
      kind: "expense" as const,
      expense,
      title: expense.category,
      subtitle: expense.additionalInfo !== "" ? expense.additionalInfo : expense.recordedBy,
      amount: expense.amount,
      date: expense.date,
      hasAmount: true,
      qty: 0,
    })),
    ...stockIns.map((fields) => ({
      kind: "purchase" as const,
      title: fields.productName,
      subtitle: fields.supplierName !== "" ? fields.supplierName : fields.createdByName,
      amount: (fields.buyingPrice ?? 0) * fields.quantity,
      date: fields.createdAt,
      hasAmount: fields.buyingPrice !== null,
      qty: fields.quantity,
    })),
  ];
  return rows.sort((a, b) => b.date.getTime() - a.date.getTime());
}

export interface NameSources {
  readonly employeeName: string | null;
  readonly ownerName: string;
  readonly businessName: string;
}

export function displayName({ employeeName, ownerName, businessName }: NameSources): string {
  if (employeeName !== null && employeeName !== "") return employeeName;
  return ownerName !== "" ? ownerName : businessName;
}

/** The avatar's letter; "?" for an empty name. */
export function initialOf(name: string): string {
  const first = [...name.trim()][0];
  return first === undefined ? "?" : first.toUpperCase();
}
