/*
 * Pins down the editor form's pure functions, without rendering anything. The first group covers
 * the messages for failing fields, the amount filter and the margin. The second covers the way
 * from a stored product to form texts and from those texts to the values saved. Most cases start
 * from one valid form and change just the fields under test.
 */
import { describe, expect, it } from "vitest";
import { productOf } from "../../../models/testing/records.js";
import {
  amountFilter,
  editorMargin,
  newProductForm,
  priceFieldText,
  productEdit,
  productEditForm,
  productEditorProblems,
  productEditorValues,
  type ProductEditorForm,
} from "./product_editor_form.js";

/**
 * Fixed, so the generated SKU can be predicted; month 2 is March, as months count from 0.
 */
const NOW = new Date(2026, 2, 7, 9, 0);
/**
 * The spaces around the name are deliberate: a later test expects the saved name to be "Soap".
 */
const valid: ProductEditorForm = { ...newProductForm(), name: " Soap ", costPrice: "100", sellPrice: "150" };
/**
 * Inherits the null category of a new form, so on its own it fails the category check; its empty
 * cost raises no message because services skip that check.
 */
const service: ProductEditorForm = { ...valid, type: "service", costPrice: "" };

/**
 * Reduces the problems to their English texts, so the table can list plain strings under the
 * failing fields.
 */
function messages(form: ProductEditorForm): Record<string, string> {
  const found = productEditorProblems(form);
  return {
    ...(found.name === undefined ? {} : { name: found.name.en }),
    ...(found.costPrice === undefined ? {} : { costPrice: found.costPrice.en }),
    ...(found.sellPrice === undefined ? {} : { sellPrice: found.sellPrice.en }),
    ...(found.category === undefined ? {} : { category: found.category.en }),
  };
}

describe("product editor checks", () => {
  it.each<[string, ProductEditorForm, Record<string, string>]>([
    ["a valid product", valid, {}],
    [
      "every failing field at once",
      { ...valid, name: " ", costPrice: "", sellPrice: "." },
      {
        name: "This field is required",
        costPrice: "This field is required",
        sellPrice: "Enter a valid amount",
      },
    ],
    [
      "selling equal to buying",
      { ...valid, sellPrice: "100" },
      { sellPrice: "Selling price must be higher than cost price" },
    ],
    ["a service without a category", service, { category: "This field is required" }],
    [
      "a service's category only after the rest",
      { ...service, name: "" },
      { name: "This field is required" },
    ],
    ["a service with a category", { ...service, category: { id: "c1", name: "Repairs" } }, {}],
  ])("%s", (_name, form, expected) => {
    expect(messages(form)).toEqual(expected);
  });

  // The filter stops at the second point, gives nothing when the first character is a letter, and
  // leaves leading zeros alone.
  it.each([
    ["12.5.3", "12.5"],
    ["a12", ""],
    ["007", "007"],
  ])("filters %j to %j", (typed, kept) => {
    expect(amountFilter(typed)).toBe(kept);
  });

  // The margin is a share of the selling price: (150 - 100) / 150 is 33.333 percent, and a cost of
  // 200 gives -33.333. A missing cost gives 0 rather than 100.
  it.each([
    ["100", "150", 33.333],
    ["", "150", 0],
    ["200", "150", -33.333],
  ])("margin of %s and %s", (cost, sell, margin) => {
    expect(editorMargin({ ...valid, costPrice: cost, sellPrice: sell })).toBeCloseTo(margin);
  });
});

describe("product editor values", () => {
  it("opens an edit with its prices as point texts and an unpriced cost empty", () => {
    // The threshold 2.6 is rounded to "3", and a cost of 0 becomes an empty field rather than
    // "0.0".
    const form = productEditForm(productOf("p", { costPrice: 0, sellPrice: 500, lowStockThreshold: 2.6 }));
    expect([form.costPrice, form.sellPrice, form.lowStockThreshold, priceFieldText(12.5)]).toEqual([
      "",
      "500.0",
      "3",
      "12.5",
    ]);
  });

  it("generates a blank SKU, defaults the threshold and zeroes a service's cost, threshold and stock", () => {
    expect(productEditorValues({ ...valid, sku: "  ", lowStockThreshold: "" }, NOW)).toMatchObject({
      name: "Soap",
      sku: `SKU-${NOW.getTime()}`,
      lowStockThreshold: 10,
      costPrice: 100,
      quantity: 0,
    });
    // The typed 80, 5 and 4 must not survive, since these fields may still hold text after
    // switching from product to service.
    expect(
      productEditorValues({ ...service, costPrice: "80", openingStock: "5", lowStockThreshold: "4" }, NOW),
    ).toMatchObject({ costPrice: 0, lowStockThreshold: 0, quantity: 0 });
  });

  it("clears only an expiry date or photo the product had", () => {
    const had = productOf("p", { expiryDate: NOW, imagePath: "https://x/p.png" });
    const cleared = productEditorValues({ ...valid, expiryDate: null, imagePath: null }, NOW);
    // The same cleared form goes against two products, so the difference in flags comes from what
    // the product held.
    expect(productEdit(cleared, "", had)).toMatchObject({ clearExpiry: true, clearImage: true });
    expect(productEdit(cleared, "", productOf("q"))).toMatchObject({ clearExpiry: false, clearImage: false });
  });
});
