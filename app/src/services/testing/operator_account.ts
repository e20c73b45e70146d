// A new account signed in on a test app, with the operator claims and record a test gives it.
import { randomUUID } from "node:crypto";
import { createUserWithEmailAndPassword, getAuth, getIdToken } from "@duka/sdk/auth/auth";
import type { App } from "@duka/sdk/app";
import { SERVER_CALLER } from "@duka/cloud/docstore/access_rules";
import { operatorClaims } from "@duka/cloud/functions/operator_records";
import {
  operatorRecordFields,
  operatorRecordPath,
  type OperatorRecord,
  type OperatorRole,
} from "@duka/cloud/rules/operator_record";
import type { TestCloud } from "@duka/cloud/testing/test_cloud";

export interface OperatorAccountOptions {
  /** Null: no operator claims at all. */
  readonly claims: Readonly<Record<string, unknown>> | null;
  /** Null: no operator record. */
  readonly record: OperatorRecord | null;
}

export async function signUpOperator(
  cloud: TestCloud,
  app: App,
  { claims, record }: OperatorAccountOptions,
): Promise<{ readonly uid: string; readonly email: string }> {
  const email = `ops-${randomUUID()}@shop.example`;
  const { user } = await createUserWithEmailAndPassword(getAuth(app), email, "Secret-pass-1");
  if (record !== null) {
    await cloud.cloud.store.commit(SERVER_CALLER, {
      commitId: randomUUID(),
      writes: [
        {
          kind: "set",
          path: operatorRecordPath(user.uid),
          data: operatorRecordFields(record),
          merge: false,
          transforms: [],
        },
      ],
      preconditions: [],
    });
  }
  if (claims !== null) {
    await cloud.cloud.accounts.setCustomClaims(user.uid, claims);
    await getIdToken(user, true);
  }
  return { uid: user.uid, email };
}

/** An operator as granting access makes one: the record and the claims that mirror it. */
export function signUpOperatorWithRole(cloud: TestCloud, app: App, role: OperatorRole) {
  const record: OperatorRecord = { role, claimsVersion: 1, active: true };
  return signUpOperator(cloud, app, { claims: operatorClaims(record), record });
}
