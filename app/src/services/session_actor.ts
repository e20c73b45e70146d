// Who the signed-in session acts as, for the records that carry their author.
import { sessionNotifier } from "../main/session_notifier.js";
import { employeeActing } from "../models/acting_user.js";
import { ownerAuditActor, type AuditActor } from "../models/activity_log_entry.js";
import { activeBusinessId } from "./active_business_id.js";

/** The session's employee, or the owner of the active business when no employee is signed in. */
export function sessionActor(): AuditActor {
  const employee = sessionNotifier.value?.employee ?? null;
  if (employee === null) return ownerAuditActor(activeBusinessId());
  return { ...employeeActing(employee.id, employee.name), role: employee.role };
}
