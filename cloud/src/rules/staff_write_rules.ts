// Writes of the people of a business: employee records, staff sessions and the staff sign-in directory.
import { segmentProblem } from "@duka/sdk/protocol/paths";
import type { WireFields } from "@duka/sdk/protocol/wire";
import type { DocumentChange } from "../docstore/access_rules.js";
import type { BusinessPlace, WriteCheck } from "./commit_view.js";
import { changedKeys, recreates, textField } from "./field_reads.js";
import { businessPath } from "./rule_paths.js";
import { holdsPhone, phoneKeyOfEmployee } from "./holds_phone.js";
import { STAFF_INDEX, staffAccountPath } from "./staff_records.js";
import { isWithinReach } from "./staff_reach.js";

const SELF_LOCKED_KEYS = ["permissions", "role", "active"];

async function mayManageStaff(check: WriteCheck, businessId: string): Promise<boolean> {
  if (check.judge.isOwner(check.caller, businessId)) return true;
  return check.judge.hasPermission(check.caller, businessId, "canManageEmployees");
}

export async function mayEmployeeWrite(
  check: WriteCheck,
  place: BusinessPlace,
  change: DocumentChange,
): Promise<boolean> {
  const { businessId, id } = place;
  const { judge, caller, commit } = check;
  if (place.nested.length > 0) return false;
  const { before, after } = change;
  if (judge.isOwner(caller, businessId)) {
    // The owner's own record comes with the business and then keeps its role, flags, state and creation.
    if (id !== businessId) return true;
    if (before === null) return commit.creates(businessPath(businessId));
    if (after === null) return true;
    return (
      !recreates(before, after) && changedKeys(before, after).every((key) => !SELF_LOCKED_KEYS.includes(key))
    );
  }
  if (id === businessId) return false;
  const membership = await judge.membership(caller, businessId);
  if (membership?.permissions["canManageEmployees"] !== true) return false;
  if (membership.employeeId === id) {
    if (before === null || after === null) return false;
    if (changedKeys(before, after).some((key) => SELF_LOCKED_KEYS.includes(key))) return false;
  }
  // Neither the record as it stands nor as written may hold a flag the manager lacks.
  return isWithinReach(membership, before) && isWithinReach(membership, after);
}

export async function maySessionWrite(
  check: WriteCheck,
  place: BusinessPlace,
  change: DocumentChange,
): Promise<boolean> {
  const { businessId, id } = place;
  const { judge, caller } = check;
  if (place.nested.length > 0) return false;
  if (change.after === null) {
    return caller.uid === id || (await mayManageStaff(check, businessId));
  }
  // Only the account itself records its sign-in, and only as the directory entry it signed in through.
  const routingKey = textField(change.after, "routingKey") ?? "";
  const employeeId = textField(change.after, "employeeId");
  if (caller.uid !== id || employeeId === null || segmentProblem(routingKey) !== null) return false;
  const entry = await judge.reads.get(`${STAFF_INDEX}/${routingKey}`);
  return (
    textField(entry, "uid") === caller.uid &&
    textField(entry, "businessId") === businessId &&
    textField(entry, "employeeId") === employeeId
  );
}

function isWellFormedEntry(fields: WireFields): boolean {
  const businessId = textField(fields, "businessId") ?? "";
  const employeeId = textField(fields, "employeeId") ?? "";
  const uid = textField(fields, "uid") ?? "";
  return businessId !== "" && employeeId !== "" && uid !== "" && employeeId !== businessId;
}

/** The fields that say whom an entry signs in as. */
const ENTRY_IDENTITY_KEYS = ["businessId", "employeeId", "uid"];

/**
 * The entry leads to an account the back end made for its business and to an employee of that business
 * at the entry's phone; and the caller is not giving its own account another identity, or itself another's.
 */
async function isSoundIdentity(
  check: WriteCheck,
  key: string,
  before: WireFields | null,
  after: WireFields,
): Promise<boolean> {
  const businessId = textField(after, "businessId") ?? "";
  const employeeId = textField(after, "employeeId") ?? "";
  const uid = textField(after, "uid") ?? "";
  const ownBefore = textField(before, "uid") === check.caller.uid;
  if (ownBefore || uid === check.caller.uid) return false;
  const registered = await check.judge.reads.get(staffAccountPath(uid));
  if (textField(registered, "businessId") !== businessId) return false;
  const employee = await check.commit.after(check, businessPath(businessId, "employees", employeeId));
  return employee !== null && phoneKeyOfEmployee(employee) === key;
}

/**
 * Whether the caller manages the staff of the business, and reaches every employee of it whom the entries
 * name, as stored and as this commit leaves them.
 */
async function mayWriteEntriesOf(
  check: WriteCheck,
  businessId: string,
  entries: readonly (WireFields | null)[],
): Promise<boolean> {
  const membership = await check.judge.membership(check.caller, businessId);
  if (membership?.permissions["canManageEmployees"] !== true) return false;
  if (membership.isOwner) return true;
  for (const entry of entries) {
    const employeeId = textField(entry, "employeeId") ?? "";
    if (entry === null || textField(entry, "businessId") !== businessId || employeeId === "") continue;
    const path = businessPath(businessId, "employees", employeeId);
    const records = [await check.commit.before(check, path), await check.commit.after(check, path)];
    if (!records.every((record) => isWithinReach(membership, record))) return false;
  }
  return true;
}

/**
 * The directory entry's business manages it. A phone registered in another business takes the entry
 * over (a new employee record in that business, written in the same batch), but only once no active
 * employee of the business holding it has that phone; the business that held it before can then neither
 * delete nor redirect it.
 */
export async function mayStaffIndexWrite(check: WriteCheck, change: DocumentChange): Promise<boolean> {
  const { before, after } = change;
  const heldBy = textField(before, "businessId");
  if (after === null) return heldBy !== null && (await mayWriteEntriesOf(check, heldBy, [before]));
  if (!isWellFormedEntry(after)) return false;
  const businessId = textField(after, "businessId") ?? "";
  if (!(await mayWriteEntriesOf(check, businessId, [before, after]))) return false;
  const key = change.path.slice(STAFF_INDEX.length + 1);
  const identityChanged =
    before === null || changedKeys(before, after).some((k) => ENTRY_IDENTITY_KEYS.includes(k));
  if (identityChanged && !(await isSoundIdentity(check, key, before, after))) return false;
  if (before === null || heldBy === null || heldBy === businessId) return true;
  const employeeId = textField(after, "employeeId") ?? "";
  return (
    check.commit.creates(businessPath(businessId, "employees", employeeId)) &&
    !(await holdsPhone(check.judge.reads, key, before, check.nowMs))
  );
}
