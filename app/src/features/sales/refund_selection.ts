// The refund page's selection: what each line may still give back, what it is worth, and what is refused.
import { refundValue } from "@duka/sdk/protocol/sale_amounts";
import type { RefundReason } from "../../models/refund_reason.js";
import type { Sale } from "../../models/sale.js";
import type { SaleItem } from "../../models/sale_item.js";
import { saleTexts } from "../../models/sale_texts.js";
import type { Bilingual } from "../../utils/bilingual.js";

/** Selected quantity per product id; a product without an entry has nothing selected. */
export type RefundSelection = ReadonlyMap<string, number>;

export interface RefundLine {
  readonly item: SaleItem;
  readonly sold: number;
  readonly refunded: number;
  readonly refundable: number;
  /** The unit price less the unit's share of the line discount. */
  readonly unitRefundPrice: number;
  readonly selected: number;
  readonly canDecrease: boolean;
  readonly canIncrease: boolean;
}

export function refundLines(sale: Sale, selection: RefundSelection): RefundLine[] {
  return sale.items.map((item) => {
    const refundable = sale.remainingQtyFor(item);
    const selected = selection.get(item.productId) ?? 0;
    return {
      item,
      sold: item.qty,
      refunded: sale.refundedQtyFor(item.productId),
      refundable,
      unitRefundPrice: item.qty > 0 ? refundValue(item.unitPrice, item.qty, item.itemDiscount, 1) : 0,
      selected,
      canDecrease: selected > 0,
      canIncrease: refundable > selected,
    };
  });
}

/** One more unit, but never past what remains: a fractional rest comes in one smaller last step. */
export function increaseSelection(
  sale: Sale,
  selection: RefundSelection,
  productId: string,
): RefundSelection {
  const item = sale.items.find((line) => line.productId === productId);
  if (item === undefined) return selection;
  const selected = selection.get(productId) ?? 0;
  const next = Math.min(selected + 1, sale.remainingQtyFor(item));
  if (!(next > selected)) return selection;
  return new Map(selection).set(productId, next);
}

export function decreaseSelection(selection: RefundSelection, productId: string): RefundSelection {
  const selected = selection.get(productId) ?? 0;
  if (!(selected > 0)) return selection;
  const next = new Map(selection);
  if (selected - 1 > 0) next.set(productId, selected - 1);
  else next.delete(productId);
  return next;
}

export function selectedQuantity(selection: RefundSelection): number {
  return [...selection.values()].reduce((sum, qty) => sum + qty, 0);
}

/** What the service will record for the selection: never more than the sale took, less what it gave back. */
export function refundTotal(sale: Sale, selection: RefundSelection): number {
  const units = sale.items.flatMap((item) => {
    const selected = selection.get(item.productId) ?? 0;
    return selected > 0 ? [[item, selected] as const] : [];
  });
  return sale.refundAmounts(units).reduce((sum, amount) => sum + amount, 0);
}

const refundEntryTexts = {
  nothingSelected: {
    en: "Select at least one item to refund",
    sw: "Chagua angalau bidhaa moja ya kurejesha",
  },
  noReason: { en: "Please choose a reason for the refund", sw: "Tafadhali chagua sababu ya kurejesha" },
  processed: saleTexts.refundProcessed,
} as const satisfies Record<string, Bilingual>;

export type RefundRequest =
  | { readonly ok: true; readonly quantities: ReadonlyMap<string, number>; readonly reason: RefundReason }
  | { readonly ok: false; readonly problem: Bilingual };

/** The quantities handed to the service hold only what is above 0; the page never caps them itself. */
export function refundRequest(
  selection: RefundSelection,
  reason: RefundReason | null,
  reasonText: string,
): RefundRequest {
  const quantities = new Map([...selection].filter(([, qty]) => qty > 0));
  if (quantities.size === 0) return { ok: false, problem: refundEntryTexts.nothingSelected };
  if (reason === null || (reason === "other" && reasonText.trim() === "")) {
    return { ok: false, problem: refundEntryTexts.noReason };
  }
  return { ok: true, quantities, reason };
}
