// Small records for the tests of pages that show sales and products.
import { Product, type ProductFields } from "../product.js";
import { Sale } from "../sale.js";
import type { StoredMap } from "../map_readers.js";

/**
 * Month indexes start at 0, so 1 is February, and the time is local to the machine running the
 * tests. The same Date object is shared by the records below.
 */
export const soldAt = new Date(2026, 1, 3, 10, 5);

/**
 * Only `id` must be given. `fields` is spread last, so whatever the test passes replaces the
 * default, including the name built from the id.
 */
export function testProduct(fields: Partial<ProductFields> & { readonly id: string }): Product {
  return new Product({
    name: `Name ${fields.id}`,
    sku: "",
    category: "",
    categoryId: "",
    description: "",
    unit: "item",
    type: "product",
    branchId: "main",
    costPrice: 0,
    sellPrice: 0,
    quantity: 10,
    damagedQuantity: 0,
    lowStockThreshold: 0,
    expiryDate: null,
    imagePath: null,
    createdAt: soldAt,
    updatedAt: soldAt,
    needsReview: false,
    ...fields,
  });
}

export interface TestLine {
  readonly productId: string;
  readonly name: string;
  readonly qty: number;
  readonly unitPrice: number;
  readonly itemDiscount?: number;
}

/** A stored sale read back; amounts default to a cash sale paid in full. */
export function testSale(id: string, lines: readonly TestLine[], extra: StoredMap = {}): Sale {
  // Each line adds unitPrice * qty less its own discount: 2 at 500 with itemDiscount 100 adds 900.
  // A `discount` passed in `extra` does not lower this total; a test that needs another figure
  // passes `total` there too.
  const total = lines.reduce((sum, line) => sum + line.unitPrice * line.qty - (line.itemDiscount ?? 0), 0);
  return Sale.fromMap(id, {
    items: lines.map((line) => ({ unitCost: 0, itemDiscount: 0, ...line })),
    total,
    discount: 0,
    paymentMethod: "Cash",
    saleStatus: "Paid",
    soldBy: "emp-123456789",
    soldByName: "Asha",
    createdAt: soldAt,
    ...extra,
  });
}

export interface RefundLineFixture {
  readonly productId: string;
  readonly name: string;
  readonly qty: number;
  readonly amount: number;
  readonly extra?: StoredMap;
}

/**
 * `extra` is spread last, so it can replace a default such as reasonCode as well as add keys.
 */
export function refundLine({ productId, name, qty, amount, extra = {} }: RefundLineFixture): StoredMap {
  return {
    eventId: "ev-1",
    productId,
    name,
    qty,
    amount,
    refundedAt: soldAt,
    reasonCode: "damaged",
    ...extra,
  };
}
