// The sales list: the period's sales, its two figures, the search, the day groups and each card's texts.
import type { Sale } from "../../models/sale.js";
import { BLUE, GREEN, ORANGE, PURPLE, RED } from "../../theme/accent_colors.js";
import type { PaymentMethod } from "../../models/sale_payment_method.js";
import { itemsSummary, paymentMethodLabel, saleTexts } from "../../models/sale_texts.js";
import { AppSearch } from "../../utils/app_search.js";
import { formatDatePattern } from "../../l10n/date_pattern.js";
import { formatMoney } from "../../utils/format_money.js";
import type { Localizer } from "../../utils/bilingual.js";
import { calendarDaysBetween } from "../../utils/local_calendar.js";

/** Both ends inclusive, local date-times. */
export interface SalesPeriod {
  readonly start: Date;
  readonly end: Date;
}

const WEEK_DAYS = 7;

/** Voided sales never show; the period goes by the sale date. */
export function salesInPeriod(sales: readonly Sale[], period: SalesPeriod): Sale[] {
  const start = period.start.getTime();
  const end = period.end.getTime();
  return sales.filter((sale) => {
    const at = sale.saleDate.getTime();
    return !sale.voided && at >= start && at <= end;
  });
}

export interface PeriodFigures {
  readonly orderCount: number;
  /** The totals after each sale's discount, with nothing taken off for refunds. */
  readonly salesAmount: number;
}

/** Over the whole period, whatever the search. */
export function periodFigures(periodSales: readonly Sale[]): PeriodFigures {
  return {
    orderCount: periodSales.length,
    salesAmount: periodSales.reduce((sum, sale) => sum + sale.total, 0),
  };
}

function saleSearchFields(sale: Sale): (string | null)[] {
  return [
    sale.id,
    sale.customerName,
    sale.items.map((item) => item.name).join(" "),
    sale.soldByName,
    sale.soldBy,
    paymentMethodLabel(sale.paymentMethod).en,
    formatDatePattern(sale.saleDate, "dd MMM yyyy"),
    formatMoney(sale.total),
    sale.discount > 0 ? formatMoney(sale.discount) : null,
  ];
}

/** The shown list: the period's sales matching the search, newest sale date first. */
export function searchSales(periodSales: readonly Sale[], query: string): Sale[] {
  const shown =
    query === ""
      ? [...periodSales]
      : periodSales.filter((sale) => AppSearch.matches(query, saleSearchFields(sale)));
  return shown.sort((a, b) => b.saleDate.getTime() - a.saleDate.getTime());
}

/** English in both languages: "Today", "Yesterday", a weekday within the week, else the date. */
export function dayLabel(date: Date, today: Date): string {
  const days = calendarDaysBetween(date, today);
  if (days === 0) return "Today";
  if (days === 1) return "Yesterday";
  if (days >= WEEK_DAYS) return formatDatePattern(date, "dd MMM yyyy");
  return formatDatePattern(date, "EEEE");
}

export type SalesListRow =
  { readonly kind: "day"; readonly label: string } | { readonly kind: "sale"; readonly sale: Sale };

/** A day label before every sale whose label differs from the last one put. */
export function groupSalesByDay(shown: readonly Sale[], today: Date): SalesListRow[] {
  const rows: SalesListRow[] = [];
  let last: string | null = null;
  for (const sale of shown) {
    const label = dayLabel(sale.saleDate, today);
    if (label !== last) rows.push({ kind: "day", label });
    last = label;
    rows.push({ kind: "sale", sale });
  }
  return rows;
}

/** A card owes when a credit or lay-by sale still has something to pay after payments and refunds. */
function saleCardOwes(sale: Sale): boolean {
  return (sale.saleStatus === "Credit" || sale.saleStatus === "Wekeza") && sale.remainingBalance > 0;
}

export interface SaleCardTexts {
  readonly title: string;
  readonly accessibilityLabel: string;
  readonly owes: boolean;
  /** "OWES " and the amount still owed, on a card that owes. */
  readonly owesLine: string | null;
  readonly dateLine: string;
}

export function saleCardTexts(l10n: Localizer, sale: Sale): SaleCardTexts {
  const owes = saleCardOwes(sale);
  const name = sale.customerName ?? "";
  const fallback = owes ? l10n.t(saleTexts.customerUnknown) : itemsSummary(sale);
  return {
    title: name === "" ? fallback : name,
    accessibilityLabel: sale.customerName ?? itemsSummary(sale),
    owes,
    owesLine: owes ? l10n.t({ en: "OWES ", sw: "ANADAIWA " }) + formatMoney(sale.remainingBalance) : null,
    dateLine: formatDatePattern(sale.saleDate, "dd MMM · HH:mm"),
  };
}

export interface PaymentBadge {
  readonly label: string;
  readonly color: string;
}

const paymentBadges: Record<PaymentMethod, PaymentBadge> = {
  Cash: { label: "Cash", color: GREEN },
  "Mobile Money": { label: "Mobile", color: BLUE },
  Bank: { label: "Bank", color: PURPLE },
  Credit: { label: "Credit", color: RED },
  Wekeza: { label: "Wekeza", color: ORANGE },
};

/** English in both languages. */
export function paymentBadge(method: PaymentMethod): PaymentBadge {
  return paymentBadges[method];
}
