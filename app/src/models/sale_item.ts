// One line of a sale: a product, its quantity and the prices at the time of sale.
import { lineValue } from "@duka/sdk/protocol/sale_amounts";
import { readStoredLine, SALE_LINE_FIELDS } from "@duka/sdk/protocol/sale_records";
import type { StoredMap } from "./map_readers.js";
import { frozenRecord } from "./frozen_record.js";
import { APP_STORED_VALUES } from "./stored_values.js";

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
  /** Null for a line whose figures are missing: the sale is read without it. */
  static fromMap(map: StoredMap): SaleItem | null {
    const line = readStoredLine(SALE_LINE_FIELDS, map, APP_STORED_VALUES);
    return line === null ? null : new SaleItem(line);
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
