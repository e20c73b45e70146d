/*
 * Checks the category texts, merge choices and picker rows as plain functions, using two active
 * categories and a disabled one.
 */
import { describe, expect, it } from "vitest";
import { ProductCategory } from "../../../models/product_category.js";
import { JAN_1 } from "../../../models/testing/records.js";
import {
  categoryPickerRows,
  categorySubtitle,
  categoryMergeConfirmText,
  mergeTargets,
} from "./category_view.js";

/**
 * The map holds no normalised name although the picker matches on it, so these tests also rely on
 * the model deriving it from the name.
 */
function category(id: string, name: string, active = true): ProductCategory {
  return ProductCategory.fromMap(id, { name, active, createdAt: JAN_1, updatedAt: JAN_1 });
}

const drinks = category("d", "Drinks");
const soda = category("s", "Soda");
const oldTea = category("t", "Tea", false);

describe("categories screen", () => {
  it("writes the count and marks a disabled category", () => {
    expect([categorySubtitle(drinks, 1), categorySubtitle(oldTea, 0)]).toEqual([
      { en: "1 products", sw: "bidhaa 1" },
      { en: "Disabled · 0 products", sw: "Imezimwa · bidhaa 0" },
    ]);
  });

  // The source may itself be disabled: Tea can still go into Drinks or Soda. In the second case
  // Drinks is left with nothing, as Tea is disabled.
  it("offers only other active categories as merge targets", () => {
    expect(mergeTargets([drinks, soda, oldTea], oldTea)).toEqual([drinks, soda]);
    expect(mergeTargets([drinks, oldTea], drinks)).toEqual([]);
    expect(categoryMergeConfirmText(soda, drinks).en).toBe(
      "Move all products from Soda into Drinks? Soda will be disabled.",
    );
  });
});

describe("category picker", () => {
  it.each([
    ["", ["Drinks", "Soda"], null],
    ["  so ", ["Soda"], "so"],
    ["SODA", ["Soda"], null],
    ["Juice", [], "Juice"],
  ] as const)("query %j", (query, names, create) => {
    // "  so " finds Soda by part of its name yet still offers to create "so"; "SODA" equals an
    // existing name once normalised, so it offers nothing.
    const rows = categoryPickerRows([drinks, soda], query);
    expect([rows.matching.map((c) => c.name), rows.create]).toEqual([names, create]);
  });
});
