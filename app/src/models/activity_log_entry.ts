// One entry of the audit trail of sensitive actions; written by the app, never read by it.
import { employeeActing, OWNER_NAME, ownerActing, type ActingUser } from "./acting_user.js";
import type { AppSession } from "./app_session.js";
import { frozenRecord } from "./frozen_record.js";

/** Who acted, with the role the audit trail records ("Owner" for the owner). */
export interface AuditActor extends ActingUser {
  readonly role: string;
}

export function ownerAuditActor(businessId: string): AuditActor {
  return { ...ownerActing(businessId), role: OWNER_NAME };
}

/** Whoever is signed in, never a typed name: the owner, or the session's employee. */
export function sessionAuditActor(session: AppSession): AuditActor {
  const { employee } = session;
  if (employee === null) return ownerAuditActor(session.businessId);
  return { ...employeeActing(employee.id, employee.name), role: employee.role };
}

export type ActivityCategory = "inventory" | "sale_delete" | "refund" | "security";

export interface ActivityLogEntryFields {
  readonly category: ActivityCategory;
  readonly type: string;
  readonly success: boolean;
  /** The keys of the entry's kind, in the order they are written. */
  readonly payload: Readonly<Record<string, unknown>>;
  /** The signed-in account's id, else the business id. */
  readonly userId: string;
  readonly actor: AuditActor;
  readonly branchId: string;
}

export class ActivityLogEntry extends frozenRecord<ActivityLogEntryFields>() {
  /** Without `createdAt`, which the store stamps. */
  toMap(): Record<string, unknown> {
    const { category, type, success, payload, userId, actor, branchId } = this;
    const isSecurity = category === "security";
    return {
      category,
      type,
      success,
      ...payload,
      userId,
      employeeId: actor.employeeId,
      ...(isSecurity ? {} : { employeeName: actor.name }),
      role: actor.role,
      branchId,
    };
  }
}
