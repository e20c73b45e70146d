/*
 * Pins the product page's pure calculations at the values where their answer changes: stock
 * status, margin tone, layout width, movement signs and relative dates. Tables pair an input with
 * its expected result, mostly one row on each side of a threshold. Time never comes from the
 * system clock: dates are built as hour offsets from one fixed moment, which is also passed in as
 * `now`.
 */
import { describe, expect, it } from "vitest";
import { StockMovement } from "../../../models/stock_movement.js";
import { productOf } from "../../../models/testing/records.js";
import {
  expiryState,
  isPurchaseCard,
  marginTone,
  movementAmount,
  productDetailLayout,
  productMargin,
  productStatus,
  recentMovements,
  shortDateText,
} from "./product_detail.js";

const HOUR = 3_600_000;
/**
 * Months count from 0, so this is 7 March 2026, 10:30 local time.
 */
const NOW = new Date(2026, 2, 7, 10, 30);

function movement(id: string, fields: Record<string, unknown> = {}): StockMovement {
  return StockMovement.fromMap(id, { productId: "p", type: "in", quantity: 2, createdAt: NOW, ...fields });
}

describe("product status and margin", () => {
  it.each([
    [{ type: "service", quantity: 0 }, "service"],
    [{ quantity: -1 }, "outOfStock"],
    [{ quantity: 3, lowStockThreshold: 3 }, "lowStock"],
    [{ quantity: 4, lowStockThreshold: 3 }, "inStock"],
  ] as const)("%o is %s", (fields, status) => {
    expect(productStatus(productOf("p", fields))).toBe(status);
  });

  // With a selling price of 100, costs of 70, 85 and 85.1 give margins of 30, 15 and 14.9. Both
  // limits therefore belong to the better tone.
  it.each([
    [{ costPrice: 0 }, null],
    [{ costPrice: 200 }, null],
    [{ costPrice: 70, sellPrice: 100 }, "good"],
    [{ costPrice: 85, sellPrice: 100 }, "fair"],
    [{ costPrice: 85.1, sellPrice: 100 }, "poor"],
  ] as const)("margin of %o", (fields, tone) => {
    expect(marginTone(productMargin(productOf("p", fields)))).toBe(tone);
  });

  it.each([
    [599, "phone"],
    [600, "tablet"],
    [1024, "desktop"],
  ] as const)("%i px page is %s", (width, layout) => {
    expect(productDetailLayout(width)).toBe(layout);
  });
});

describe("movements", () => {
  it("keeps the newest four, signs amounts and opens only priced stock-ins", () => {
    const list = ["a", "b", "c", "d", "e"].map((id) => movement(id));
    expect(recentMovements(list).map((m) => m.id)).toEqual(["a", "b", "c", "d"]);
    expect([
      movementAmount(movement("x", { quantity: 12 })),
      movementAmount(movement("y", { type: "damage", quantity: 2.5 })),
    ]).toEqual(["+12", "-2.5"]);
    expect([isPurchaseCard(movement("r")), isPurchaseCard(movement("s", { buyingPrice: 90 }))]).toEqual([
      false,
      true,
    ]);
  });

  // Truncation goes toward zero on both sides: 23 hours ago and 20 hours ahead both make 0
  // periods, 30 hours ago makes 1, and 25 hours ahead makes -1, which falls through to the plain
  // date.
  it.each([
    [-23, "Today 11:30"],
    [-30, "Yesterday"],
    [-49, "2026-03-05"],
    [20, "Today 06:30"],
    [25, "2026-03-08"],
  ])("%i hours from now reads %s", (hours, text) => {
    expect(shortDateText(new Date(NOW.getTime() + hours * HOUR), NOW)).toBe(text);
  });
});

describe("expiry", () => {
  // The extra hour keeps truncation on the intended day: 169 hours is 7.04 days, so 7.
  it.each([
    [-1, "expired", "Expired", null],
    [7 * 24 + 1, "week", "Expiring Soon", "Expires in 7 days"],
    [30 * 24 + 1, "soon", "Expiring Soon", "Expires in 30 days"],
    [31 * 24 + 1, "fine", null, "Expires in 31 days"],
  ] as const)("%i hours ahead is %s", (hours, tone, title, remaining) => {
    const state = expiryState(productOf("p", { expiryDate: new Date(NOW.getTime() + hours * HOUR) }), NOW);
    expect([state?.tone, state?.title?.en ?? null, state?.remaining?.en ?? null]).toEqual([
      tone,
      title,
      remaining,
    ]);
  });

  it("has no state without a date", () => {
    expect(expiryState(productOf("p"), NOW)).toBeNull();
  });
});
