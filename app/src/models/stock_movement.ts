// One change of a product's stock: stock in, stock out or damage.
import {
  enumFromValue,
  numberOrNull,
  optionalString,
  requiredDate,
  requiredNumber,
  requiredString,
  type StoredMap,
} from "./map_readers.js";
import { frozenRecord } from "./frozen_record.js";

/**
 * This tuple feeds both the compile-time union below and the runtime check in
 * `stockMovementTypeFromValue`, so a new kind of movement added here reaches both.
 */
const STOCK_MOVEMENT_TYPES = ["in", "out", "damage"] as const;
export type StockMovementType = (typeof STOCK_MOVEMENT_TYPES)[number];

/**
 * An unrecognised word reads as stock-in: "transfer" becomes "in". A missing type doesn't get this
 * far, because `fromMap` reads it with `requiredString` first, and that throws.
 */
function stockMovementTypeFromValue(value: unknown): StockMovementType {
  return enumFromValue(STOCK_MOVEMENT_TYPES, value, "in");
}

/** "PREFIX-" and the first six characters of the id, upper-cased. */
export function shortNumber(prefix: string, id: string): string {
  // An id shorter than six characters is used whole: "ab1c" with "STK" gives "STK-AB1C".
  return `${prefix}-${id.slice(0, 6).toUpperCase()}`;
}

export interface StockMovementFields {
  readonly id: string;
  readonly productId: string;
  readonly productName: string;
  /**
   * Carries the direction of the movement, since `quantity` has no sign.
   */
  readonly type: StockMovementType;
  /** Always the positive number of units moved. */
  readonly quantity: number;
  readonly notes: string;
  readonly supplierName: string;
  readonly createdBy: string;
  readonly createdByName: string;
  readonly branchId: string;
  readonly createdAt: Date;
  /**
   * Null in any of the four price fields means no price was recorded, which is different from a
   * price of 0.
   */
  readonly buyingPrice: number | null;
  readonly sellingPrice: number | null;
  readonly prevBuyingPrice: number | null;
  readonly prevSellingPrice: number | null;
}

export class StockMovement extends frozenRecord<StockMovementFields>() {
  /**
   * Product id, type, quantity and creation date are required, so a record without one of them
   * fails the read. The texts have fallbacks, with "main" for the branch, and absent prices stay
   * null.
   */
  static fromMap(this: void, id: string, map: StoredMap): StockMovement {
    return new StockMovement({
      id,
      productId: requiredString(map, "productId"),
      productName: optionalString(map, "productName"),
      type: stockMovementTypeFromValue(requiredString(map, "type")),
      quantity: requiredNumber(map, "quantity"),
      notes: optionalString(map, "notes"),
      supplierName: optionalString(map, "supplierName"),
      createdBy: optionalString(map, "createdBy"),
      createdByName: optionalString(map, "createdByName"),
      branchId: optionalString(map, "branchId", "main"),
      createdAt: requiredDate(map, "createdAt"),
      buyingPrice: numberOrNull(map, "buyingPrice"),
      sellingPrice: numberOrNull(map, "sellingPrice"),
      prevBuyingPrice: numberOrNull(map, "prevBuyingPrice"),
      prevSellingPrice: numberOrNull(map, "prevSellingPrice"),
    });
  }

  /**
   * The id is left out of the map. Prices that are null are dropped instead of being written as
   * null; the filter tests for null only, so a price of 0 is still written.
   */
  toMap(): Record<string, unknown> {
    const prices = { buyingPrice: this.buyingPrice, sellingPrice: this.sellingPrice };
    const previous = { prevBuyingPrice: this.prevBuyingPrice, prevSellingPrice: this.prevSellingPrice };
    return {
      productId: this.productId,
      productName: this.productName,
      type: this.type,
      quantity: this.quantity,
      notes: this.notes,
      supplierName: this.supplierName,
      createdBy: this.createdBy,
      createdByName: this.createdByName,
      branchId: this.branchId,
      createdAt: this.createdAt,
      ...Object.fromEntries(Object.entries({ ...prices, ...previous }).filter(([, value]) => value !== null)),
    };
  }

  get buyingPriceChanged(): boolean {
    return changed(this.buyingPrice, this.prevBuyingPrice);
  }

  get sellingPriceChanged(): boolean {
    return changed(this.sellingPrice, this.prevSellingPrice);
  }

  get purchaseNumber(): string {
    return shortNumber("STK", this.id);
  }
}

/**
 * A change needs a price on both sides: 12 after 11 is a change, 10 after 10 is not, and a first
 * price with no previous one is not either.
 */
function changed(now: number | null, before: number | null): boolean {
  return now !== null && before !== null && now !== before;
}
