// Writes of a business's branches: the owner's, except a type change, which "canChangeBusinessType" allows.
import type { DocumentChange } from "../docstore/access_rules.js";
import type { BusinessPlace, WriteCheck } from "./commit_view.js";
import { changedKeys, recreates } from "./field_reads.js";
import { businessPath } from "./rule_paths.js";

const MAIN_BRANCH = "main";

/** The fields the branch type sheet writes. */
const TYPE_KEYS = ["businessType", "businessTypeName", "businessCategory"];

/** The records that carry a branch id; a branch they still carry is never deleted from under them. */
const BRANCH_RECORDS = ["products", "customers", "employees", "sales", "expenses"] as const;

async function isBranchInUse(check: WriteCheck, businessId: string, branchId: string): Promise<boolean> {
  for (const collection of BRANCH_RECORDS) {
    if (await check.judge.reads.anyWhere(businessPath(businessId, collection), "branchId", branchId))
      return true;
  }
  return false;
}

export async function mayBranchWrite(
  check: WriteCheck,
  place: BusinessPlace,
  change: DocumentChange,
): Promise<boolean> {
  const { judge, caller } = check;
  const { businessId, id } = place;
  const { before, after } = change;
  if (place.nested.length > 0) return false;
  const isOwner = judge.isOwner(caller, businessId);
  if (after === null) return isOwner && id !== MAIN_BRANCH && !(await isBranchInUse(check, businessId, id));
  // The main branch comes with the business and is never made again over the stored one.
  if (id === MAIN_BRANCH && recreates(before, after)) return false;
  if (isOwner) return true;
  return (
    before !== null &&
    changedKeys(before, after).every((key) => TYPE_KEYS.includes(key)) &&
    (await judge.hasPermission(caller, businessId, "canChangeBusinessType"))
  );
}
