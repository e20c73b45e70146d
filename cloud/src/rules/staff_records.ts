// The stored vocabulary the access rules read: employee roles and the staff directory.

/** Stored role values; anything else reads as "Cashier". */
export const EMPLOYEE_ROLES = ["Owner", "Manager", "Cashier", "Storekeeper", "Salesperson"] as const;

export function employeeRoleOf(stored: unknown): string {
  return typeof stored === "string" && (EMPLOYEE_ROLES as readonly string[]).includes(stored)
    ? stored
    : "Cashier";
}

export const STAFF_INDEX = "staffIndex";
