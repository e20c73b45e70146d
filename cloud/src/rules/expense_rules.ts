// Writes of expenses: "canManageExpenses", and whoever records one is named as its recorder.
import type { DocumentChange } from "../docstore/access_rules.js";
import { isRestoredFromBin } from "./bin_entries.js";
import type { BusinessPlace, WriteCheck } from "./commit_view.js";
import { changedKeys, textField } from "./field_reads.js";

const RECORDER_KEYS = ["recordedBy", "recordedById", "recordedByPhone", "recordedByRole"];

export async function mayExpenseWrite(
  check: WriteCheck,
  place: BusinessPlace,
  change: DocumentChange,
): Promise<boolean> {
  const { businessId } = place;
  const { before, after } = change;
  if (place.nested.length > 0) return false;
  const membership = await check.judge.membership(check.caller, businessId);
  if (membership?.permissions["canManageExpenses"] !== true) return false;
  if (after === null) return true;
  if (before !== null) return changedKeys(before, after).every((key) => !RECORDER_KEYS.includes(key));
  // The owner records as the business; a record back from the bin keeps its recorder.
  return (
    textField(after, "recordedById") === (membership.employeeId ?? businessId) ||
    isRestoredFromBin(check.commit, place, after)
  );
}
