// The stored vocabulary the access rules read: permission keys, employee roles and the staff directory.

/** The permission flags of an employee record; an absent flag means "not allowed". */
export const PERMISSION_KEYS = [
  "canViewDashboard",
  "canCreateSales",
  "canViewSales",
  "canManageInventory",
  "canManageCustomers",
  "canManageSuppliers",
  "canManageExpenses",
  "canViewReports",
  "canManageEmployees",
  "canManageSettings",
  "canViewSensitiveData",
  "canBackdateSales",
  "canRefundSales",
  "canDeleteSales",
  "canEditPrices",
  "canChangeBusinessType",
] as const;

export type PermissionKey = (typeof PERMISSION_KEYS)[number];

export function isPermissionKey(value: string): value is PermissionKey {
  return (PERMISSION_KEYS as readonly string[]).includes(value);
}

/** Stored role values; anything else reads as "Cashier". */
export const EMPLOYEE_ROLES = ["Owner", "Manager", "Cashier", "Storekeeper", "Salesperson"] as const;

export function employeeRoleOf(stored: unknown): string {
  return typeof stored === "string" && (EMPLOYEE_ROLES as readonly string[]).includes(stored)
    ? stored
    : "Cashier";
}

export const STAFF_INDEX = "staffIndex";
