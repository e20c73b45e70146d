// Console functions and the audit trail under the assembled server: the operator record decides, not the token.
import { deleteApp, initializeApp, type App } from "@duka/sdk/app";
import { createUserWithEmailAndPassword, getAuth, getIdToken } from "@duka/sdk/auth/auth";
import { getFunctions, httpsCallable } from "@duka/sdk/functions/functions";
import {
  collection,
  doc,
  getDocs,
  getStore,
  orderBy,
  query,
  setDoc,
  where,
  type DocumentData,
} from "@duka/sdk/store/store";
import { WebSocket } from "ws";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { runOperatorCommand } from "../../operator_cli.js";
import { outcome } from "../../testing/attack_clients.js";
import { startTestCloud, type TestCloud } from "../../testing/test_cloud.js";
import { STALE_CLAIMS_MESSAGE } from "./console_guard.js";
import { NOT_BUILT_MESSAGE } from "./console_functions.js";

let cloud: TestCloud;
/**
 * Every client the tests open is pushed here, so that afterAll can shut it down.
 */
const apps: App[] = [];
let accounts = 0;

beforeAll(async () => {
  cloud = await startTestCloud({ rules: "business" });
});

afterAll(async () => {
  // The clients go first, while the server they are connected to is still up.
  await Promise.all(apps.map((app) => deleteApp(app)));
  await cloud.close();
});

interface Account {
  readonly app: App;
  readonly uid: string;
  readonly email: string;
}

/** A signed-up account on an app of its own; with a role, made an operator as `npm run operator` does. */
async function account(role?: string): Promise<Account> {
  // The counter is read here and raised two statements later with no await between, so calls
  // running side by side under Promise.all still get different numbers: five at once take 0 to 4,
  // each for both its app name and its address.
  const app = initializeApp({ apiUrl: cloud.url, webSocket: WebSocket }, `console-${accounts}`);
  apps.push(app);
  const email = `ops${accounts++}@console.test`;
  const { user } = await createUserWithEmailAndPassword(getAuth(app), email, "Secret-pass-1");
  if (role !== undefined) {
    await runOperatorCommand(["add", email, role], {
      store: cloud.cloud.store,
      accounts: cloud.cloud.accounts,
    });
    // The token from sign-up was issued before the operator role was given. Forcing a new one
    // picks up the claims; with the old token the guard would answer that the claims are stale.
    await getIdToken(user, true);
  }
  return { app, uid: user.uid, email };
}

/**
 * Goes through the client SDK as a real console would. A refused call comes back as a value to
 * compare, not as a thrown error.
 */
const call = (who: Account, name: string, data: unknown = {}) =>
  outcome(httpsCallable(getFunctions(who.app), name)(data));

/** The audit trail as an operator's console reads it. */
async function auditEvents(reader: Account, outcomeFilter: string): Promise<DocumentData[]> {
  // Read with the reader's own client, so the store's access rules apply to this query. Newest
  // events come first, which the test of refusals relies on.
  const events = query(
    collection(getStore(reader.app), "platformAuditLog"),
    where("outcome", "==", outcomeFilter),
    orderBy("recordedAt", "desc"),
  );
  return (await getDocs(events)).docs.map((snapshot) => snapshot.data());
}

describe("the console's guard", () => {
  let readOnly: Account;
  let support: Account;
  let admin: Account;
  let superAdmin: Account;
  let owner: Account;
  beforeAll(async () => {
    // One account per role, shared by the tests of this block, which call with them but never
    // change their roles. The last has no operator record.
    [readOnly, support, admin, superAdmin, owner] = await Promise.all([
      account("readOnly"),
      account("support"),
      account("admin"),
      account("superAdmin"),
      account(),
    ]);
  });

  // The rows of it.each are evaluated while the tests are being collected, before beforeAll has
  // made any account. They therefore carry role names, and the account is looked up once a test
  // runs.
  const who = (name: string): Account => ({ readOnly, support, admin, superAdmin, owner })[name] as Account;

  // A "permission-denied" row stays below the function's minimum role, while a "not-found" row has
  // passed the guard and reached the placeholder handler. Support, for instance, meets the minimum
  // of addAdminTicketReply but not the admin that sendPlatformBroadcast needs.
  it.each([
    ["readOnly", "grantPlatformAdmin", "permission-denied"],
    ["readOnly", "setPlatformFeatureFlag", "permission-denied"],
    ["readOnly", "listAuthenticationUsers", "permission-denied"],
    ["readOnly", "exportPlatformDataCsv", "not-found"],
    ["support", "addAdminTicketReply", "not-found"],
    ["support", "sendPlatformBroadcast", "permission-denied"],
    ["admin", "completePlatformOrphanedAccount", "not-found"],
    ["admin", "revokePlatformAdmin", "permission-denied"],
    ["superAdmin", "grantPlatformAdmin", "not-found"],
    ["owner", "getPlatformStats", "permission-denied"],
  ])("%s calling %s is answered %s", async (role, name, code) => {
    // The input claims superAdmin for every caller, yet the expected answers follow the operator
    // record alone.
    const error = await call(who(role), name, { email: "x@console.test", role: "superAdmin" });
    expect(error).toMatchObject({ code });
    expect((error as Error).message).not.toBe("");
    if (code === "not-found") expect(error).toMatchObject({ message: NOT_BUILT_MESSAGE });
  });

  it("records a refusal with who was refused, and nothing for calls it let through", async () => {
    // Other tests in this file also cause refusals on the same server, so the count is compared
    // with a starting value and not with zero.
    const before = (await auditEvents(superAdmin, "denied")).length;
    await call(support, "setRemoteConfigParameter", { key: "k", value: "v", valueType: "STRING" });
    await call(support, "listPlatformSupportTickets");
    await call(owner, "listPlatformBusinesses");
    const denied = await auditEvents(superAdmin, "denied");
    // Two of the three calls are refused: support is below the admin that setRemoteConfigParameter
    // needs, and the owner is no operator. Listing tickets is open to support, so its "not-found"
    // answer leaves no denied event.
    expect(denied).toHaveLength(before + 2);
    // The last refusal comes first. Its role is null because the guard found no active operator
    // record to take one from.
    expect(denied.slice(0, 2)).toMatchObject([
      {
        eventType: "listPlatformBusinesses",
        outcome: "denied",
        actor: { type: "account", uid: owner.uid, role: null },
        subject: { type: "function", id: "listPlatformBusinesses" },
      },
      {
        eventType: "setRemoteConfigParameter",
        category: "platform",
        actor: { type: "operator", uid: support.uid, role: "support" },
      },
    ]);
  });

  it("answers a caller without a valid sign-in unauthenticated", async () => {
    const signedOut = initializeApp({ apiUrl: cloud.url, webSocket: WebSocket }, "console-signed-out");
    apps.push(signedOut);
    expect(await outcome(httpsCallable(getFunctions(signedOut), "getPlatformStats")({}))).toMatchObject({
      code: "unauthenticated",
    });
  });

  it("keeps the audit trail to operators, and its writing to the back end", async () => {
    expect(await outcome(auditEvents(owner, "denied"))).toMatchObject({ code: "permission-denied" });
    expect(await outcome(auditEvents(readOnly, "denied"))).toBe("allowed");
    // Even the highest role is refused a direct write; the events come from the guard, which
    // records them through the server's own store.
    const forged = setDoc(doc(getStore(superAdmin.app), "platformAuditLog", "forged"), {
      outcome: "success",
    });
    expect(await outcome(forged)).toMatchObject({ code: "permission-denied" });
  });
});

describe("revocation", () => {
  it("sends a token whose claims lag behind the record to refresh, without an audit event", async () => {
    const operator = await account("support");
    // The role changes on the server; the token the client holds still says support.
    await runOperatorCommand(["add", operator.email, "admin"], {
      store: cloud.cloud.store,
      accounts: cloud.cloud.accounts,
    });
    // getPlatformStats asks for readOnly, which both the old and the new role satisfy, so the
    // refusal can come from the outdated claims alone.
    expect(await call(operator, "getPlatformStats")).toMatchObject({
      code: "failed-precondition",
      message: STALE_CLAIMS_MESSAGE,
    });
  });

  it("bites at once on a retired record, with the ID token already held", async () => {
    const operator = await account("superAdmin");
    // Shows that the token is accepted while the record is active, which makes the change of
    // answer below the effect of the removal.
    expect(await call(operator, "grantPlatformAdmin")).toMatchObject({ code: "not-found" });
    await runOperatorCommand(["remove", operator.email], {
      store: cloud.cloud.store,
      accounts: cloud.cloud.accounts,
    });
    // The guard looks at the record before it compares claims, so a retired operator is told
    // "permission-denied" and not sent to refresh the token.
    expect(await call(operator, "grantPlatformAdmin")).toMatchObject({ code: "permission-denied" });
    expect(await call(operator, "getPlatformAdminContext", { platform: "web" })).toMatchObject({
      code: "permission-denied",
    });
    // The trail is read straight from the store without passing the guard, so the access rules
    // have to notice the retirement as well.
    expect(await outcome(auditEvents(operator, "denied"))).toMatchObject({ code: "permission-denied" });
  });

  it("bites at once when the account's sessions end", async () => {
    const operator = await account("admin");
    await new Promise((resolve) => setTimeout(resolve, 1000)); // a revocation refuses tokens of earlier seconds
    await cloud.cloud.accounts.disableAccount(operator.uid);
    // The operator record is still active here, so the answer is "unauthenticated": the call fails
    // on its sign-in and not on the operator's standing.
    expect(await call(operator, "getPlatformStats")).toMatchObject({ code: "unauthenticated" });
    expect(await outcome(auditEvents(operator, "denied"))).toMatchObject({ code: "unauthenticated" });
  });
});
