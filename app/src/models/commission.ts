// A seller's commission over their sales of a period, by the employee's commission terms.
import type { CommissionType } from "./employee_role.js";
import { netSaleAmount, netSaleLines } from "./net_sale_lines.js";
import type { Sale } from "./sale.js";

export interface CommissionTerms {
  /** A percentage. */
  readonly commissionRate: number;
  readonly commissionType: CommissionType;
}

/** The margin of the goods kept: (unit price − unit cost) × the quantity not refunded, summed, at least 0. */
function keptLineMargin(sales: readonly Sale[]): number {
  let margin = 0;
  for (const sale of sales) {
    for (const line of netSaleLines(sale)) margin += (line.item.unitPrice - line.item.unitCost) * line.qty;
  }
  return Math.max(0, margin);
}

/** "On Sale Amount" pays on the net sales (refunds taken off), "On Profit" on the kept line margin; no rate, no pay. */
export function commissionFor(terms: CommissionTerms, sales: readonly Sale[]): number {
  if (!(terms.commissionRate > 0)) return 0;
  const base =
    terms.commissionType === "On Profit"
      ? keptLineMargin(sales)
      : sales.reduce((sum, sale) => sum + netSaleAmount(sale), 0);
  return (base * terms.commissionRate) / 100;
}
