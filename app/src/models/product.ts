// A product or a service the business sells, with its stock and the stock tests the app shares.
import {
  dateOrNull,
  enumFromValue,
  optionalBool,
  optionalNumber,
  optionalString,
  requiredDate,
  requiredNumber,
  requiredString,
  stringOrNull,
  type StoredMap,
} from "./map_readers.js";
import { frozenRecord } from "./frozen_record.js";

const PRODUCT_TYPES = ["product", "service"] as const;
export type ProductType = (typeof PRODUCT_TYPES)[number];

/**
 * An unknown or missing type reads as a product, so the item takes part in the stock tests below.
 */
function productTypeFromValue(value: unknown): ProductType {
  return enumFromValue(PRODUCT_TYPES, value, "product");
}

export const PRODUCT_UNITS = ["box", "sqm", "piece", "kg", "litre", "item"] as const;
export type ProductUnit = (typeof PRODUCT_UNITS)[number];

function productUnitFromValue(value: unknown): ProductUnit {
  return enumFromValue(PRODUCT_UNITS, value, "item");
}

const DAY_MS = 86_400_000;
const EXPIRING_SOON_DAYS = 30;

/** The stored fields, with the id. */
export interface ProductFields {
  readonly id: string;
  readonly name: string;
  readonly sku: string;
  readonly category: string;
  readonly categoryId: string;
  readonly description: string;
  readonly unit: ProductUnit;
  readonly type: ProductType;
  readonly branchId: string;
  readonly costPrice: number;
  readonly sellPrice: number;
  readonly quantity: number;
  readonly damagedQuantity: number;
  readonly lowStockThreshold: number;
  readonly expiryDate: Date | null;
  readonly imagePath: string | null;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly needsReview: boolean;
}

export class Product extends frozenRecord<ProductFields>() {
  /**
   * The name, both prices, the quantity, the low-stock threshold and the two timestamps must be
   * stored, or the read throws. The other fields fall back: a missing branch reads as "main", a
   * missing damaged quantity as 0, and an unknown unit as "item".
   */
  static fromMap(this: void, id: string, map: StoredMap): Product {
    return new Product({
      id,
      name: requiredString(map, "name"),
      sku: optionalString(map, "sku"),
      category: optionalString(map, "category"),
      categoryId: optionalString(map, "categoryId"),
      description: optionalString(map, "description"),
      unit: productUnitFromValue(map["unit"]),
      type: productTypeFromValue(map["type"]),
      branchId: optionalString(map, "branchId", "main"),
      costPrice: requiredNumber(map, "costPrice"),
      sellPrice: requiredNumber(map, "sellPrice"),
      quantity: requiredNumber(map, "quantity"),
      damagedQuantity: optionalNumber(map, "damagedQuantity"),
      lowStockThreshold: requiredNumber(map, "lowStockThreshold"),
      expiryDate: dateOrNull(map, "expiryDate"),
      imagePath: stringOrNull(map, "imagePath"),
      createdAt: requiredDate(map, "createdAt"),
      updatedAt: requiredDate(map, "updatedAt"),
      needsReview: optionalBool(map, "needsReview", false),
    });
  }

  /**
   * The id is left out of the map, which is why fromMap takes it as a separate argument. A new
   * stored field has to be added to the interface, to fromMap and here.
   */
  toMap(): Record<string, unknown> {
    return {
      name: this.name,
      sku: this.sku,
      category: this.category,
      categoryId: this.categoryId,
      description: this.description,
      unit: this.unit,
      type: this.type,
      branchId: this.branchId,
      costPrice: this.costPrice,
      sellPrice: this.sellPrice,
      quantity: this.quantity,
      damagedQuantity: this.damagedQuantity,
      lowStockThreshold: this.lowStockThreshold,
      expiryDate: this.expiryDate,
      imagePath: this.imagePath,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      needsReview: this.needsReview,
    };
  }

  get isService(): boolean {
    return this.type === "service";
  }

  /** Zero or below is out of stock, not low. */
  get isLowStock(): boolean {
    // The threshold itself counts as low: with a threshold of 5, quantities 1 to 5 are low and 6
    // is not.
    return !this.isService && this.quantity > 0 && this.quantity <= this.lowStockThreshold;
  }

  get isOutOfStock(): boolean {
    // A negative quantity also counts as out of stock, and a service never does, whatever quantity
    // it holds.
    return !this.isService && this.quantity <= 0;
  }

  get hasDamage(): boolean {
    return !this.isService && this.damagedQuantity > 0;
  }

  get stockValue(): number {
    // A service counts as 0 even when it stores a quantity. For a product, 10 units at a cost of
    // 1500 give 15000; the damaged quantity is not subtracted here.
    return this.isService ? 0 : this.quantity * this.costPrice;
  }

  get revenueValue(): number {
    return this.isService ? 0 : this.quantity * this.sellPrice;
  }

  get isExpired(): boolean {
    // Compared with the clock on each read, so the answer can change while the record stays the
    // same. A product without an expiry date never expires.
    return this.expiryDate !== null && this.expiryDate.getTime() < Date.now();
  }

  get isExpiringSoon(): boolean {
    // Expired goods have to be ruled out first: their day count below is zero or negative and
    // would pass the limit.
    if (this.expiryDate === null || this.isExpired) return false;
    // Truncating drops the part day, so 30 days and 23 hours counts as 30 and is still soon, while
    // exactly 31 days is not.
    const wholeDays = Math.trunc((this.expiryDate.getTime() - Date.now()) / DAY_MS);
    return wholeDays <= EXPIRING_SOON_DAYS;
  }
}
