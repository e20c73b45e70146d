// What the dashboard lets the signed-in user see and open; without a session nothing is granted.
import type { Employee } from "../../models/employee.js";
import type { NotificationRecipient } from "../../models/notification_recipient.js";

/** The part of a session the dashboard reads. */
export interface DashboardSession {
  /** The signed-in account's id. */
  readonly uid: string;
  /** Null for the owner. */
  readonly employee: Pick<Employee, "role" | "branchId" | "name"> | null;
  hasPerm(key: string): boolean;
}

export function can(session: Pick<DashboardSession, "hasPerm"> | null, permission: string): boolean {
  return session?.hasPerm(permission) ?? false;
}

/** The tap's action when the permission is held, else none: the tile is shown but inert. */
export function gated<A>(
  session: Pick<DashboardSession, "hasPerm"> | null,
  permission: string,
  action: A,
): A | null {
  return can(session, permission) ? action : null;
}

/** Whose unread notifications the bell counts; nobody's without a session. */
export function notificationRecipient(
  session: DashboardSession | null,
  activeBranchId: string,
): NotificationRecipient | null {
  if (session === null) return null;
  const { employee } = session;
  if (employee === null) {
    return { uid: session.uid, role: "Owner", branchId: activeBranchId, isOwner: true };
  }
  return {
    uid: session.uid,
    role: employee.role,
    branchId: employee.branchId !== "" ? employee.branchId : activeBranchId,
    isOwner: false,
  };
}
