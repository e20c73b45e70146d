/*
 * Checks the form logic of the stock movement sheet without rendering it: which field texts are
 * refused, what request a valid form yields, and what the purchase costs. The cases share one
 * product and build their forms by spreading over a blank or a filled one, so a change to these
 * fixtures shifts the expected numbers further down.
 */
import { describe, expect, it } from "vitest";
import { productOf } from "../../../models/testing/records.js";
import {
  currentStockChip,
  newStockMovementForm,
  prepareStockMovement,
  quantityProblem,
  stockMovementProblems,
  stockPurchaseCost,
  type StockMovementForm,
} from "./stock_movement_form.js";

/**
 * Quantity and threshold are equal on purpose for the chip case below: stock at the threshold
 * already counts as low.
 */
const soap = productOf("soap", { costPrice: 12.5, sellPrice: 20, quantity: 3, lowStockThreshold: 3 });
const blank = newStockMovementForm(soap);
/**
 * The spaces around the texts prove the trimming: the requests below expect 2.5, "Juma" and
 * "restock".
 */
const filled: StockMovementForm = { ...blank, quantity: " 2.5 ", supplier: " Juma ", notes: " restock " };

describe("stock movement checks", () => {
  it("fills the price fields with the product's prices", () => {
    expect([blank.newBuyingPrice, blank.newSellingPrice]).toEqual(["12.5", "20"]);
  });

  it.each([
    ["", "This field is required"],
    ["0", "Enter a valid number"],
    [".", "Enter a valid number"],
    ["0.0", "Enter a valid number"],
    ["1.2.3", "Enter a valid number"],
    ["2.5", null],
  ])("quantity %j", (text, problem) => {
    expect(quantityProblem(text)?.en ?? null).toBe(problem);
  });

  // Zero is a valid price though not a valid quantity, and an empty price matters only when it is
  // both permitted and being updated.
  it.each([
    ["0", true, true, null],
    ["", true, true, "Enter a valid number"],
    ["", false, true, null],
    ["", true, false, null],
  ] as const)("new buying price %j (permission %s, updating %s)", (text, permission, updating, problem) => {
    const form = { ...filled, newBuyingPrice: text, updateBuyingPrice: updating };
    expect(stockMovementProblems(form, permission).newBuyingPrice?.en ?? null).toBe(problem);
  });
});

describe("stock movement request", () => {
  // The selling price "0" shows that a zero price is sent, not mistaken for a missing one.
  const updating = {
    ...filled,
    updateBuyingPrice: true,
    newBuyingPrice: "11",
    updateSellingPrice: true,
    newSellingPrice: "0",
  };

  it.each([
    ["stock-in with prices", updating, true, { supplierName: "Juma", newCostPrice: 11, newSellPrice: 0 }],
    ["no permission sends no prices", updating, false, { supplierName: "Juma" }],
    ["stock-out drops supplier and prices", { ...updating, type: "out" }, true, { supplierName: "" }],
  ] as const)("%s", (_name, form, permission, extra) => {
    expect(prepareStockMovement(form, soap, permission)?.request).toEqual({
      notes: "restock",
      productId: "soap",
      productName: "soap",
      type: form.type,
      quantity: 2.5,
      ...extra,
    });
  });

  it("keeps the message of the type saved when the selection moves on during the save", () => {
    let form: StockMovementForm = { ...filled, type: "damage" };
    const prepared = prepareStockMovement(form, soap, true);
    form = { ...form, type: "in" };
    expect([prepared?.savedText.en, form.type]).toEqual(["Damage recorded", "in"]);
    expect(prepareStockMovement(blank, soap, true)).toBeNull();
  });

  it("costs the purchase at the new buying price only where it is sent", () => {
    // 2.5 × 11 = 27.5 at the new price; without the permission the product's own 12.5 gives 31.25.
    expect(stockPurchaseCost(updating, soap, true)).toBe(27.5);
    expect(stockPurchaseCost(updating, soap, false)).toBe(31.25);
    expect(stockPurchaseCost(blank, soap, true)).toBe(0);
    expect(currentStockChip(soap)).toEqual({
      text: { en: "Current stock: 3", sw: "Hisa ya sasa: 3" },
      low: true,
    });
  });
});
