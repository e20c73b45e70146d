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

/** The kept days of the sales, each day's hours as the store hands them over. */
export function keptDaysOf(sales: readonly Sale[]): KeptDay[] {
  const days = new Map<number, Record<string, PeriodFigures>>();
  for (const sale of sales) {
    const slot = totalsSlotOf(sale.saleDate.getTime());
    const hours = days.get(slot.dayStartMs) ?? {};
    hours[slot.hour] = addFigures(hours[slot.hour] ?? NO_FIGURES, saleContribution(sale));
    days.set(slot.dayStartMs, hours);
  }
  return [...days].map(([dayStartMs, hours]) => ({ dayStartMs, hours }));
}
