/*
 * Follows an invoice row through the steps after parsing: draft texts, the match against the
 * scanned branch's products, the plan to commit and the message shown at the end. The plan cases
 * share a small catalogue in which one product belongs to another branch, and compare whole plans,
 * so an extra or lost field fails too. The summary texts depend on the shared locale, which is put
 * back after each of those tests.
 */
import { afterEach, describe, expect, it } from "vitest";
import { localeNotifier } from "../../../main/locale_notifier.js";
import { Product } from "../../../models/product.js";
import type { NewProduct } from "../../../services/inventory_service.js";
import { matchBranchProduct, productsOfBranch } from "./match_branch_product.js";
import { planStockImport, readAmount, type StockImportRow } from "./plan_stock_import.js";
import { draftFromParsedRow } from "./stock_import_draft.js";
import { stockImportSummary } from "./stock_import_texts.js";

/**
 * Stock and prices are set to values the plans never repeat for a matched row, since a restock
 * line carries only the added quantity.
 */
function product(id: string, name: string, branchId = "main"): Product {
  const now = new Date();
  return new Product({
    id,
    name,
    sku: "",
    category: "",
    categoryId: "",
    description: "",
    unit: "item",
    type: "product",
    branchId,
    costPrice: 100,
    sellPrice: 150,
    quantity: 5,
    damagedQuantity: 0,
    lowStockThreshold: 1,
    expiryDate: null,
    imagePath: null,
    createdAt: now,
    updatedAt: now,
    needsReview: false,
  });
}

const catalogue = [product("p1", "Sugar"), product("p2", "Rice", "b2"), product("p3", "Salt")];
/**
 * Rice belongs to "b2" and is filtered out here, leaving Sugar and Salt. The cases below rely on
 * that to show that a name match in another branch does not count.
 */
const mainProducts = productsOfBranch(catalogue, "main");

/**
 * The defaults describe a row nobody has approved, which is why `newProduct` below expects
 * `needsReview` to be true unless a case says otherwise.
 */
function row(fields: Partial<StockImportRow>): StockImportRow {
  return { key: "k1", name: "", quantity: "", price: "", unit: "item", approved: false, ...fields };
}

function newProduct(fields: Partial<NewProduct>): NewProduct {
  return {
    name: "Flour",
    sku: "",
    category: "",
    description: "",
    unit: "item",
    costPrice: 0,
    sellPrice: 0,
    quantity: 0,
    lowStockThreshold: 1,
    needsReview: true,
    ...fields,
  };
}

/** The new product planned for one row named Flour, which no product has. */
function plannedNewProduct(quantity: string, price: string): NewProduct | null {
  // The empty list means the branch was read and has no products, so the row becomes a new one;
  // null would be refused. An unreadable price yields `missingCost`, and the helper then returns
  // null.
  const plan = planStockImport([row({ name: "Flour", quantity, price })], [], "main");
  const line = plan.kind === "ready" ? plan.request.lines[0] : undefined;
  return line?.kind === "new" ? line.product : null;
}

describe("draftFromParsedRow", () => {
  // Prices come out as whole numbers, 1499.6 as "1500" and 12.5 as "13", and quantities with at
  // most one decimal, 1.25 as "1.3". Null becomes an empty text, not "0", so the planner can still
  // tell a missing price from a price of 0.
  it.each([
    [
      { quantity: 3, price: 1500, unit: "ctn" },
      { quantity: "3", price: "1500", unit: "box" },
    ],
    [
      { quantity: 2.5, price: 1499.6, unit: "Bags" },
      { quantity: "2.5", price: "1500", unit: "item" },
    ],
    [
      { quantity: null, price: 12.5, unit: "Kg." },
      { quantity: "", price: "13", unit: "kg" },
    ],
    [
      { quantity: 1.25, price: null, unit: null },
      { quantity: "1.3", price: "", unit: "item" },
    ],
  ] as const)("%o reads as %o", (parsed, expected) => {
    expect(draftFromParsedRow({ name: "Sugar", ...parsed })).toEqual({ name: "Sugar", ...expected });
  });
});

describe("matching a row to the scanned branch's products", () => {
  // Only case and outer spaces are ignored. "Suga" finds nothing because the whole name must be
  // equal, and a blank name is rejected before any product is compared.
  it.each([
    ["  SUGAR ", "p1"],
    ["sugar", "p1"],
    ["Rice", null],
    ["Suga", null],
    ["   ", null],
  ])("%j matches %s", (name, id) => {
    expect(matchBranchProduct(mainProducts, name)?.id ?? null).toBe(id);
  });
});

describe("readAmount", () => {
  // Unlike the invoice parser, this accepts ".5", since the text may be typed by hand. "0" and the
  // empty text must differ: a new product may cost 0 but may not lack a price.
  it.each([
    ["12", 12],
    [" 2.5 ", 2.5],
    [".5", 0.5],
    ["0", 0],
    ["", null],
    ["abc", null],
    ["1.2.3", null],
    ["-3", null],
  ])("%j reads as %s", (text, expected) => {
    expect(readAmount(text)).toBe(expected);
  });
});

describe("planStockImport", () => {
  // New products get a sell price of cost × 6 / 5 and a threshold of quantity / 5 held between 1
  // and 5, so 40 Rice at 100 sell at 120 and warn at 5, not 8. A quantity that cannot be read
  // counts as 0, which drops a matched row but still creates a new product. One missing cost
  // refuses the whole import, the valid Sugar row included, and the positions [0, 2] count all
  // rows given, not only the faulty ones.
  const cases: { name: string; rows: StockImportRow[]; expected: ReturnType<typeof planStockImport> }[] = [
    {
      name: "a matched row restocks its product by the quantity and keeps its prices",
      rows: [row({ name: " sugar", quantity: "4", price: "999" })],
      expected: {
        kind: "ready",
        request: {
          branchId: "main",
          lines: [{ kind: "restock", key: "k1", productId: "p1", productName: "Sugar", quantity: 4 }],
        },
      },
    },
    {
      name: "a new row with quantity 10 and price 500 sells at 600 and warns at 2",
      rows: [row({ name: " Flour ", quantity: "10", price: "500", unit: "kg" })],
      expected: {
        kind: "ready",
        request: {
          branchId: "main",
          lines: [
            {
              kind: "new",
              key: "k1",
              product: newProduct({
                unit: "kg",
                costPrice: 500,
                sellPrice: 600,
                quantity: 10,
                lowStockThreshold: 2,
              }),
            },
          ],
        },
      },
    },
    {
      name: "an approved new row with an empty quantity and a price of 0 is not flagged",
      rows: [row({ name: "Flour", price: "0", approved: true })],
      expected: {
        kind: "ready",
        request: {
          branchId: "main",
          lines: [{ kind: "new", key: "k1", product: newProduct({ needsReview: false }) }],
        },
      },
    },
    {
      name: "a product of another branch does not match: the row becomes a new product of the scanned branch",
      rows: [row({ name: "Rice", quantity: "40", price: "100" })],
      expected: {
        kind: "ready",
        request: {
          branchId: "main",
          lines: [
            {
              kind: "new",
              key: "k1",
              product: newProduct({
                name: "Rice",
                costPrice: 100,
                sellPrice: 120,
                quantity: 40,
                lowStockThreshold: 5,
              }),
            },
          ],
        },
      },
    },
    {
      name: "rows without a name and matched rows without a quantity are left out",
      rows: [
        row({ key: "a", name: "  ", quantity: "3", price: "10" }),
        row({ key: "b", name: "Salt", quantity: "0" }),
        row({ key: "c", name: "Sugar", quantity: "x" }),
        row({ key: "d", name: "Sugar", quantity: "3" }),
      ],
      expected: {
        kind: "ready",
        request: {
          branchId: "main",
          lines: [{ kind: "restock", key: "d", productId: "p1", productName: "Sugar", quantity: 3 }],
        },
      },
    },
    {
      name: "only empty names: nothing to do",
      rows: [row({ name: "" }), row({ name: "  ", quantity: "2" })],
      expected: { kind: "nothing" },
    },
    {
      name: "a new product without a buying price is refused, never given a cost of 0",
      rows: [
        row({ key: "a", name: "Flour", quantity: "3" }),
        row({ key: "b", name: "Sugar", quantity: "3" }),
        row({ key: "c", name: "Beans", quantity: "3", price: "abc" }),
      ],
      expected: { kind: "missingCost", rows: [0, 2] },
    },
  ];
  it.each(cases)("$name", ({ rows, expected }) => {
    expect(planStockImport(rows, mainProducts, "main")).toEqual(expected);
  });

  // With null treated as an empty list, Sugar would be planned as a new product beside the
  // existing one.
  it("commits nothing while the branch's products could not be read", () => {
    expect(planStockImport([row({ name: "Sugar", quantity: "2" })], null, "main")).toEqual({
      kind: "productsNotLoaded",
    });
  });

  it("gives a sell price of 1.2 times the cost, printed as it should be", () => {
    // 1499 × 6 / 5 is 8994 / 5, which gives exactly 1798.8; `toBe` allows no rounding error.
    expect(plannedNewProduct("", "1499")?.sellPrice).toBe(1798.8);
  });

  it("gives the low-stock threshold as a fifth of the quantity between 1 and 5", () => {
    // The fifths are 0.6, 1.4, 2, 8 and 0, so the first and last are raised to 1 and the 8 is cut
    // to 5. The price "1" is there only because a new product without one is refused.
    const thresholds = ["3", "7", "10", "40", ""].map((q) => plannedNewProduct(q, "1")?.lowStockThreshold);
    expect(thresholds).toEqual([1, 1.4, 2, 5, 1]);
  });
});

describe("stockImportSummary", () => {
  // The locale is shared module state, so the Swahili test would otherwise leak into later ones.
  afterEach(() => {
    localeNotifier.value = "en";
  });

  // The total is restocked plus created. The brackets appear only when something was flagged, so
  // the second case mentions no new item although one was created.
  it.each([
    [{ restocked: 1, created: 2, flaggedForReview: 2 }, "3 items added (2 new, flagged for review)"],
    [{ restocked: 2, created: 1, flaggedForReview: 0 }, "3 items added"],
    [{ restocked: 0, created: 1, flaggedForReview: 1 }, "1 item added (1 new, flagged for review)"],
  ])("%o says %j", (result, text) => {
    expect(stockImportSummary(result)).toBe(text);
  });

  it("speaks Swahili", () => {
    localeNotifier.value = "sw";
    expect(stockImportSummary({ restocked: 1, created: 2, flaggedForReview: 2 })).toBe(
      "Bidhaa 3 zimeongezwa (2 mpya, zimewekwa alama ya kukaguliwa)",
    );
  });
});
