// The stored vocabulary the access rules read: employee roles and permissions, and the staff directory.
import { isPermissionKey } from "@duka/sdk/protocol/permission_keys";
import type { WireFields } from "@duka/sdk/protocol/wire";
import { mapField } from "./field_reads.js";

/** Stored role values; anything else reads as "Cashier". */
const EMPLOYEE_ROLES = ["Owner", "Manager", "Cashier", "Storekeeper", "Salesperson"] as const;

export function employeeRoleOf(stored: unknown): string {
  return typeof stored === "string" && (EMPLOYEE_ROLES as readonly string[]).includes(stored)
    ? stored
    : "Cashier";
}

/** The flags an employee record grants: known permission keys set to true; anything else grants nothing. */
export function permissionsOf(employee: WireFields | null): Record<string, boolean> {
  const stored = mapField(employee, "permissions") ?? {};
  return Object.fromEntries(
    Object.entries(stored).filter(([key, value]) => isPermissionKey(key) && value === true),
  ) as Record<string, boolean>;
}

export const STAFF_INDEX = "staffIndex";

/** The back end's register of the staff accounts it made, and for which business; no client reaches it. */
export const STAFF_ACCOUNTS = "staffAccounts";

export function staffAccountPath(uid: string): string {
  return `${STAFF_ACCOUNTS}/${uid}`;
}
