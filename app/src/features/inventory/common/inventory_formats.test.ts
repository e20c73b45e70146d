/*
 * Checks the quantity text, the short money text and the thumbnail choices, mostly at the values
 * where the result changes.
 */
import { afterEach, describe, expect, it } from "vitest";
import { productOf } from "../../../models/testing/records.js";
import { formatMoney, setActiveCurrency, compactMoney } from "../../../utils/format_money.js";
import { formatQuantity, thumbIconSize, thumbPhotoAddress, thumbTone } from "./inventory_formats.js";

describe("formatQuantity", () => {
  // Ties move away from zero on both sides: 0.25 gives 0.3 and -0.25 gives -0.3.
  it.each([
    [7, "7"],
    [7.25, "7.3"],
    [-2, "-2"],
    [0.25, "0.3"],
    [-0.25, "-0.3"],
    [2.5, "2.5"],
    [0, "0"],
  ])("%d is %s", (quantity, text) => {
    expect(formatQuantity(quantity)).toBe(text);
  });
});

describe("compactMoney", () => {
  // The active currency is shared module state; without the reset, later tests would inherit TZS.
  afterEach(() => setActiveCurrency(null));
  // The unit follows the amount, not the rounded figure: 999,950 is below a million, so it stays
  // in thousands and reads 1000K.
  it.each([
    [1_000_000, "TSh 1.0M"],
    [2_450_000, "TSh 2.5M"],
    [1_000, "TSh 1K"],
    [999_950, "TSh 1000K"],
  ])("%d is %s", (amount, text) => {
    setActiveCurrency("TZS");
    expect(compactMoney(amount)).toBe(text);
  });

  it.each([999.99, -5000])("%d goes through the money format", (amount) => {
    expect(compactMoney(amount)).toBe(formatMoney(amount));
  });
});

describe("thumbnail", () => {
  // The order of checks shows here: a service with quantity 0 is not an error, and a product at 0
  // is an error even though it is also under its threshold of 5.
  it.each([
    [productOf("s", { type: "service", quantity: 0 }), "primary"],
    [productOf("o", { quantity: 0, lowStockThreshold: 5 }), "error"],
    [productOf("l", { quantity: 2 }), "low"],
    [productOf("g"), "good"],
  ] as const)("tone of %s", (product, tone) => {
    expect(thumbTone(product)).toBe(tone);
  });

  it("shows only download addresses and sizes its icon", () => {
    expect(thumbPhotoAddress(productOf("a", { imagePath: "/data/p.jpg" }))).toBeNull();
    expect(thumbPhotoAddress(productOf("b", { imagePath: "https://x/p.jpg" }))).toBe("https://x/p.jpg");
    // 44 is the first size with the larger icon, and filling ignores the size.
    expect([thumbIconSize(44, false), thumbIconSize(36, false), thumbIconSize(36, true)]).toEqual([
      24, 18, 40,
    ]);
  });
});
