// What is left of each line of a sale once its refunds are taken off.
import type { Sale } from "./sale.js";
import type { SaleItem } from "./sale_item.js";

export interface NetSaleLine {
  readonly item: SaleItem;
  /** The quantity sold and not refunded, never below 0. */
  readonly qty: number;
  /** The line's amount after its item discount, less what was refunded of it, never below 0. */
  readonly amount: number;
}

/**
 * A product's refunded quantity and amount are taken off its lines in order, each line giving up at most what
 * it holds, so a product on two lines loses its refund once, not once per line.
 */
export function netSaleLines(sale: Sale): NetSaleLine[] {
  const qtyLeft = new Map<string, number>();
  const amountLeft = new Map<string, number>();
  for (const refund of sale.refunds) {
    qtyLeft.set(refund.productId, (qtyLeft.get(refund.productId) ?? 0) + refund.qty);
    amountLeft.set(refund.productId, (amountLeft.get(refund.productId) ?? 0) + refund.amount);
  }
  const takeOff = (left: Map<string, number>, productId: string, held: number): number => {
    const whole = Math.max(0, held);
    const taken = Math.min(Math.max(0, left.get(productId) ?? 0), whole);
    left.set(productId, (left.get(productId) ?? 0) - taken);
    return whole - taken;
  };
  return sale.items.map((item) => ({
    item,
    qty: takeOff(qtyLeft, item.productId, item.qty),
    amount: takeOff(amountLeft, item.productId, item.lineTotal),
  }));
}

/** The sale's total less its refunds, between 0 and the total (0 for a sale whose total is below 0). */
export function netSaleAmount(sale: Sale): number {
  return Math.max(0, sale.netTotal);
}
