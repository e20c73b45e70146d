/*
 * Checks how products, stock movements, purchases and product categories are read from stored
 * maps, written back and asked for derived values. The records are built in memory from small
 * fixtures, and each case overrides only the fields it is about. Several cases pin the exact keys
 * and their order in the written map, so a change to a `toMap` shows up here. The expiry cases
 * measure from the current time, while the other product dates share one fixed timestamp.
 */
import { describe, expect, it } from "vitest";
import { Timestamp } from "@duka/sdk/store/store";
import { Product } from "./product.js";
import { ProductCategory } from "./product_category.js";
import { Purchase } from "./purchase.js";
import { PurchaseLineItem } from "./purchase_line_item.js";
import { StockMovement } from "./stock_movement.js";

const DAY = 86_400_000;
const HOUR = 3_600_000;
const stamp = Timestamp.fromDate(new Date("2024-03-01T10:00:00Z"));

/**
 * The overrides are spread last so that they win over the defaults. An override of `undefined`
 * replaces the value, which is how the cases below stand in for a missing field.
 */
function productMap(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    name: "Soap",
    costPrice: 100,
    sellPrice: 150,
    quantity: 3,
    lowStockThreshold: 5,
    createdAt: stamp,
    updatedAt: stamp,
    ...overrides,
  };
}

describe("Product", () => {
  // The fixture leaves out unit, type, branch, damage, expiry, image, review flag and sku, so
  // these expectations are the defaults of the read.
  it("reads missing keys as their defaults and integers as numbers", () => {
    const product = Product.fromMap("p1", productMap());
    expect(product).toMatchObject({
      id: "p1",
      unit: "item",
      type: "product",
      branchId: "main",
      quantity: 3,
      damagedQuantity: 0,
      expiryDate: null,
      imagePath: null,
      needsReview: false,
      sku: "",
    });
  });

  // "Litre" with a capital isn't recognised and falls back to "item"; only the exact lower-case
  // word is kept.
  it.each([
    ["Litre", "item"],
    ["litre", "litre"],
    ["sqm", "sqm"],
  ])("reads the unit %s case-sensitively as %s", (stored, unit) => {
    expect(Product.fromMap("p", productMap({ unit: stored })).unit).toBe(unit);
  });

  // Each case spoils one field of an otherwise valid map. The read has to throw here, not fill in
  // a default as it does for the optional fields.
  it.each([
    ["a missing name", { name: undefined }],
    ["a text quantity", { quantity: "3" }],
    ["a missing createdAt", { createdAt: undefined }],
    ["a date stored as a number", { updatedAt: 5 }],
  ])("fails the read on %s", (_case, overrides) => {
    expect(() => Product.fromMap("p", productMap(overrides))).toThrow();
  });

  // Comparing the key list as an array checks the order too, so adding, dropping or moving a key
  // fails this test. The id is not among the keys.
  it("writes exactly its 18 keys in order, absent photo and expiry as null", () => {
    const map = Product.fromMap("p1", productMap()).toMap();
    expect(Object.keys(map)).toEqual([
      "name",
      "sku",
      "category",
      "categoryId",
      "description",
      "unit",
      "type",
      "branchId",
      "costPrice",
      "sellPrice",
      "quantity",
      "damagedQuantity",
      "lowStockThreshold",
      "expiryDate",
      "imagePath",
      "createdAt",
      "updatedAt",
      "needsReview",
    ]);
    // Products store an absent photo or expiry as an explicit null, unlike stock movements, which
    // drop the keys of absent prices.
    expect(map["imagePath"]).toBeNull();
    expect(map["expiryDate"]).toBeNull();
  });

  // Low and out exclude each other: a quantity equal to the threshold is low, while zero or less
  // is out and no longer low. A service is neither, even at zero.
  it.each([
    { quantity: 5, threshold: 5, type: "product", low: true, out: false },
    { quantity: 0, threshold: 5, type: "product", low: false, out: true },
    { quantity: -2, threshold: 5, type: "product", low: false, out: true },
    { quantity: 0, threshold: 5, type: "service", low: false, out: false },
    { quantity: 6, threshold: 5, type: "product", low: false, out: false },
  ])(
    "stock tests for $type at $quantity (threshold $threshold)",
    ({ quantity, threshold, type, low, out }) => {
      const product = Product.fromMap("p", productMap({ quantity, lowStockThreshold: threshold, type }));
      expect([product.isLowStock, product.isOutOfStock]).toEqual([low, out]);
    },
  );

  // The product row shows the sums: 4 units at cost 100 give 400, and at selling price 150 give
  // 600. The service has the same prices and also a damaged unit, yet reports 0, 0 and no damage.
  it("gives a service no stock value whatever its prices", () => {
    const service = Product.fromMap("p", productMap({ type: "service", quantity: 4, damagedQuantity: 1 }));
    expect([service.stockValue, service.revenueValue, service.hasDamage]).toEqual([0, 0, false]);
    const product = Product.fromMap("p", productMap({ quantity: 4 }));
    expect([product.stockValue, product.revenueValue]).toEqual([400, 600]);
  });

  // An expiry 30 days and 23 hours ahead still counts as soon and 32 days does not. The spare
  // hours keep the first case above 30 whole days although the clock moves on between building the
  // date and reading the getters. A date already past is expired and not also expiring soon.
  it.each([
    { ahead: 30 * DAY + 23 * HOUR, expired: false, soon: true },
    { ahead: 32 * DAY, expired: false, soon: false },
    { ahead: -DAY, expired: true, soon: false },
  ])("expiry $ahead ms ahead: expired $expired, expiring soon $soon", ({ ahead, expired, soon }) => {
    // The date is computed when the case runs because the getters take no time argument and judge
    // against the current clock.
    const expiryDate = Timestamp.fromDate(new Date(Date.now() + ahead));
    const product = Product.fromMap("p", productMap({ expiryDate }));
    expect([product.isExpired, product.isExpiringSoon]).toEqual([expired, soon]);
  });
});

describe("StockMovement", () => {
  // Holds just the four fields a movement requires. The creation date is ISO text here, not a
  // `Timestamp`, so these cases also cover reading a date from text.
  const base = {
    productId: "p1",
    type: "in",
    quantity: 2,
    createdAt: "2024-03-01T10:00:00Z",
  };

  it("reads an unknown type as stock-in and requires a type", () => {
    expect(StockMovement.fromMap("m", { ...base, type: "transfer" }).type).toBe("in");
    expect(() => StockMovement.fromMap("m", { ...base, type: undefined })).toThrow();
  });

  // The stock-out has no prices, so neither getter reports a change. In the stock-in the buying
  // price stays at 10 while the selling price goes from 11 to 12, so only the second one does.
  it("writes the price keys only when set and reports changes only between set pairs", () => {
    const stockOut = StockMovement.fromMap("m", { ...base, type: "out" });
    expect(Object.keys(stockOut.toMap())).not.toContain("buyingPrice");
    expect([stockOut.buyingPriceChanged, stockOut.sellingPriceChanged]).toEqual([false, false]);
    const stockIn = StockMovement.fromMap("m", {
      ...base,
      buyingPrice: 10,
      prevBuyingPrice: 10,
      sellingPrice: 12,
      prevSellingPrice: 11,
    });
    // The prices come last in the map, current pair before previous pair; `slice(-4)` pins that
    // order.
    expect(Object.keys(stockIn.toMap()).slice(-4)).toEqual([
      "buyingPrice",
      "sellingPrice",
      "prevBuyingPrice",
      "prevSellingPrice",
    ]);
    expect([stockIn.buyingPriceChanged, stockIn.sellingPriceChanged]).toEqual([false, true]);
  });

  // Covers both lengths: "ab1c" is shorter than six characters and kept whole, "abcdefgh" is cut
  // to "ABCDEF".
  it("numbers a movement and a purchase from their ids", () => {
    expect(StockMovement.fromMap("ab1c", base).purchaseNumber).toBe("STK-AB1C");
    const purchase = new Purchase({
      id: "abcdefgh",
      supplierId: "",
      supplierName: "",
      items: [],
      notes: "",
      createdBy: "",
      createdByName: "",
      branchId: "main",
      createdAt: new Date(),
    });
    expect(purchase.invoiceNumber).toBe("PINV-ABCDEF");
  });
});

describe("Purchase", () => {
  // Line totals and the overall cost are computed on writing, not passed in: 2 × 150 = 300 and 1.5
  // × 10 = 15, together 315. The second line also shows that fractional quantities are accepted.
  it("stores its lines with their totals and the overall cost", () => {
    const lines = [
      new PurchaseLineItem({ productId: "p1", productName: "Soap", quantity: 2, unitCost: 150 }),
      new PurchaseLineItem({ productId: "p2", productName: "Oil", quantity: 1.5, unitCost: 10 }),
    ];
    const map = new Purchase({
      id: "x",
      supplierId: "s1",
      supplierName: "Sup",
      items: lines,
      notes: "n",
      createdBy: "b",
      createdByName: "Owner",
      branchId: "main",
      createdAt: new Date(),
    }).toMap();
    expect(map["totalCost"]).toBe(315);
    expect(map["items"]).toEqual([
      { productId: "p1", productName: "Soap", quantity: 2, unitCost: 150, lineTotal: 300 },
      { productId: "p2", productName: "Oil", quantity: 1.5, unitCost: 10, lineTotal: 15 },
    ]);
  });
});

describe("ProductCategory", () => {
  // Normalising trims the ends and lower-cases but keeps inner spaces, so " Drinks" becomes
  // "drinks" and "  Soft Drinks " becomes "soft drinks".
  it("derives a missing normalised name from the name", () => {
    const category = ProductCategory.fromMap("c", { name: " Drinks", createdAt: stamp, updatedAt: stamp });
    expect([category.normalizedName, category.branchId, category.active]).toEqual(["drinks", "main", true]);
    expect(ProductCategory.normalize("  Soft Drinks ")).toBe("soft drinks");
  });
});
