/*
 * Checks the cart functions as plain value transformations, without rendering anything. Carts are
 * built by feeding the result of one call into the next, starting from an empty array, and then
 * compared as short tuples or as figures. The product fixtures are shared by the tests and chosen
 * so that margin, stock and product type each matter in some case. The last group covers how the
 * text of a row's fields turns into quantities and discounts and back.
 */
import { describe, expect, it } from "vitest";
import { testProduct } from "../../models/testing/record_fixtures.js";
import { english, swahili } from "../../utils/testing/localizers.js";
import {
  addToCart,
  cartHeaderText,
  cartLineValue,
  cartSubtotal,
  cartTotalProfit,
  discountFieldText,
  discountFromText,
  quantityCommit,
  setItemDiscount,
  setQty,
  type Cart,
} from "./cart.js";

/**
 * Earns 40 a unit, which the profit figures below rely on.
 */
const soap = testProduct({ id: "soap", sellPrice: 100, costPrice: 60 });
/**
 * Sells at cost, so it adds to the order value but not to the profit.
 */
const rice = testProduct({ id: "rice", sellPrice: 50, costPrice: 50 });
const empty = testProduct({ id: "empty", sellPrice: 10, quantity: 0 });
const service = testProduct({ id: "cut", sellPrice: 30, quantity: 0, type: "service" });

/**
 * Leaves out the product's other fields, so a comparison shows only which lines exist, in which
 * order, with what quantity and discount.
 */
const summary = (cart: Cart) => cart.map((entry) => [entry.product.id, entry.qty, entry.itemDiscount]);

describe("cart lines", () => {
  it("merges a product added again into its line, keeping the product it was created with", () => {
    const dearer = testProduct({ id: "soap", sellPrice: 999 });
    // The third call finds the id already present and goes through setQty with 1 + 1, so the line
    // keeps its place before the rice.
    const cart = addToCart(addToCart(addToCart([], soap), rice), dearer);
    expect(summary(cart)).toEqual([
      ["soap", 2, 0],
      ["rice", 1, 0],
    ]);
    expect(cart[0]?.product.sellPrice).toBe(100);
  });

  it("offers no way to add an out-of-stock product, but adds a service without stock", () => {
    expect(addToCart([], empty)).toEqual([]);
    expect(summary(addToCart([], service))).toEqual([["cut", 1, 0]]);
  });

  it.each([
    ["a fraction", 2.5, [["soap", 2.5, 0]]],
    ["beyond the stock", 50, [["soap", 50, 0]]],
    ["zero removes the line", 0, []],
    ["below zero removes the line", -1, []],
  ])("sets a quantity: %s", (_name, qty, expected) => {
    expect(summary(setQty(addToCart([], soap), "soap", qty))).toEqual(expected);
  });

  it.each([
    ["within the gross value", 3, 150, 150],
    ["clamped to the gross value", 2, 500, 200],
    ["never below zero", 2, -20, 0],
  ])("clamps a line discount %s", (_name, qty, discount, expected) => {
    // The quantity has to be set before the discount, because the cap is price times quantity at
    // that moment. With 3 units the cap is 300 and 150 stands; on the first single unit it would
    // have been cut to 100.
    const cart = setItemDiscount(setQty(addToCart([], soap), "soap", qty), "soap", discount);
    expect(cart[0]?.itemDiscount).toBe(expected);
  });

  it("clamps the discount again when the quantity drops, so the line never goes below zero", () => {
    let cart = setItemDiscount(setQty(addToCart([], soap), "soap", 3), "soap", 300);
    // Half a unit is worth 50, so the discount of 300 shrinks to 50 and the line comes to exactly
    // 0.
    cart = setQty(cart, "soap", 0.5);
    expect(cart[0]?.itemDiscount).toBe(50);
    expect(cartLineValue(cart[0] ?? expect.fail())).toBe(0);
  });
});

describe("cart figures", () => {
  it("sums line values as the order value and the profit less line discounts as the discount cap", () => {
    const cart = setItemDiscount(setQty(addToCart(addToCart([], soap), rice), "soap", 3), "soap", 30);
    // Soap gives 3 × 100 less 30, which is 270, and rice adds 50, so 320 in all.
    expect(cartSubtotal(cart)).toBe(300 - 30 + 50);
    expect(cartTotalProfit(cart)).toBe(40 * 3 - 30 + 0);
  });

  it("has no profit when goods go at cost", () => {
    expect(cartTotalProfit(addToCart([], rice))).toBe(0);
  });

  it.each([
    [0, "Cart  ·  0 items", "Mkoba  ·  bidhaa 0"],
    [1, "Cart  ·  1 item", "Mkoba  ·  bidhaa 1"],
    [3, "Cart  ·  3 items", "Mkoba  ·  bidhaa 3"],
  ])("counts %i lines in the header", (count, en, sw) => {
    expect([cartHeaderText(english, count), cartHeaderText(swahili, count)]).toEqual([en, sw]);
  });
});

describe("cart row fields", () => {
  it.each([
    ["0", { kind: "restore" }],
    ["", { kind: "restore" }],
    ["1.2.3", { kind: "restore" }],
    ["-2", { kind: "restore" }],
    [" 2 ", { kind: "unchanged" }],
    ["2.5", { kind: "set", qty: 2.5 }],
    [".5", { kind: "set", qty: 0.5 }],
  ] as const)("commits the quantity text %j on a line of 2", (text, commit) => {
    // The text is compared as a number, so spaces around an equal quantity do not count as a
    // change.
    expect(quantityCommit(text, 2)).toEqual(commit);
  });

  it("reads a blank or unreadable discount as none and opens the field on a whole number", () => {
    expect([discountFromText(""), discountFromText("1..2"), discountFromText("150")]).toEqual([0, 0, 150]);
    // The line keeps 20.4 itself; only the text the field opens on is rounded.
    const cart = setItemDiscount(setQty(addToCart([], soap), "soap", 3), "soap", 20.4);
    expect([
      discountFieldText(cart[0] ?? expect.fail()),
      discountFieldText(addToCart([], soap)[0] ?? expect.fail()),
    ]).toEqual(["20", ""]);
  });
});
