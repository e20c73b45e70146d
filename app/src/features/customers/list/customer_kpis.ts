// The customer figures above the list: the four tiles and the growth card.
import type { Customer } from "../../../models/customer.js";
import type { Sale } from "../../../models/sale.js";
import { effectiveDebt } from "../../../services/customer_list_filter.js";
import type { PeriodTotals } from "../../../services/period_totals_service.js";
import type { SalesCreditMap } from "../../../services/sales_credit_ledger.js";
import type { Bilingual } from "../../../utils/bilingual.js";
import { startOfMonth } from "../../../utils/local_calendar.js";

/** From one load of this and last month's activity of the branch. */
export interface CustomerInsights {
  readonly activeThisMonth: number;
  readonly activeLastMonth: number;
  readonly revenueThisMonth: number;
  readonly revenueLastMonth: number;
  readonly newThisMonth: number;
}

/** A month's customers who bought and its revenue, voided sales left out. */
export interface MonthActivity {
  readonly buyers: number;
  /** Totals less what was refunded. */
  readonly revenue: number;
}

export function salesActivity(sales: readonly Sale[]): MonthActivity {
  const kept = sales.filter((sale) => !sale.voided);
  const buyers = new Set(
    kept.flatMap((sale) => (sale.customerId === null || sale.customerId === "" ? [] : [sale.customerId])),
  );
  return {
    buyers: buyers.size,
    revenue: kept.reduce((sum, sale) => sum + sale.total - sale.totalRefunded, 0),
  };
}

/** The same from the back end's kept totals, where a customer whose sales were all taken back counts 0. */
export function totalsActivity(totals: PeriodTotals): MonthActivity {
  return {
    buyers: Object.values(totals.byCustomer).filter((count) => count > 0).length,
    revenue: totals.revenue,
  };
}

export function customerInsights(
  thisMonth: MonthActivity,
  lastMonth: MonthActivity,
  customers: readonly Customer[],
  now: Date,
): CustomerInsights {
  const start = startOfMonth(now);
  return {
    activeThisMonth: thisMonth.buyers,
    activeLastMonth: lastMonth.buyers,
    revenueThisMonth: thisMonth.revenue,
    revenueLastMonth: lastMonth.revenue,
    newThisMonth: customers.filter((customer) => customer.createdAt >= start).length,
  };
}

/** Null when there is nothing to compare with. */
function percentChange(current: number, previous: number): number | null {
  return previous === 0 ? null : (current - previous) / previous;
}

export interface ChangeFooter {
  readonly isUp: boolean;
  /** "12.5%": the size of the change with one decimal. */
  readonly text: string;
}

export function changeFooter(change: number | null): ChangeFooter | null {
  if (change === null) return null;
  return { isUp: change >= 0, text: `${(Math.abs(change) * 100).toFixed(1)}%` };
}

export interface CustomerFigures {
  readonly totalCustomers: number;
  /** Null until the first load. */
  readonly newThisMonth: number | null;
  readonly active: number | null;
  readonly activeChange: number | null;
  /** The customers' recorded purchases, which refunds lower only as far as the records do. */
  readonly totalSales: number;
  readonly revenueChange: number | null;
  readonly outstanding: number;
}

export function customerFigures(
  customers: readonly Customer[],
  creditMap: SalesCreditMap,
  insights: CustomerInsights | null,
): CustomerFigures {
  return {
    totalCustomers: customers.length,
    newThisMonth: insights?.newThisMonth ?? null,
    active: insights?.activeThisMonth ?? null,
    activeChange:
      insights === null ? null : percentChange(insights.activeThisMonth, insights.activeLastMonth),
    totalSales: customers.reduce((sum, customer) => sum + customer.totalPurchases, 0),
    revenueChange:
      insights === null ? null : percentChange(insights.revenueThisMonth, insights.revenueLastMonth),
    outstanding: customers.reduce((sum, customer) => sum + effectiveDebt(customer, creditMap), 0),
  };
}

export const figureTexts = {
  totalCustomers: { en: "Total Customers", sw: "Jumla ya Wateja" },
  active: { en: "Active", sw: "Wanaonunua" },
  totalSales: { en: "Total Sales", sw: "Mauzo Jumla" },
  outstanding: { en: "Outstanding", sw: "Deni Lililobaki" },
  allCustomers: { en: "All customers", sw: "Wateja wote" },
  totalOwed: { en: "Total Owed", sw: "Jumla Inayodaiwa" },
  fullyPaid: { en: "fully paid", sw: "wamelipa kikamilifu" },
  viewAnalytics: { en: "View Analytics", sw: "Ona Uchambuzi" },
} as const satisfies Record<string, Bilingual>;

/** "+2 this month" once new customers are known, else "All customers". */
export function totalCustomersFooter(newThisMonth: number | null): Bilingual {
  if (newThisMonth === null || newThisMonth === 0) return figureTexts.allCustomers;
  const text = `+${newThisMonth} this month`;
  return { en: text, sw: text };
}

export function outstandingFooter(outstanding: number): Bilingual {
  return outstanding > 0 ? figureTexts.totalOwed : figureTexts.fullyPaid;
}

export interface GrowthCardTexts {
  readonly isGrowing: boolean;
  readonly title: Bilingual;
  readonly subtitle: Bilingual;
}

export function growthCardTexts(newThisMonth: number | null): GrowthCardTexts {
  const isGrowing = newThisMonth !== null && newThisMonth >= 1;
  const title = isGrowing
    ? { en: "Your customers are growing!", sw: "Wateja wako wanaongezeka!" }
    : { en: "Track your customer growth", sw: "Fuatilia ukuaji wa wateja wako" };
  let subtitle: Bilingual;
  if (newThisMonth === null)
    subtitle = { en: "Loading this month's activity…", sw: "Inapakia shughuli za mwezi huu…" };
  else if (newThisMonth === 0)
    subtitle = { en: "No new customers yet this month.", sw: "Hakuna wateja wapya mwezi huu bado." };
  else if (newThisMonth === 1)
    subtitle = { en: "You've gained 1 new customer this month.", sw: "Umepata mteja mpya 1 mwezi huu." };
  else
    subtitle = {
      en: `You've gained ${newThisMonth} new customers this month.`,
      sw: `Umepata wateja wapya ${newThisMonth} mwezi huu.`,
    };
  return { isGrowing, title, subtitle };
}

/** Four in a row from 520 wide, else two, with 12 between them. */
export function tileWidth(availableWidth: number): number {
  const perRow = availableWidth >= 520 ? 4 : 2;
  return (availableWidth - (perRow - 1) * 12) / perRow;
}
