// Goods received from a supplier; written once and never read back.
import type { PurchaseLineItem } from "./purchase_line_item.js";
import { shortNumber } from "./stock_movement.js";
import { frozenRecord } from "./frozen_record.js";

export interface PurchaseFields {
  readonly id: string;
  readonly supplierId: string;
  readonly supplierName: string;
  readonly items: readonly PurchaseLineItem[];
  readonly notes: string;
  readonly createdBy: string;
  readonly createdByName: string;
  readonly branchId: string;
  readonly createdAt: Date;
}

export class Purchase extends frozenRecord<PurchaseFields>() {
  /**
   * The total is worked out from the lines at the moment of writing and stored beside them. The id
   * and the invoice number are not part of the map.
   */
  toMap(): Record<string, unknown> {
    return {
      supplierId: this.supplierId,
      supplierName: this.supplierName,
      items: this.items.map((item) => item.toMap()),
      totalCost: this.totalCost,
      notes: this.notes,
      createdBy: this.createdBy,
      createdByName: this.createdByName,
      branchId: this.branchId,
      createdAt: this.createdAt,
    };
  }

  /**
   * No lines give 0; 2 units at 1500 and 1 at 4000 give 7000. The product must stay the same as
   * each line's own lineTotal, or the stored figures disagree.
   */
  get totalCost(): number {
    return this.items.reduce((sum, item) => sum + item.quantity * item.unitCost, 0);
  }

  get invoiceNumber(): string {
    return shortNumber("PINV", this.id);
  }
}
