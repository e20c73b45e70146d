// The platform audit trail, platformAuditLog/{id}: written here alone, read by operators from the store.
import { randomUUID } from "node:crypto";
import type { DocumentStoreApi } from "../../docstore/document_store_api.js";
import { PLATFORM_AUDIT_LOG } from "../../rules/rule_paths.js";
import type { OperatorRole } from "../../rules/operator_record.js";
import { commitWrites, setWrite } from "../../docstore/server_store.js";
import type { PlainFields } from "../../docstore/wire_values.js";

/** The audit page's filter values. */
export type AuditCategory = "auth" | "platform";
type AuditOutcome = "success" | "failure" | "denied";

export interface AuditEvent {
  readonly eventType: string;
  readonly category: AuditCategory;
  readonly outcome: AuditOutcome;
  /** An operator's account, or an account with no operator record (role null). */
  readonly actor: { readonly uid: string; readonly role: OperatorRole | null };
  readonly subject: { readonly type: string; readonly id: string };
  readonly metadata?: PlainFields;
}

export async function recordAuditEvent(store: DocumentStoreApi, event: AuditEvent): Promise<void> {
  const { actor, subject } = event;
  const fields: PlainFields = {
    eventType: event.eventType,
    category: event.category,
    outcome: event.outcome,
    actor: { type: actor.role === null ? "account" : "operator", uid: actor.uid, role: actor.role },
    subject: { type: subject.type, id: subject.id },
    metadata: event.metadata ?? {},
    occurredAt: new Date(),
  };
  await commitWrites(store, [
    setWrite(`${PLATFORM_AUDIT_LOG}/${randomUUID()}`, fields, { serverTimestamps: ["recordedAt"] }),
  ]);
}
