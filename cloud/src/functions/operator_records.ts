// Reading and writing operator records, and the ID-token claims that mirror them.
import { SERVER_CALLER } from "../docstore/access_rules.js";
import type { DocumentStoreApi } from "../docstore/document_store_api.js";
import {
  operatorRecordFromFields,
  operatorRecordPath,
  type OperatorRecord,
} from "../rules/operator_record.js";

/** The record, or null when there is none or it is malformed (which grants nothing). */
export async function readOperatorRecord(
  store: DocumentStoreApi,
  uid: string,
): Promise<OperatorRecord | null> {
  const [doc] = await store.get(SERVER_CALLER, [operatorRecordPath(uid)]);
  return doc?.exists === true ? operatorRecordFromFields(doc.fields) : null;
}

export const OPERATOR_CLAIM_KEYS = ["platformAdmin", "adminRole", "adminClaimsVersion"] as const;

/** Whether a token's claims mirror the record as it stands; an older token is to be refreshed first. */
export function operatorClaimsAreCurrent(
  claims: Readonly<Record<string, unknown>>,
  record: OperatorRecord,
): boolean {
  return (
    claims["platformAdmin"] === true &&
    claims["adminRole"] === record.role &&
    claims["adminClaimsVersion"] === record.claimsVersion
  );
}

/** The claims an operator's ID token carries for this record. */
export function operatorClaims(record: OperatorRecord): Readonly<Record<string, unknown>> {
  return { platformAdmin: true, adminRole: record.role, adminClaimsVersion: record.claimsVersion };
}
