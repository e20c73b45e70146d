// The permission flags of an employee record, shared by the app and the back end's access rules.

/** An absent flag means "not allowed". */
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
