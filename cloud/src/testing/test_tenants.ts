// Real accounts on a test cloud running the business rules: owners sign up, staff join through the
// directory, and raw requests reach the server past the client library's own checks.
import type { User } from "@duka/sdk/auth/auth";
import { createUserWithEmailAndPassword, getAuth, getIdToken } from "@duka/sdk/auth/auth";
import type { StoreErrorCode } from "@duka/sdk/protocol/wire";
import { getStore, type Store } from "@duka/sdk/store/store";
import { commitWrites, setWrite } from "../docstore/server_store.js";
import type { PlainFields } from "../docstore/wire_values.js";
import type { TestCloud } from "./test_cloud.js";

export interface TestAccount {
  readonly uid: string;
  readonly user: User;
  readonly store: Store;
}

let accountNumber = 0;

export async function signUpAccount(cloud: TestCloud, name: string): Promise<TestAccount> {
  const app = cloud.newApp();
  const email = `${name}${accountNumber++}@shop.test`;
  const { user } = await createUserWithEmailAndPassword(getAuth(app), email, "Secret123");
  return { uid: user.uid, user, store: getStore(app) };
}

/** Writes documents as the back end, past the rules. */
export async function seedDocuments(cloud: TestCloud, documents: Record<string, PlainFields>): Promise<void> {
  await commitWrites(
    cloud.cloud.store,
    Object.entries(documents).map(([path, fields]) => setWrite(path, fields)),
  );
}

/** A new account made an active employee of the business, as the directory entry under `phoneKey` says. */
export async function addStaffAccount(
  cloud: TestCloud,
  businessId: string,
  phoneKey: string,
  employee: PlainFields,
): Promise<TestAccount> {
  const account = await signUpAccount(cloud, "staff");
  await seedDocuments(cloud, {
    [`businesses/${businessId}/employees/${account.uid}`]: { active: true, branchId: "main", ...employee },
    [`staffIndex/${phoneKey}`]: { businessId, employeeId: account.uid, uid: account.uid, authGen: 0 },
  });
  return account;
}

export interface RawAnswer {
  readonly status: number;
  readonly body: unknown;
  /** The error code of a refusal; null when the request succeeded. */
  readonly code: StoreErrorCode | null;
}

/** Posts a request body as it stands to a store route, as the account (or signed out). */
export async function rawStoreCall(
  cloud: TestCloud,
  account: TestAccount | null,
  route: string,
  body: unknown,
): Promise<RawAnswer> {
  const headers: Record<string, string> = { "content-type": "application/json" };
  if (account !== null) headers["authorization"] = `Bearer ${await getIdToken(account.user)}`;
  const response = await fetch(`${cloud.url}${route}`, {
    method: "POST",
    headers,
    body: JSON.stringify(body),
  });
  const answer = (await response.json()) as { error?: { code?: StoreErrorCode } };
  return { status: response.status, body: answer, code: answer.error?.code ?? null };
}
