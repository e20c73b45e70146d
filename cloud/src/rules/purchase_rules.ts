// Writes of purchases: "canManageSuppliers", and a new purchase names its caller as its recorder.
import type { DocumentChange } from "../docstore/access_rules.js";
import type { BusinessPlace, WriteCheck } from "./commit_view.js";
import { changedKeys, textField } from "./field_reads.js";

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
  if (before !== null) return !changedKeys(before, after).includes("createdBy");
  // The owner records as the business.
  return textField(after, "createdBy") === (membership.employeeId ?? businessId);
}
