// Writes of expenses: "canManageExpenses"; an expense is recorded once, by its caller, for more than
// nothing, is never edited, and leaves only through the bin.
import type { DocumentChange } from "../docstore/access_rules.js";
import { isRestoredFromBin, TRASH_COLLECTIONS, type RecordPlace } from "./bin_entries.js";
import type { BusinessPlace, CommitView, WriteCheck } from "./commit_view.js";
import { numberField, textField } from "./field_reads.js";

/** The same commit puts the record's copy into the bin. */
function isMovedToBin(commit: CommitView, record: RecordPlace): boolean {
  return commit.inCollection(record.businessId, "trash").some(({ change: { before, after }, place }) => {
    if (before !== null || after === null) return false;
    return (
      TRASH_COLLECTIONS[textField(after, "type") ?? ""] === record.collection &&
      (textField(after, "originalId") ?? place.id) === record.id
    );
  });
}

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
  // Closing the business deletes its expenses outright.
  if (after === null) return membership.isOwner || isMovedToBin(check.commit, place);
  if (before !== null) return false;
  // A record back from the bin keeps its recorder and amount.
  if (isRestoredFromBin(check.commit, place, after)) return true;
  // The owner records as the business.
  const amount = numberField(after, "amount");
  return (
    textField(after, "recordedById") === (membership.employeeId ?? businessId) &&
    amount !== null &&
    amount > 0
  );
}
