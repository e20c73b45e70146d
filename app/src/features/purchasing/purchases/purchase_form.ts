// The new-purchase form's lines as typed, and what they add up to. An empty unit cost is refused rather
// than read as 0, which would write a cost price of 0 onto the product.
import type { Product } from "../../../models/product.js";
import { PurchaseLineItem } from "../../../models/purchase_line_item.js";
import { readAmount } from "../invoice_import/plan_stock_import.js";

export interface PurchaseLineDraft {
  /** Stable across edits, for the list's keys. */
  readonly key: number;
  readonly product: Product | null;
  readonly quantity: string;
  readonly unitCost: string;
}

let nextKey = 0;

export function newPurchaseLine(): PurchaseLineDraft {
  return { key: nextKey++, product: null, quantity: "1", unitCost: "" };
}

export function lineTotal(line: PurchaseLineDraft): number {
  return (readAmount(line.quantity) ?? 0) * (readAmount(line.unitCost) ?? 0);
}

export function purchaseTotal(lines: readonly PurchaseLineDraft[]): number {
  return lines.reduce((sum, line) => sum + lineTotal(line), 0);
}

/** Whether the line's unit cost still needs typing (the product is chosen). */
export function lacksUnitCost(line: PurchaseLineDraft): boolean {
  return line.product !== null && readAmount(line.unitCost) === null;
}

export function canSavePurchase(lines: readonly PurchaseLineDraft[]): boolean {
  return (
    lines.length > 0 &&
    lines.every(
      (line) =>
        line.product !== null && (readAmount(line.quantity) ?? 0) > 0 && readAmount(line.unitCost) !== null,
    )
  );
}

/** The shortest text that reads back as the same number: 1200, 12.5, 0.35. */
export function trimNum(value: number): string {
  return String(value);
}

/** A product chosen on a line fills an empty unit cost with the product's cost price. */
export function withProduct(line: PurchaseLineDraft, product: Product | null): PurchaseLineDraft {
  const unitCost =
    product !== null && line.unitCost.trim() === "" ? trimNum(product.costPrice) : line.unitCost;
  return { ...line, product, unitCost };
}

/** Only for lines `canSavePurchase` accepts. */
export function purchaseItems(lines: readonly PurchaseLineDraft[]): PurchaseLineItem[] {
  return lines.map(
    (line) =>
      new PurchaseLineItem({
        productId: line.product?.id ?? "",
        productName: line.product?.name ?? "",
        quantity: readAmount(line.quantity) ?? 0,
        unitCost: readAmount(line.unitCost) ?? 0,
      }),
  );
}

/** Digits and points only, as the amount fields accept them while typing; the check comes on saving. */
export function acceptsAmountTyping(text: string): boolean {
  return /^[\d.]*$/.test(text);
}
