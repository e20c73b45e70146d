/*
 * Checks tabs, search, sorts, figures and layout by calling the list's functions directly, with
 * nothing rendered. The five products at the top are shared by several groups, while the margin
 * cases build their own with chosen prices. Fields not passed to productOf come from its defaults,
 * and many expected numbers rest on those.
 */
import { describe, expect, it } from "vitest";
import { productOf } from "../../../models/testing/records.js";
import {
  INVENTORY_TABS,
  inCategory,
  inventoryFigures,
  inventoryLayout,
  inventoryListData,
  matchesSearch,
  sortProducts,
  type InventorySort,
} from "./inventory_list_data.js";

/**
 * A service counts as in stock at quantity 0, and its damaged units are ignored.
 */
const service = productOf("Haircut", { type: "service", quantity: 0, damagedQuantity: 2 });
const empty = productOf("Empty", { quantity: 0, lowStockThreshold: 10, damagedQuantity: 1 });
/**
 * Together with the next product this pins the default threshold as inclusive: 3 is low stock, 4
 * is not.
 */
const atThreshold = productOf("At", { quantity: 3 });
const aboveThreshold = productOf("Above", { quantity: 4, category: " drinks " });
const broken = productOf("broken", { quantity: 20, damagedQuantity: 2, costPrice: 10 });

describe("inventory tabs", () => {
  it.each([
    [service, ["all", "inStock"]],
    [empty, ["outOfStock", "damaged"]],
    [atThreshold, ["all", "lowStock"]],
    [aboveThreshold, ["all", "inStock"]],
    [broken, ["all", "inStock", "damaged"]],
  ])("lists %s under its tabs", (product, tabs) => {
    const data = inventoryListData([product], { category: null, search: "", sort: "nameAsc" });
    expect(INVENTORY_TABS.filter((tab) => data.tabs[tab].length > 0)).toEqual(tabs);
  });
});

describe("category and search tests", () => {
  it.each([
    ["Drinks", aboveThreshold, true],
    ["Drinks", atThreshold, false],
    [null, atThreshold, true],
  ] as const)("category %s", (category, product, passes) => {
    expect(inCategory(product, category)).toBe(passes);
  });

  it.each([
    ["low stock", atThreshold, true],
    ["low stock", empty, false],
    ["out of stock", empty, true],
    ["in stock", service, true],
    ["damaged", broken, true],
    ["damaged", service, false],
    ["drinks", aboveThreshold, true],
    ["", empty, true],
  ] as const)("search %j", (search, product, passes) => {
    expect(matchesSearch(product, search)).toBe(passes);
  });
});

describe("sorts", () => {
  // `empty` must stand before `service`: both have quantity 0, so lowStockFirst ties them and the
  // stable sort keeps this order.
  const list = [broken, atThreshold, empty, aboveThreshold, service];
  it.each<[InventorySort, string[]]>([
    ["nameAsc", ["Above", "At", "broken", "Empty", "Haircut"]],
    ["qtyDesc", ["broken", "Above", "At"]],
    ["valueDesc", ["Above", "At", "broken"]],
    ["lowStockFirst", ["At", "Empty", "Haircut"]],
  ])("%s", (sort, head) => {
    expect(
      sortProducts(list, sort)
        .map((p) => p.name)
        .slice(0, head.length),
    ).toEqual(head);
  });
});

describe("figures", () => {
  it.each([
    ["none qualifies", [productOf("Free", { costPrice: 0 }), productOf("Gift", { sellPrice: 0 })], 0, "low"],
    [
      "below cost left out",
      [productOf("Loss", { costPrice: 200 }), productOf("M", { costPrice: 75 })],
      50,
      "good",
    ],
    ["low margin", [productOf("Thin", { costPrice: 135 })], 10, "low"],
  ] as const)("%s", (_name, products, margin, level) => {
    // At a sell price of 150, M gives (150 - 75) / 150 = 50%. Loss is dropped, not counted as
    // zero, which would halve the average to 25.
    const figures = inventoryFigures(products);
    expect(figures.averageMargin).toBeCloseTo(margin);
    expect(figures.marginLevel).toBe(level);
  });

  it("counts the whole branch whatever the search hides", () => {
    const data = inventoryListData([service, empty, atThreshold, broken], {
      category: null,
      search: "nothing like this",
      sort: "nameAsc",
    });
    expect(data.tabs.all).toEqual([]);
    // Cost is 3 × 100 for At plus 20 × 10 for broken; the two products with quantity 0 add
    // nothing.
    expect(data.figures).toMatchObject({ count: 4, buyValue: 300 + 200, sellValue: 450 + 3000, lowStock: 1 });
  });
});

describe("layout by the page's own width", () => {
  it.each([
    [599, "phone"],
    [600, "tablet"],
    [1023, "tablet"],
    // A 1280 px window less the sidebar leaves the page too narrow for the table.
    [1280 - 265, "tablet"],
    [1024, "desktop"],
  ] as const)("%i px is %s", (width, layout) => {
    // The sidebar case works out to 1015, nine short of the desktop width.
    expect(inventoryLayout(width)).toBe(layout);
  });
});
