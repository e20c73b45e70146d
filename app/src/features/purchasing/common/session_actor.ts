// Who the purchasing writes name as their recorder: the session's employee, or the owner as the business.
import { employeeActing } from "../../../models/acting_user.js";
import { ownerAuditActor, type AuditActor } from "../../../models/activity_log_entry.js";
import { sessionNotifier } from "../../../main/session_notifier.js";
import { activeBusinessId } from "../../../services/active_business_id.js";

export function sessionAuditActor(): AuditActor {
  const employee = sessionNotifier.value?.employee ?? null;
  if (employee === null) return ownerAuditActor(activeBusinessId());
  return { ...employeeActing(employee.id, employee.name), role: employee.role };
}
