// The stored vocabulary the access rules read: employee roles and the staff directory.

/** Stored role values; anything else reads as "Cashier". */
export const EMPLOYEE_ROLES = ["Owner", "Manager", "Cashier", "Storekeeper", "Salesperson"] as const;

export function employeeRoleOf(stored: unknown): string {
  return typeof stored === "string" && (EMPLOYEE_ROLES as readonly string[]).includes(stored)
    ? stored
    : "Cashier";
}

export const STAFF_INDEX = "staffIndex";

/** The back end's register of the staff accounts it made, and for which business; no client reaches it. */
export const STAFF_ACCOUNTS = "staffAccounts";

export function staffAccountPath(uid: string): string {
  return `${STAFF_ACCOUNTS}/${uid}`;
}
