// What is left of each line of a sale once its refunds are taken off.
import { netAmount, netLines, type NetLine } from "@duka/sdk/protocol/sale_period_figures";
import type { Sale } from "./sale.js";
import type { SaleItem } from "./sale_item.js";

export type NetSaleLine = NetLine<SaleItem>;

export function netSaleLines(sale: Sale): NetSaleLine[] {
  return netLines(sale);
}

/** The sale's total less its refunds, between 0 and the total (0 for a sale whose total is below 0). */
export function netSaleAmount(sale: Sale): number {
  return netAmount(sale);
}
