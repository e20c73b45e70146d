// Where a bin entry's record lives, and whether a commit writes a record back from the bin as it was.
import { valuesEqual } from "@duka/sdk/protocol/value_order";
import type { WireFields } from "@duka/sdk/protocol/wire";
import type { BusinessPlace, CommitView } from "./commit_view.js";
import { textField } from "./field_reads.js";

export type RecordPlace = Pick<BusinessPlace, "businessId" | "collection" | "id">;

/** By the entry's stored type. */
export const TRASH_COLLECTIONS: Readonly<Record<string, string>> = {
  product: "products",
  customer: "customers",
  employee: "employees",
  sale: "sales",
  expense: "expenses",
  supplier: "suppliers",
};

/** The record is the copy held by a bin entry that the same commit removes: its figures come back as they were. */
export function isRestoredFromBin(commit: CommitView, record: RecordPlace, after: WireFields): boolean {
  return commit.inCollection(record.businessId, "trash").some(({ change, place: entry }) => {
    const { before } = change;
    if (before === null || change.after !== null) return false;
    const data = before["data"];
    return (
      TRASH_COLLECTIONS[textField(before, "type") ?? ""] === record.collection &&
      (textField(before, "originalId") ?? entry.id) === record.id &&
      data !== undefined &&
      valuesEqual(data, { m: after })
    );
  });
}
