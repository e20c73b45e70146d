// One line of a purchase: a product received at a unit cost.
import { frozenRecord } from "./frozen_record.js";
export interface PurchaseLineItemFields {
  readonly productId: string;
  readonly productName: string;
  readonly quantity: number;
  readonly unitCost: number;
}

export class PurchaseLineItem extends frozenRecord<PurchaseLineItemFields>() {
  toMap(): Record<string, unknown> {
    return {
      productId: this.productId,
      productName: this.productName,
      quantity: this.quantity,
      unitCost: this.unitCost,
      lineTotal: this.lineTotal,
    };
  }

  get lineTotal(): number {
    return this.quantity * this.unitCost;
  }
}
