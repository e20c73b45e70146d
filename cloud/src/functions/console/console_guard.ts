// The one door of every console function: the caller's operator record, read on the server, decides.
import type { JsonValue } from "@duka/sdk/functions/functions_wire";
import type { Caller } from "../../docstore/access_rules.js";
import type { DocumentStoreApi } from "../../docstore/document_store_api.js";
import { OPERATOR_ROLES, type OperatorRole } from "../../rules/operator_record.js";
import { FunctionError } from "../function_error.js";
import { defineFunction, type CallableFunction } from "../function_host.js";
import { readInput, unread, type Parser } from "../input_parser.js";
import { operatorClaimsAreCurrent, readOperatorRecord } from "../operator_records.js";
import { recordAuditEvent, type AuditCategory } from "./platform_audit_log.js";

/** The client refreshes its ID token once on this marker and asks again. */
export const STALE_CLAIMS_MESSAGE = "stale-claims: refresh the ID token";

const ROLE_LABELS: Readonly<Record<OperatorRole, string>> = {
  readOnly: "Read only",
  support: "Support",
  admin: "Administrator",
  superAdmin: "Super administrator",
};

export function roleReaches(role: OperatorRole, minimum: OperatorRole): boolean {
  return OPERATOR_ROLES.indexOf(role) >= OPERATOR_ROLES.indexOf(minimum);
}

export interface ConsoleOperator {
  readonly uid: string;
  readonly role: OperatorRole;
  readonly claimsVersion: number;
}

/** What a successful write puts in the audit trail. */
interface ConsoleWriteRecord {
  readonly subject: { readonly type: string; readonly id: string };
  readonly metadata?: Readonly<Record<string, JsonValue>>;
}

export interface ConsoleFunctionSpec<I> {
  readonly name: string;
  readonly minimumRole: OperatorRole;
  readonly category: AuditCategory;
  /** Writes leave a "success" event once they are done; reads leave none. */
  readonly writes: boolean;
  readonly input: Parser<I>;
  readonly handle: (
    input: I,
    operator: ConsoleOperator,
  ) => Promise<{ readonly reply: JsonValue; readonly audit?: ConsoleWriteRecord }>;
}

async function refuse(
  store: DocumentStoreApi,
  spec: { readonly name: string; readonly category: AuditCategory },
  actor: { readonly uid: string; readonly role: OperatorRole | null },
  message: string,
): Promise<never> {
  await recordAuditEvent(store, {
    eventType: spec.name,
    category: spec.category,
    outcome: "denied",
    actor,
    subject: { type: "function", id: spec.name },
    metadata: { reason: message },
  });
  throw new FunctionError("permission-denied", message);
}

/**
 * The caller's operator standing as the record gives it now: no record or a retired one is refused and
 * audited, claims behind the record are sent to refresh, a role below the minimum is refused and audited.
 */
async function admitOperator(
  store: DocumentStoreApi,
  caller: Caller,
  spec: { readonly name: string; readonly category: AuditCategory; readonly minimumRole: OperatorRole },
): Promise<ConsoleOperator> {
  const record = await readOperatorRecord(store, caller.uid);
  if (record === null || !record.active) {
    return refuse(store, spec, { uid: caller.uid, role: null }, "This account is not a platform operator");
  }
  if (!operatorClaimsAreCurrent(caller.claims, record)) {
    throw new FunctionError("failed-precondition", STALE_CLAIMS_MESSAGE);
  }
  if (!roleReaches(record.role, spec.minimumRole)) {
    return refuse(
      store,
      spec,
      { uid: caller.uid, role: record.role },
      `This needs the ${ROLE_LABELS[spec.minimumRole]} role or higher; yours is ${ROLE_LABELS[record.role]}`,
    );
  }
  return { uid: caller.uid, role: record.role, claimsVersion: record.claimsVersion };
}

/** A console function: the caller is admitted before its input is even read. */
export function defineConsoleFunction<I>(
  store: DocumentStoreApi,
  spec: ConsoleFunctionSpec<I>,
): CallableFunction {
  return defineFunction(spec.name, unread(), async (data, { caller }) => {
    const operator = await admitOperator(store, caller, spec);
    const { reply, audit } = await spec.handle(readInput(spec.input, data), operator);
    if (spec.writes) {
      await recordAuditEvent(store, {
        eventType: spec.name,
        category: spec.category,
        outcome: "success",
        actor: { uid: operator.uid, role: operator.role },
        subject: audit?.subject ?? { type: "function", id: spec.name },
        metadata: audit?.metadata ?? {},
      });
    }
    return reply;
  });
}
