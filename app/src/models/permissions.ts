// Each role's default permission flags; an absent flag means "not allowed".
import { PERMISSION_KEYS, type PermissionKey } from "@duka/sdk/protocol/permission_keys";

export type { PermissionKey };
import type { EmployeeRole } from "./employee_role.js";

export type Permissions = Record<string, boolean>;

/** The flags every role's map holds; the last five appear only in the owner's and the manager's. */
export const BASIC_PERMISSION_KEYS = PERMISSION_KEYS.slice(0, 11);

function flags(keys: readonly PermissionKey[], granted: readonly PermissionKey[]): Permissions {
  return Object.fromEntries(keys.map((key) => [key, granted.includes(key)]));
}

const MANAGER_DENIED: readonly PermissionKey[] = [
  "canManageEmployees",
  "canManageSettings",
  "canBackdateSales",
  "canChangeBusinessType",
];

/** A new, modifiable map of the role's defaults. */
export function defaultPermissions(role: EmployeeRole): Permissions {
  switch (role) {
    case "Owner":
      return flags(PERMISSION_KEYS, PERMISSION_KEYS);
    case "Manager":
      return flags(
        PERMISSION_KEYS,
        PERMISSION_KEYS.filter((key) => !MANAGER_DENIED.includes(key)),
      );
    case "Storekeeper":
      return flags(BASIC_PERMISSION_KEYS, ["canManageInventory", "canManageSuppliers", "canViewReports"]);
    case "Cashier":
    case "Salesperson":
      return flags(BASIC_PERMISSION_KEYS, ["canCreateSales", "canViewSales", "canManageCustomers"]);
  }
}
