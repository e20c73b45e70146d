// What the customer pages let the signed-in user do; without a session nothing is allowed.
/** The part of a session these checks read. */
export interface PermissionHolder {
  hasPerm(key: string): boolean;
}

export interface CustomerPermissions {
  readonly canEdit: boolean;
  readonly canMerge: boolean;
  readonly canTrash: boolean;
  readonly canManageTypes: boolean;
  /** Debt and instalment payments and plans, as the back end's rules require. */
  readonly canRecordPayments: boolean;
  readonly canViewReports: boolean;
}

export function customerPermissions(session: PermissionHolder | null): CustomerPermissions {
  const manages = session?.hasPerm("canManageCustomers") ?? false;
  return {
    canEdit: manages,
    canMerge: manages,
    canTrash: manages,
    canManageTypes: manages,
    canRecordPayments: manages,
    canViewReports: session?.hasPerm("canViewReports") ?? false,
  };
}
