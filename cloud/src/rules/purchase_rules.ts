// Writes of purchases: "canManageSuppliers"; a new purchase names its caller as its recorder, and every
// purchase holds lines of a product, a quantity above 0 and a cost of at least 0, whose totals add up.
import { isMapValue } from "@duka/sdk/protocol/value_order";
import type { WireFields, WireValue } from "@duka/sdk/protocol/wire";
import type { DocumentChange } from "../docstore/access_rules.js";
import type { BusinessPlace, WriteCheck } from "./commit_view.js";
import { changedKeys, listField, numberField, textField } from "./field_reads.js";
import { sameMoney, sumOf } from "./sale_figures.js";

/** The line's total; null when the line is not a sound one. */
function lineTotal(item: WireValue): number | null {
  if (!isMapValue(item)) return null;
  const line = item.m;
  const quantity = numberField(line, "quantity");
  const unitCost = numberField(line, "unitCost");
  const total = numberField(line, "lineTotal");
  if ((textField(line, "productId") ?? "") === "" || textField(line, "productName") === null) return null;
  if (quantity === null || unitCost === null || total === null) return null;
  return quantity > 0 && unitCost >= 0 && sameMoney(total, quantity * unitCost) ? total : null;
}

function isSoundPurchase(fields: WireFields): boolean {
  const items = listField(fields, "items") ?? [];
  const totals = items.map(lineTotal);
  const totalCost = numberField(fields, "totalCost");
  if (items.length === 0 || totalCost === null || totals.includes(null)) return false;
  return sameMoney(
    totalCost,
    sumOf(totals, (total) => total ?? 0),
  );
}

export async function mayPurchaseWrite(
  check: WriteCheck,
  place: BusinessPlace,
  change: DocumentChange,
): Promise<boolean> {
  const { businessId } = place;
  const { before, after } = change;
  if (place.nested.length > 0) return false;
  const membership = await check.judge.membership(check.caller, businessId);
  if (membership?.permissions["canManageSuppliers"] !== true) return false;
  if (after === null) return true;
  if (!isSoundPurchase(after)) return false;
  if (before !== null) return !changedKeys(before, after).includes("createdBy");
  // The owner records as the business.
  return textField(after, "createdBy") === (membership.employeeId ?? businessId);
}
