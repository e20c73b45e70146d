// A branch's records: one stored without a branch id is the main branch's. The store writes that id on every
// such record it keeps, and a one-off pass writes it on those kept before, so a query for "main" finds them all.
import { MAIN_BRANCH } from "@duka/sdk/protocol/period_totals_layout";
import type { WireFields } from "@duka/sdk/protocol/wire";

/** The collections under a business whose readers take a missing branch id as the main branch. */
export const BRANCH_RECORD_COLLECTIONS = [
  "products",
  "customers",
  "suppliers",
  "sales",
  "expenses",
  "stockMovements",
] as const;

const COLLECTIONS: ReadonlySet<string> = new Set(BRANCH_RECORD_COLLECTIONS);

/** businesses/{id}/{collection}/{id} of a branch record; nothing nested under one. */
function isBranchRecordPath(path: string): boolean {
  const segments = path.split("/");
  return segments.length === 4 && segments[0] === "businesses" && COLLECTIONS.has(segments[2] ?? "");
}

/** Null reads as missing too. */
export function lacksBranch(fields: WireFields): boolean {
  return fields["branchId"] === undefined || fields["branchId"] === null;
}

/** The record with the main branch's id where it has none; anything else as it is. */
export function withRecordBranch(path: string, fields: WireFields): WireFields {
  return isBranchRecordPath(path) && lacksBranch(fields) ? { ...fields, branchId: MAIN_BRANCH } : fields;
}
