// Where a bin entry's record lives, and whether a commit moves a record to the bin or back from it as it was.
import { valuesEqual } from "@duka/sdk/protocol/value_order";
import type { WireFields } from "@duka/sdk/protocol/wire";
import type { BusinessPlace, CommitView, PlacedChange } from "./commit_view.js";
import { textField } from "./field_reads.js";
import { businessPath } from "./rule_paths.js";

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

/** The kinds the app moves to the bin and restores; employees and sales never go there. */
export const BINNED_TYPES: ReadonlySet<string> = new Set(["product", "customer", "expense", "supplier"]);

/** The record an entry holds; an entry written without its record's id holds the record of its own id. */
export function entryRecord(businessId: string, entryId: string, entry: WireFields): RecordPlace | null {
  const collection = TRASH_COLLECTIONS[textField(entry, "type") ?? ""];
  if (collection === undefined) return null;
  return { businessId, collection, id: textField(entry, "originalId") ?? entryId };
}

function holds(entry: WireFields, record: WireFields): boolean {
  const data = entry["data"];
  return data !== undefined && valuesEqual(data, { m: record });
}

function isOf({ place }: PlacedChange, record: RecordPlace, state: WireFields | null): boolean {
  if (state === null) return false;
  const held = entryRecord(place.businessId, place.id, state);
  return held !== null && held.collection === record.collection && held.id === record.id;
}

/** The bin entries of one record that the commit creates. */
function entriesCreatedFor(commit: CommitView, record: RecordPlace): PlacedChange[] {
  return commit
    .inCollection(record.businessId, "trash")
    .filter((entry) => entry.change.before === null && isOf(entry, record, entry.change.after));
}

/** The commit deletes the record and puts the one copy of it, as it was stored, into the bin. */
export function isMovedToBin(commit: CommitView, record: RecordPlace): boolean {
  const { businessId, collection, id } = record;
  const change = commit.change(businessPath(businessId, collection, id));
  const entries = entriesCreatedFor(commit, record);
  const [entry] = entries;
  return (
    change?.before != null &&
    change.after === null &&
    entries.length === 1 &&
    entry?.change.after != null &&
    holds(entry.change.after, change.before)
  );
}

/**
 * The record is created from the copy held by a bin entry that the same commit removes: its figures come
 * back as they were. A record still stored is never replaced from the bin.
 */
export function isRestoredFromBin(commit: CommitView, record: RecordPlace, after: WireFields): boolean {
  const { businessId, collection, id } = record;
  if (commit.change(businessPath(businessId, collection, id))?.before !== null) return false;
  return commit.inCollection(businessId, "trash").some((entry) => {
    const { before, after: left } = entry.change;
    return left === null && before !== null && isOf(entry, record, before) && holds(before, after);
  });
}
