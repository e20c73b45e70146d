/*
 * Checks the purchase form's helper functions and the invoice document by calling them directly,
 * without rendering a component. The first group builds draft lines with `line` and `product` and
 * passes them through the save check, the totals and the product choice. The second builds a
 * `Purchase`, turns it into an invoice document and searches the serialised result for the texts
 * expected in it. The tests share no mutable fixtures, so their order does not matter.
 */
import { describe, expect, it } from "vitest";
import { Product } from "../../../models/product.js";
import { Purchase } from "../../../models/purchase.js";
import { PurchaseLineItem } from "../../../models/purchase_line_item.js";
import {
  canSavePurchase,
  lineTotal,
  newPurchaseLine,
  purchaseTotal,
  trimNum,
  withProduct,
  type PurchaseLineDraft,
} from "./purchase_form.js";
import { invoiceQuantity, purchaseInvoiceDocument } from "./purchase_invoice_document.js";

/**
 * Only the cost price varies, because it is the product value that `withProduct` copies onto a
 * line.
 */
function product(costPrice: number): Product {
  return Product.fromMap("p1", {
    name: "Soap",
    costPrice,
    sellPrice: 2000,
    quantity: 1,
    lowStockThreshold: 1,
    createdAt: new Date(),
    updatedAt: new Date(),
  });
}

/**
 * Starts from a fresh line, so quantity is "1" and unit cost "" unless a case overrides them. The
 * product is set directly, not through `withProduct`, so its cost of 100 does not fill the unit
 * cost.
 */
function line(fields: Partial<PurchaseLineDraft>): PurchaseLineDraft {
  return { ...newPurchaseLine(), product: product(100), ...fields };
}

describe("the new-purchase form", () => {
  // The quantity cases carry a valid unit cost, so only the quantity can refuse them. "No lines"
  // needs its own case because `every` is true for an empty array.
  it.each([
    ["a line without a product", [line({ product: null })], false],
    ["a quantity of 0", [line({ quantity: "0", unitCost: "5" })], false],
    ["an empty quantity", [line({ quantity: "", unitCost: "5" })], false],
    ["a quantity of '.'", [line({ quantity: ".", unitCost: "5" })], false],
    ["an empty unit cost", [line({ unitCost: "" })], false],
    ["a unit cost of 0", [line({ unitCost: "0" })], true],
    ["two complete lines", [line({ unitCost: "5" }), line({ quantity: "2.5", unitCost: "1.5" })], true],
    ["no lines", [], false],
  ])("%s: saving allowed %s", (_case, lines, expected) => {
    expect(canSavePurchase(lines)).toBe(expected);
  });

  it("adds up the lines, a line of 0 counting nothing", () => {
    const lines = [line({ quantity: "2", unitCost: "1500" }), line({ quantity: "3", unitCost: "200" })];
    expect(lines.map(lineTotal)).toEqual([3000, 600]);
    // 2 × 1500 = 3000 and 3 × 200 = 600; the added line gives 0 × 9 = 0, so the sum stays 3600.
    expect(purchaseTotal([...lines, line({ quantity: "0", unitCost: "9" })])).toBe(3600);
  });

  it("fills an empty unit cost from the chosen product and keeps a typed one", () => {
    expect(withProduct(line({ product: null }), product(1200)).unitCost).toBe("1200");
    expect(withProduct(line({ product: null }), product(12.5)).unitCost).toBe("12.5");
    expect(withProduct(line({ product: null, unitCost: "900" }), product(1200)).unitCost).toBe("900");
    expect([1200, 12.5, 0.35].map(trimNum)).toEqual(["1200", "12.5", "0.35"]);
  });
});

describe("the purchase invoice", () => {
  // Months count from 0 in `Date`, so month 2 gives the "03 Mar 2025" expected below.
  const purchase = (fields: { supplierName?: string; createdByName?: string; notes?: string }) =>
    new Purchase({
      id: "abc123xyz",
      supplierId: "",
      supplierName: fields.supplierName ?? "",
      items: [
        new PurchaseLineItem({ productId: "p1", productName: "Soap", quantity: 3, unitCost: 1500 }),
        new PurchaseLineItem({ productId: "p2", productName: "Rice", quantity: 2.5, unitCost: 200 }),
      ],
      notes: fields.notes ?? "",
      createdBy: "b1",
      createdByName: fields.createdByName ?? "",
      branchId: "main",
      createdAt: new Date(2025, 2, 3, 9, 5),
    });
  // Serialising lets a test find a text at any depth; a part with its own quotes, such as
  // '"Owner"', must match from the start to the end of a string value.
  const textOf = (document: unknown) => JSON.stringify(document);

  it("prints the lines, the total, the number, the day and the defaults for what is missing", () => {
    const text = textOf(purchaseInvoiceDocument({ name: "Duka", location: "" }, purchase({})));
    for (const part of [
      "PURCHASE INVOICE",
      "PINV-ABC123",
      "03 Mar 2025",
      "09:05",
      '"Owner"',
      '"—"',
      "TOTAL COST",
    ]) {
      expect(text).toContain(part);
    }
    expect(text).toContain("Soap");
    expect(text).not.toContain("NOTES");
    expect([3, 2.5].map(invoiceQuantity)).toEqual(["3", "2.50"]);
  });

  it("names the supplier and the recorder, and prints notes when there are some", () => {
    const text = textOf(
      purchaseInvoiceDocument(
        { name: "Duka", location: "Arusha" },
        purchase({ supplierName: "Mzee", createdByName: "Asha", notes: "Late delivery" }),
      ),
    );
    for (const part of ["Arusha", "Mzee", "Asha", "NOTES", "Late delivery"]) expect(text).toContain(part);
  });
});
