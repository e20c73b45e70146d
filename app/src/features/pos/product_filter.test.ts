/*
 * Checks the pure functions behind the product pane: filtering and ordering, category names,
 * column count and the stored view. They need no rendering, and one small product list serves all
 * the filter and category cases.
 */
import { describe, expect, it } from "vitest";
import { testProduct } from "../../models/testing/record_fixtures.js";
import { applyProductFilters, ALL_CATEGORIES, categoriesFrom, gridColumnCount } from "./product_filter.js";
import { posViewFromStored, toggledPosView } from "./pos_view_mode.js";

/**
 * Each record covers a rule: a padded category, a product out of stock, a category differing only
 * in case, and a service whose zero quantity must not count as out of stock.
 */
const products = [
  testProduct({ id: "1", name: "sugar", category: " Food ", sku: "SG-1" }),
  testProduct({ id: "2", name: "Bread", category: "Food", quantity: 0 }),
  testProduct({ id: "3", name: "apple", category: "food" }),
  testProduct({ id: "4", name: "Haircut", category: "", type: "service", quantity: 0 }),
  testProduct({ id: "5", name: "Zinc", category: "Hardware", sku: "ZN-9" }),
];

const names = (list: readonly { readonly name: string }[]) => list.map((product) => product.name);

describe("the point of sale's product filter", () => {
  it.each([
    [
      "everything, out of stock last, then by lower-cased name",
      ALL_CATEGORIES,
      "",
      ["apple", "Haircut", "sugar", "Zinc", "Bread"],
    ],
    ["a category, trimmed and case-sensitive", "Food", "", ["sugar", "Bread"]],
    ["a search in the name", ALL_CATEGORIES, "ap", ["apple"]],
    ["a search in the category", ALL_CATEGORIES, "hardw", ["Zinc"]],
    ["a search in the SKU", ALL_CATEGORIES, "sg-", ["sugar"]],
    ["a search that is not trimmed", ALL_CATEGORIES, "sugar ", []],
  ])("shows %s", (_name, category, query, expected) => {
    expect(names(applyProductFilters(products, category, query))).toEqual(expected);
  });

  it("lists categories from every product, trimmed, without blanks or exact duplicates", () => {
    // "Food" and "food" are equal once lower-cased, so the stable sort leaves them in the order
    // first met.
    expect(categoriesFrom(products)).toEqual(["Food", "food", "Hardware"]);
  });

  it.each([
    [359, 2],
    [540, 3],
    [1080, 6],
    [1500, 6],
    [100, 2],
  ])("lays a pane %i wide out in %i columns", (width, columns) => {
    // 359 / 180 rounds down to 1 and is raised to 2; 1500 / 180 gives 8 and is capped at 6.
    expect(gridColumnCount(width)).toBe(columns);
  });

  it.each([
    ["list", "list"],
    ["grid", "grid"],
    ["tiles", "grid"],
    [null, "grid"],
  ] as const)("reads the stored view %s as %s", (stored, view) => {
    expect(posViewFromStored(stored)).toBe(view);
    // Toggling twice must lead back to the same view.
    expect(toggledPosView(toggledPosView(view))).toBe(view);
  });
});
