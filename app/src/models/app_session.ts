import type { PermissionKey } from "@duka/sdk/protocol/permission_keys";
import type { Employee } from "./employee.js";

/** Who is using the app: a new record at every sign-in or restore, so notifiers see every change. */
export class AppSession {
  readonly businessId: string;
  /** Null for the owner. */
  readonly employee: Employee | null;

  constructor(businessId: string, employee: Employee | null = null) {
    this.businessId = businessId;
    this.employee = employee;
    Object.freeze(this);
  }

  /** The owner may do everything; staff only what their permission map grants. */
  hasPerm(key: PermissionKey): boolean {
    if (this.employee === null) return true;
    return this.employee.permissions[key] === true;
  }
}
