// Write rules: every changed document of a commit must be allowed, or the whole commit is refused.
import { isTimestampValue, valuesEqual } from "@duka/sdk/protocol/value_order";
import type { WireValue } from "@duka/sdk/protocol/wire";
import type { Caller, DocumentChange } from "../docstore/access_rules.js";
import type { AccessJudge } from "./access_model.js";
import { BINNED_TYPES, entryRecord, isMovedToBin } from "./bin_entries.js";
import { mayBranchWrite } from "./branch_rules.js";
import { CommitView, type BusinessPlace, type CommitSetting, type WriteCheck } from "./commit_view.js";
import { mayCreditPaymentWrite, mayInstallmentPlanWrite } from "./credit_records.js";
import { mayExpenseWrite } from "./expense_rules.js";
import { mayPurchaseWrite } from "./purchase_rules.js";
import { areCustomerTotalsAccounted } from "./customer_ledger.js";
import { arePlanPaymentsAccounted } from "./installment_ledger.js";
import { changedKeys, listField, recreates, textField } from "./field_reads.js";
import { isNotificationVisible } from "./notification_visibility.js";
import { arePaymentsAccounted } from "./payment_ledger.js";
import { recipientOf } from "./read_rules.js";
import { businessPath, documentPlace, USER_PREFERENCES } from "./rule_paths.js";
import { mayCustomerWrite, mayProductWrite, maySaleWrite, mayStockMovementWrite } from "./sale_flow_rules.js";
import type { PermissionKey } from "@duka/sdk/protocol/permission_keys";
import { STAFF_INDEX } from "./staff_records.js";
import { isStockAccounted } from "./stock_ledger.js";
import { areSupplierTotalsAccounted } from "./supplier_ledger.js";
import { maySupplierWrite } from "./supplier_rules.js";
import { mayEmployeeWrite, maySessionWrite, mayStaffIndexWrite } from "./staff_write_rules.js";

/** Collections written by one feature's permission alone. */
const FEATURE_PERMISSION: Readonly<Record<string, PermissionKey>> = {
  categories: "canManageInventory",
};

/** One-off flags on the business document that any member's session may set, once, to true. */
const MIGRATION_FLAGS = ["saleDatesBackfilled", "categoriesSeeded", "localImagePathsCleared"];

/** The rules do not see which fields a server-timestamp transform produced; this close to now counts as one. */
const SERVER_TIME_TOLERANCE_MS = 30_000;

async function mayBusinessWrite(
  check: WriteCheck,
  businessId: string,
  change: DocumentChange,
): Promise<boolean> {
  const { judge, caller, commit } = check;
  const { before, after } = change;
  if (before === null) {
    // A business only comes into being with its owner's record and its main branch.
    return (
      judge.isOwner(caller, businessId) &&
      commit.creates(businessPath(businessId, "employees", businessId)) &&
      commit.creates(businessPath(businessId, "branches", "main"))
    );
  }
  if (after === null) return judge.isOwner(caller, businessId);
  // A second sign-up must not replace a live business.
  if (recreates(before, after)) return false;
  if (!(await judge.isMember(caller, businessId))) return false;
  for (const key of changedKeys(before, after)) {
    let allowed: boolean;
    if (MIGRATION_FLAGS.includes(key) && after[key] === true)
      allowed = await judge.isMember(caller, businessId);
    else if (key === "customerTypes")
      allowed = await judge.hasPermission(caller, businessId, "canManageCustomers");
    else allowed = judge.isOwner(caller, businessId);
    if (!allowed) return false;
  }
  return true;
}

/** The list is what an array union of exactly this id leaves (a missing or non-list value counts as empty). */
function withOwnIdAdded(
  before: readonly WireValue[] | null,
  after: readonly WireValue[] | null,
  uid: string,
): boolean {
  const base = before ?? [];
  if (after === null) return false;
  const expected = base.includes(uid) ? base : [...base, uid];
  return valuesEqual(after, expected);
}

/** Notifications come from the back end; a reader of one only adds its own id to readBy or deletedBy. */
async function mayNotificationWrite(
  check: WriteCheck,
  place: BusinessPlace,
  change: DocumentChange,
): Promise<boolean> {
  const { before, after } = change;
  if (before === null || after === null) return false;
  const membership = await check.judge.membership(check.caller, place.businessId);
  if (membership === null || !isNotificationVisible(before, recipientOf(check.caller.uid, membership))) {
    return false;
  }
  return changedKeys(before, after).every(
    (key) =>
      (key === "readBy" || key === "deletedBy") &&
      withOwnIdAdded(listField(before, key), listField(after, key), check.caller.uid),
  );
}

/** A member registers and removes only its own devices; a registration never passes to another account. */
async function mayDeviceTokenWrite(
  check: WriteCheck,
  place: BusinessPlace,
  change: DocumentChange,
): Promise<boolean> {
  const states = [change.before, change.after].filter((fields) => fields !== null);
  return (
    states.length > 0 &&
    states.every((fields) => textField(fields, "userId") === check.caller.uid) &&
    (await check.judge.isMember(check.caller, place.businessId))
  );
}

/** The keys the app writes on a bin entry. */
const TRASH_ENTRY_KEYS = ["originalId", "type", "name", "data", "deletedAt"];

/**
 * An entry is written only by the commit that deletes its record, as that record was; it never changes.
 * Whether the deletion itself is allowed is its own collection's rule. The owner restores or purges it;
 * a restore never writes over a record that is stored again, and never brings back a kind the app does not bin.
 */
function mayTrashWrite(check: WriteCheck, place: BusinessPlace, change: DocumentChange): boolean {
  const { businessId, id } = place;
  const { before, after } = change;
  if (before !== null) {
    if (after !== null || !check.judge.isOwner(check.caller, businessId)) return false;
    const record = entryRecord(businessId, id, before);
    const written =
      record === null
        ? undefined
        : check.commit.change(businessPath(businessId, record.collection, record.id));
    if (written?.after == null) return true;
    return written.before === null && BINNED_TYPES.has(textField(before, "type") ?? "");
  }
  if (after === null) return false;
  const record = entryRecord(businessId, id, after);
  return (
    record !== null &&
    BINNED_TYPES.has(textField(after, "type") ?? "") &&
    Object.keys(after).every((key) => TRASH_ENTRY_KEYS.includes(key)) &&
    isMovedToBin(check.commit, record)
  );
}

async function mayActivityLogWrite(
  check: WriteCheck,
  place: BusinessPlace,
  change: DocumentChange,
): Promise<boolean> {
  const { before, after } = change;
  if (before !== null || after === null) return false;
  const membership = await check.judge.membership(check.caller, place.businessId);
  if (membership === null) return false;
  const createdAt = after["createdAt"];
  return (
    textField(after, "userId") === check.caller.uid &&
    textField(after, "employeeId") === (membership.employeeId ?? "") &&
    createdAt !== undefined &&
    isTimestampValue(createdAt) &&
    Math.abs(createdAt.ts[0] * 1000 + createdAt.ts[1] / 1e6 - check.nowMs) <= SERVER_TIME_TOLERANCE_MS
  );
}

async function mayBusinessChildWrite(
  check: WriteCheck,
  place: BusinessPlace,
  change: DocumentChange,
): Promise<boolean> {
  const { judge, caller } = check;
  const { businessId, collection, id, nested } = place;
  switch (collection) {
    case "sales":
      return maySaleWrite(check, place, change);
    case "products":
      return mayProductWrite(check, place, change);
    case "stockMovements":
      return mayStockMovementWrite(check, place, change);
    case "customers":
      return mayCustomerWrite(check, place, change);
    case "employees":
      return mayEmployeeWrite(check, place, change);
    case "sessions":
      return maySessionWrite(check, place, change);
    case "creditPayments":
      return mayCreditPaymentWrite(check, place, change);
    case "installmentPlans":
      return mayInstallmentPlanWrite(check, place, change);
    case "branches":
      return mayBranchWrite(check, place, change);
    case "expenses":
      return mayExpenseWrite(check, place, change);
    case "purchases":
      return mayPurchaseWrite(check, place, change);
    case "suppliers":
      return maySupplierWrite(check, place, change);
  }
  if (nested.length > 0) return false;
  switch (collection) {
    case "notificationPrefs":
      return caller.uid === id && (await judge.isMember(caller, businessId));
    case "notifications":
      return mayNotificationWrite(check, place, change);
    case "deviceTokens":
      return mayDeviceTokenWrite(check, place, change);
    case "trash":
      return mayTrashWrite(check, place, change);
    case "activityLog":
      return mayActivityLogWrite(check, place, change);
  }
  const permission = FEATURE_PERMISSION[collection];
  return permission !== undefined && (await judge.hasPermission(caller, businessId, permission));
}

async function mayChange(check: WriteCheck, change: DocumentChange): Promise<boolean> {
  const place = documentPlace(change.path);
  switch (place.kind) {
    case "business":
      return mayBusinessWrite(check, place.businessId, change);
    case "inBusiness":
      return mayBusinessChildWrite(check, place, change);
    case "top":
      if (place.collection === STAFF_INDEX) return mayStaffIndexWrite(check, change);
      return place.collection === USER_PREFERENCES && check.caller.uid === place.id;
    case "unknown":
      return false;
  }
}

export async function mayCommit(
  judge: AccessJudge,
  caller: Caller | null,
  changes: readonly DocumentChange[],
  setting: CommitSetting,
): Promise<boolean> {
  if (caller === null || caller.uid === "") return false;
  const check: WriteCheck = { ...setting, judge, caller, commit: new CommitView(changes) };
  for (const change of changes) if (!(await mayChange(check, change))) return false;
  for (const businessId of businessesOf(changes)) {
    if (!(await isStockAccounted(check, businessId))) return false;
    if (!(await areCustomerTotalsAccounted(check, businessId))) return false;
    if (!(await arePaymentsAccounted(check, businessId))) return false;
    if (!arePlanPaymentsAccounted(check, businessId)) return false;
    if (!areSupplierTotalsAccounted(check, businessId)) return false;
  }
  return true;
}

function businessesOf(changes: readonly DocumentChange[]): Set<string> {
  return new Set(
    changes.flatMap(({ path }) => {
      const place = documentPlace(path);
      return place.kind === "inBusiness" ? [place.businessId] : [];
    }),
  );
}
