// The period totals the back end would keep for the given sales, for tests that feed what the totals give.
import {
  addFigures,
  NO_FIGURES,
  saleContribution,
  totalsSlotOf,
} from "@duka/sdk/protocol/sale_period_figures";
import type { PeriodFigures } from "@duka/sdk/protocol/sale_period_figures";
import type { Sale } from "../../models/sale.js";
import { salesFigures } from "../../models/sales_figures.js";
import { periodTotalsOf, type KeptDay, type PeriodTotals } from "../period_totals_service.js";

export function totalsOfSales(sales: readonly Sale[]): PeriodTotals {
  return periodTotalsOf(salesFigures(sales));
}

/** The kept days of the sales, each day's maps as the store hands them over. */
export function keptDaysOf(sales: readonly Sale[]): KeptDay[] {
  const days = new Map<number, { hours: Record<string, PeriodFigures>; products: PeriodFigures }>();
  for (const sale of sales) {
    const slot = totalsSlotOf(sale.saleDate.getTime());
    const day = days.get(slot.dayStartMs) ?? { hours: {}, products: NO_FIGURES };
    const { byProduct, ...figures } = saleContribution(sale);
    day.hours[slot.hour] = addFigures(day.hours[slot.hour] ?? NO_FIGURES, { ...figures, byProduct: {} });
    day.products = addFigures(day.products, { ...NO_FIGURES, byProduct });
    days.set(slot.dayStartMs, day);
  }
  return [...days].map(([dayStartMs, day]) => ({
    dayStartMs,
    hours: day.hours,
    products: day.products.byProduct,
  }));
}
