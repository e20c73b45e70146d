// Who the signed-in session acts as, for the records that carry their author.
import { sessionNotifier } from "../../../main/session_notifier.js";
import { employeeActing } from "../../../models/acting_user.js";
import { ownerAuditActor, type AuditActor } from "../../../models/activity_log_entry.js";
import type { PermissionKey } from "../../../models/permissions.js";
import { activeBusinessId } from "../../../services/active_business_id.js";

export function sessionActor(): AuditActor {
  const employee = sessionNotifier.value?.employee ?? null;
  if (employee === null) return ownerAuditActor(activeBusinessId());
  return { ...employeeActing(employee.id, employee.name), role: employee.role };
}

/** False without a session; always true for the owner. */
export function sessionHasPerm(key: PermissionKey): boolean {
  return sessionNotifier.value?.hasPerm(key) ?? false;
}
