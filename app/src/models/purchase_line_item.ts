// One line of a purchase: a product received at a unit cost.
export class PurchaseLineItem {
  constructor(
    readonly productId: string,
    readonly productName: string,
    readonly quantity: number,
    readonly unitCost: number,
  ) {
    Object.freeze(this);
  }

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
