// A console action refused for its target rather than for the caller's role: audited, then answered with
// the reason ("permission-denied" is a denial, any other code a failure).
import type { CallableFunction } from "../function_host.js";
import { FunctionError } from "../function_error.js";
import type { DocumentStoreApi } from "../../docstore/document_store_api.js";
import type { ConsoleOperator } from "./console_guard.js";
import { recordAuditEvent, type AuditCategory } from "./platform_audit_log.js";

export interface RefusedAction {
  readonly name: CallableFunction["name"];
  readonly category: AuditCategory;
  readonly subject: { readonly type: string; readonly id: string };
}

interface RefusalReason {
  readonly message: string;
  readonly code?: "permission-denied" | "failed-precondition";
}

export async function refuseAction(
  store: DocumentStoreApi,
  operator: ConsoleOperator,
  action: RefusedAction,
  { message, code = "permission-denied" }: RefusalReason,
): Promise<never> {
  await recordAuditEvent(store, {
    eventType: action.name,
    category: action.category,
    outcome: code === "permission-denied" ? "denied" : "failure",
    actor: { uid: operator.uid, role: operator.role },
    subject: action.subject,
    metadata: { reason: message },
  });
  throw new FunctionError(code, message);
}
