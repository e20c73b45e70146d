// The sales credit map kept up to date from the changes of the live debt-sales query, so a change
// reads only the sales that changed, not every sale again.
import type { Sale } from "../models/sale.js";

/** Customer id to what the branch's unpaid sales of that customer still owe; positive entries only. */
export type SalesCreditMap = ReadonlyMap<string, number>;

/** One sale entering, changing in or leaving the query (`sale` null when it left). */
export interface SaleChange {
  readonly id: string;
  readonly sale: Sale | null;
}

interface Owed {
  readonly customerId: string;
  readonly amount: number;
}

export class SalesCreditLedger {
  private readonly bySale = new Map<string, Owed>();
  private readonly salesByCustomer = new Map<string, Set<string>>();
  private readonly totals = new Map<string, number>();
  private current: SalesCreditMap = new Map();
  private isStale = false;

  constructor(private readonly branchId: string) {}

  /** Applies the changes and answers the map; the same map object while nothing in it changed. */
  apply(changes: readonly SaleChange[]): SalesCreditMap {
    const touched = new Set<string>();
    for (const { id, sale } of changes) {
      const before = this.bySale.get(id);
      const after = sale === null ? null : this.owedOn(sale);
      if (before !== undefined) {
        this.bySale.delete(id);
        this.salesByCustomer.get(before.customerId)?.delete(id);
        touched.add(before.customerId);
      }
      if (after !== null) {
        this.bySale.set(id, after);
        const ids = this.salesByCustomer.get(after.customerId) ?? new Set<string>();
        this.salesByCustomer.set(after.customerId, ids.add(id));
        touched.add(after.customerId);
      }
    }
    for (const customerId of touched) this.recount(customerId);
    if (this.isStale) {
      this.current = new Map(this.totals);
      this.isStale = false;
    }
    return this.current;
  }

  /** Summed again from the customer's own sales, so additions and removals never drift. */
  private recount(customerId: string): void {
    const ids = this.salesByCustomer.get(customerId) ?? new Set<string>();
    let sum = 0;
    for (const id of ids) sum += this.bySale.get(id)?.amount ?? 0;
    if (ids.size === 0) this.salesByCustomer.delete(customerId);
    const previous = this.totals.get(customerId);
    if (sum > 0) this.totals.set(customerId, sum);
    else this.totals.delete(customerId);
    if (previous !== this.totals.get(customerId)) this.isStale = true;
  }

  private owedOn(sale: Sale): Owed | null {
    const customerId = sale.customerId ?? "";
    if (sale.voided || sale.branchId !== this.branchId || customerId.trim() === "") return null;
    if (sale.saleStatus === "Paid" || sale.remainingBalance <= 0) return null;
    return { customerId, amount: sale.remainingBalance };
  }
}
