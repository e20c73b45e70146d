// One line of a sale: a product, its quantity and the prices at the time of sale.
import { lineValue } from "@duka/sdk/protocol/sale_amounts";
import { optionalNumber, requiredNumber, requiredString, type StoredMap } from "./map_readers.js";
import { frozenRecord } from "./frozen_record.js";

export interface SaleItemFields {
  readonly productId: string;
  /** The product's name when it was sold. */
  readonly name: string;
  readonly qty: number;
  readonly unitPrice: number;
  readonly unitCost: number;
  /** A discount on the whole line, not per unit. */
  readonly itemDiscount: number;
}

export class SaleItem extends frozenRecord<SaleItemFields>() {
  static fromMap(map: StoredMap): SaleItem {
    return new SaleItem({
      productId: requiredString(map, "productId"),
      name: requiredString(map, "name"),
      qty: requiredNumber(map, "qty"),
      unitPrice: requiredNumber(map, "unitPrice"),
      unitCost: requiredNumber(map, "unitCost"),
      itemDiscount: optionalNumber(map, "itemDiscount"),
    });
  }

  toMap(): Record<string, unknown> {
    return {
      productId: this.productId,
      name: this.name,
      qty: this.qty,
      unitPrice: this.unitPrice,
      unitCost: this.unitCost,
      itemDiscount: this.itemDiscount,
    };
  }

  get lineTotal(): number {
    return lineValue(this.unitPrice, this.qty, this.itemDiscount);
  }
}
