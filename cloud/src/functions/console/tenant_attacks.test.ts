// The tenant, access and support functions under the assembled server with the business rules: who may call
// each, what the lists hold and leave out, and the attacks on accounts and console access.
import type { App } from "@duka/sdk/app";
import {
  createUserWithEmailAndPassword,
  getAuth,
  getIdToken,
  signInWithEmailAndPassword,
  type User,
} from "@duka/sdk/auth/auth";
import { getFunctions, httpsCallable } from "@duka/sdk/functions/functions";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SERVER_CALLER } from "../../docstore/access_rules.js";
import { runOperatorCommand } from "../../operator_cli.js";
import { outcome } from "../../testing/attack_clients.js";
import { startTestCloud, type TestCloud } from "../../testing/test_cloud.js";
import { seedDocuments } from "../../testing/test_tenants.js";
import { buildQuery } from "../../docstore/server_store.js";
import { NO_RECORD_REASON } from "./orphaned_accounts.js";

/**
 * Shared by all tests except the race between two super administrators, which starts its own. Data
 * from earlier tests stays in it, so the list tests look for their own rows instead of expecting
 * an exact list.
 */
let cloud: TestCloud;

beforeAll(async () => {
  cloud = await startTestCloud({ rules: "business" });
});

afterAll(async () => {
  await cloud.close();
});

const PASSWORD = "Secret123";

/**
 * Each account has its own app, so several people can be signed in at once and a call goes out
 * under the session of the account passed to it.
 */
interface TestAccount {
  readonly app: App;
  readonly uid: string;
  readonly user: User;
  readonly email: string;
}

/**
 * Keeps addresses apart when a name is used twice, as "shop" and "admin" are. The number is taken
 * before the first await in signUpAccount, so sign-ups running in parallel still get different
 * ones.
 */
let accountNumber = 0;

async function signUpAccount(on: TestCloud, name: string): Promise<TestAccount> {
  const app = on.newApp();
  const email = `${name}${accountNumber++}@tenants.test`;
  const { user } = await createUserWithEmailAndPassword(getAuth(app), email, PASSWORD);
  return { app, uid: user.uid, user, email };
}

/**
 * Goes through the operator command with direct access to the store, because grantPlatformAdmin
 * can only be called by someone who already is a super administrator.
 */
async function makeOperator(on: TestCloud, account: TestAccount, role: string): Promise<void> {
  await runOperatorCommand(["add", account.email, role], {
    store: on.cloud.store,
    accounts: on.cloud.accounts,
  });
  // The token from the sign-up was issued before the role existed. The forced refresh fetches one
  // that carries the operator claims.
  await getIdToken(account.user, true);
}

async function operator(role: string): Promise<TestAccount> {
  const account = await signUpAccount(cloud, role);
  await makeOperator(cloud, account, role);
  return account;
}

/**
 * Rejects when the function answers with an error, so a test that simply awaits it also asserts
 * that the call succeeded.
 */
function call(who: TestAccount, name: string, data: unknown = {}): Promise<unknown> {
  return httpsCallable(getFunctions(who.app), name)(data).then((result) => result.data);
}

/**
 * For calls that may be refused: the error comes back as a value to match on, and a success comes
 * back as "allowed" instead of the reply.
 */
const attempt = (who: TestAccount, name: string, data: unknown = {}) => outcome(call(who, name, data));

type Reply = Record<string, unknown>;

/**
 * Reads the store directly as the server. The fields are in wire form, where a nested map sits
 * under "m"; that is why the expected subjects are written as { m: { ... } }.
 */
async function auditTrail(eventType: string): Promise<Reply[]> {
  const events = await cloud.cloud.store.query(
    SERVER_CALLER,
    buildQuery("platformAuditLog", { where: [["eventType", "==", eventType]] }),
  );
  return events.map((event) => event.fields as Reply);
}

/** A business created as the sign-up creates it, with staff as the owner adds them. */
async function business(
  owner: TestAccount,
  fields: { name: string; country: string; createdAt: Date },
  staff: readonly { name: string; role: string; active: boolean; email?: string }[] = [],
): Promise<void> {
  // The business is stored under the owner's uid, and the owner is also an employee with that same
  // id. Staff follow as uid-e0, uid-e1 and so on. Every employee gets a pin and a salt, which
  // gives the hierarchy test something that must not show up in a reply.
  await seedDocuments(cloud, {
    [`businesses/${owner.uid}`]: { ...fields, type: "Retail" },
    [`businesses/${owner.uid}/employees/${owner.uid}`]: {
      name: `${fields.name} owner`,
      role: "Owner",
      active: true,
      pin: "a".repeat(64),
      pinSalt: "s".repeat(24),
    },
    ...Object.fromEntries(
      staff.map((member, i) => [
        `businesses/${owner.uid}/employees/${owner.uid}-e${i}`,
        { ...member, email: member.email ?? "", pin: "b".repeat(64), pinSalt: "t".repeat(24) },
      ]),
    ),
  });
}

describe("who may call each function", () => {
  let roles: Record<string, TestAccount>;
  // Promise.all keeps the order of the names, so the four accounts can be taken by position and
  // stored under their roles.
  beforeAll(async () => {
    const [readOnly, support, admin, superAdmin] = await Promise.all(
      ["readOnly", "support", "admin", "superAdmin"].map(operator),
    );
    roles = { readOnly, support, admin, superAdmin } as Record<string, TestAccount>;
  });

  // The lowest role each needs; the one below it is refused and the refusal audited.
  it.each([
    ["listPlatformUserHierarchy", null, "readOnly", { sort: "newest" }],
    ["listPlatformBusinesses", null, "readOnly", { sort: "newest" }],
    ["listPlatformOrphanedAuthUsers", null, "readOnly", {}],
    ["exportPlatformDataCsv", null, "readOnly", { dataset: "users" }],
    ["listAuthenticationUsers", "readOnly", "support", {}],
    ["listPlatformAdmins", "readOnly", "support", {}],
    ["listPlatformSupportTickets", "readOnly", "support", {}],
    ["getPlatformSupportTicket", "readOnly", "support", { ticketId: "none" }],
    [
      "addAdminTicketReply",
      "readOnly",
      "support",
      { ticketId: "none", message: "hi", clientMessageId: "c1234567" },
    ],
    ["updateSupportTicketStatus", "readOnly", "support", { ticketId: "none", status: "open" }],
    ["completePlatformOrphanedAccount", "support", "admin", { uid: "nobody" }],
    ["setAuthenticationUserDisabled", "support", "admin", { uid: "nobody", disabled: true }],
    ["revokeAuthenticationSessions", "support", "admin", { uid: "nobody" }],
    ["grantPlatformAdmin", "admin", "superAdmin", { email: "nobody@console.test", role: "support" }],
    ["revokePlatformAdmin", "admin", "superAdmin", { uid: "nobody" }],
  ] as const)("%s: %s is refused, %s is let through", async (name, below, minimum, data) => {
    // Null marks the functions open to readOnly, the lowest role here, so there is no lower one to
    // try.
    if (below !== null) {
      expect(await attempt(roles[below] as TestAccount, name, data)).toMatchObject({
        code: "permission-denied",
      });
    }
    // The targets are made up, so the allowed role changes no real account or ticket, and
    // "not-found" shows that the call got past the role check.
    const answer = await attempt(roles[minimum] as TestAccount, name, data);
    // Let through: a reply, or the function's own answer about the (made-up) target.
    if (answer instanceof Error) expect(answer).toMatchObject({ code: "not-found" });
  });

  it.each([
    ["listPlatformBusinesses", { sort: "largest" }],
    ["listPlatformBusinesses", { sort: "name", country: "Atlantis" }],
    ["listPlatformBusinesses", { sort: "name", pageSize: 500 }],
    ["listPlatformUserHierarchy", { sort: "newest", cursor: "bm90IGEgY3Vyc29y" }],
    ["listPlatformSupportTickets", { status: "pending" }],
    ["listPlatformSupportTickets", { priority: "medium" }],
    ["listPlatformSupportTickets", { category: "billing" }],
    ["listAuthenticationUsers", { pageToken: "abc" }],
    ["exportPlatformDataCsv", { dataset: "sales" }],
    ["assignSupportTicket", { ticketId: "t1" }],
  ])("%s refuses %j as invalid-argument with a message", async (name, data) => {
    // Called with the highest role, so a refusal can only come from the input and not from missing
    // rights.
    const error = await attempt(roles["superAdmin"] as TestAccount, name, data);
    expect(error).toMatchObject({ code: "invalid-argument" });
    expect((error as Error).message).not.toBe("");
  });
});

describe("tenants", () => {
  let admin: TestAccount;
  let readOnly: TestAccount;
  let asha: TestAccount;
  let baraka: TestAccount;
  let orphan: TestAccount;
  // The accounts come first because a business is stored under its owner's uid. The orphan gets no
  // business, staff record or role, which is what makes it one.
  beforeAll(async () => {
    [admin, readOnly, asha, baraka, orphan] = await Promise.all([
      operator("admin"),
      operator("readOnly"),
      signUpAccount(cloud, "asha"),
      signUpAccount(cloud, "baraka"),
      signUpAccount(cloud, "orphan"),
    ]);
    // One active and one inactive employee give the staff counts 1 and 2 and both account states.
    // The address in mixed case is for the search, which has to ignore case.
    await business(asha, { name: "Duka la Asha", country: "Kenya", createdAt: new Date("2025-01-02") }, [
      { name: "Chausiku", role: "Cashier", active: true, email: "Chausiku@Mail.test" },
      { name: "Dalila", role: "Manager", active: false },
    ]);
    // The name starts like a spreadsheet formula for the export test, and the date is one day
    // after Asha's for the test of the order.
    await business(baraka, {
      name: "=HYPERLINK(evil)",
      country: "Tanzania",
      createdAt: new Date("2025-01-03"),
    });
  });

  it("groups each owner with the business and its staff, and names every field it sends", async () => {
    const page = (await call(readOnly, "listPlatformUserHierarchy", { sort: "oldest" })) as Reply;
    const rows = page["owners"] as Reply[];
    const row = rows.find((r) => (r["owner"] as Reply)["uid"] === asha.uid) as Reply;
    // No search was sent, so the row can't have been matched through an employee.
    expect(row).toMatchObject({
      owner: { userType: "owner", displayName: "Duka la Asha owner", role: "Owner", accountStatus: "active" },
      business: { businessName: "Duka la Asha", country: "Kenya", ownerUid: asha.uid },
      matchedViaEmployee: false,
    });
    // The owner's own employee document is not repeated among the staff: three were seeded and two
    // are expected. An inactive employee is shown as "disabled".
    expect(
      (row["employees"] as Reply[]).map((e) => [e["displayName"], e["role"], e["accountStatus"]]),
    ).toEqual([
      ["Chausiku", "Cashier", "active"],
      ["Dalila", "Manager", "disabled"],
    ]);
    // Searches the whole reply as text, so a forbidden field is found at any depth, whatever
    // object it was added to.
    expect(JSON.stringify(page)).not.toMatch(/pin|salt|password|token/i);
    // The orphaned account has no row; Baraka's business sits after Asha's, oldest first.
    const owners = rows.map((r) => (r["owner"] as Reply)["uid"]);
    // Checked by uid, since owners from other tests may be in the same list.
    expect(owners).not.toContain(orphan.uid);
    expect(owners.indexOf(baraka.uid)).toBeGreaterThan(owners.indexOf(asha.uid));
  });

  // The last value is true when the match came through an employee, false when it came through the
  // business itself, and null when nothing may be found. Read as a pattern, "duka%" and
  // "Duka.*Asha" would both match "Duka la Asha", so a missing row shows that the characters are
  // taken literally.
  it.each([
    ["an employee's name", "chausiku", true],
    ["an employee's address", "MAIL.TEST", true],
    ["the business name", "la asha", false],
    ["pattern characters, literally", "duka%", null],
    ["a regular expression, literally", "Duka.*Asha", null],
  ])("a search on %s finds the owner (through an employee: %s)", async (_what, search, viaEmployee) => {
    const page = (await call(readOnly, "listPlatformUserHierarchy", { sort: "newest", search })) as Reply;
    const row = (page["owners"] as Reply[]).find((r) => (r["owner"] as Reply)["uid"] === asha.uid);
    if (viaEmployee === null) expect(row).toBeUndefined();
    else expect(row).toMatchObject({ matchedViaEmployee: viaEmployee });
  });

  it("pages with cursors that belong to their filters", async () => {
    // The setup stored two businesses, so a page of one always leaves a next page and a cursor to
    // it.
    const first = (await call(readOnly, "listPlatformBusinesses", { sort: "newest", pageSize: 1 })) as Reply;
    const cursor = first["nextCursor"] as string;
    expect(typeof cursor).toBe("string");
    const second = (await call(readOnly, "listPlatformBusinesses", {
      sort: "newest",
      pageSize: 1,
      cursor,
    })) as Reply;
    // If the cursor were ignored, the second call would start with the same business again.
    expect((second["items"] as Reply[])[0]?.["businessId"]).not.toBe(
      (first["items"] as Reply[])[0]?.["businessId"],
    );
    // The same cursor under another order is no cursor of that list.
    expect(
      await attempt(readOnly, "listPlatformBusinesses", { sort: "name", pageSize: 1, cursor }),
    ).toMatchObject({
      code: "invalid-argument",
    });
  });

  it("filters businesses by country on the server and counts their staff", async () => {
    const page = (await call(readOnly, "listPlatformBusinesses", {
      sort: "name",
      country: "Kenya",
    })) as Reply;
    const items = page["items"] as Reply[];
    // Compares against a list of the same length filled with "Kenya". An empty page would pass
    // this line, so the lookup of Asha's business below is also what proves that there are rows.
    expect(items.map((b) => b["country"])).toEqual(items.map(() => "Kenya"));
    // Chausiku is active and Dalila is not, hence 1 of 2. The owner has an employee document as
    // well but isn't counted.
    expect(items.find((b) => b["businessId"] === asha.uid)).toMatchObject({
      activeEmployeeCount: 1,
      totalEmployeeCount: 2,
      productCount: 0,
      unavailable: { lastActivityAt: "no_source" },
    });
  });

  // Covers three kinds of account: one attached to nothing, one with a business (Asha) and one
  // with an operator record (the admin). Only the first may be listed.
  it("lists the orphaned account, and completes it only for an administrator", async () => {
    const { rows } = (await call(readOnly, "listPlatformOrphanedAuthUsers")) as { rows: Reply[] };
    const uids = rows.map((r) => r["uid"]);
    expect(uids).toContain(orphan.uid);
    expect(uids).not.toContain(asha.uid);
    expect(uids).not.toContain(admin.uid);
    expect(await attempt(readOnly, "completePlatformOrphanedAccount", { uid: orphan.uid })).toMatchObject({
      code: "permission-denied",
    });
    // Having nothing to attach is a normal reply with a reason, not an error, so the call itself
    // succeeds.
    expect(await call(admin, "completePlatformOrphanedAccount", { uid: orphan.uid })).toMatchObject({
      repaired: false,
      reason: NO_RECORD_REASON,
    });
    // A business is stored under Asha's own uid, so businessOfAccount finds it at its first read
    // and returns that uid.
    expect(await call(admin, "completePlatformOrphanedAccount", { uid: asha.uid })).toMatchObject({
      repaired: true,
      businessId: asha.uid,
    });
  });

  it("exports CSV with formula-like names neutralised, and audits the export", async () => {
    const reply = (await call(readOnly, "exportPlatformDataCsv", { dataset: "businesses" })) as Reply;
    expect(reply).toMatchObject({ dataset: "businesses", truncated: false });
    const csv = reply["csv"] as string;
    // The apostrophe in front makes a spreadsheet show the cell as text instead of running it as a
    // formula.
    expect(csv).toContain(`'=HYPERLINK(evil)`);
    expect(csv.split("\r\n")[0]).toBe("businessId,businessName,ownerEmail,country,type,createdAt");
    // Trimming removes a line break at the end, which would otherwise count as a row, and the 1
    // taken off is the header. A header and two businesses give 3 lines, so rowCount has to be 2.
    expect(reply["rowCount"]).toBe(csv.trimEnd().split("\r\n").length - 1);
    expect(await auditTrail("exportPlatformDataCsv")).toContainEqual(
      expect.objectContaining({ outcome: "success", subject: { m: { type: "dataset", id: "businesses" } } }),
    );
  });
});

describe("accounts", () => {
  let admin: TestAccount;
  let otherAdmin: TestAccount;
  let superAdmin: TestAccount;

  beforeAll(async () => {
    [admin, otherAdmin, superAdmin] = await Promise.all([
      operator("admin"),
      operator("admin"),
      operator("superAdmin"),
    ]);
  });

  // Caller and target are functions because the accounts are only assigned in beforeAll, after
  // this table has been built.
  it.each([
    ["its own account", () => admin, () => admin],
    ["a super administrator", () => admin, () => superAdmin],
    ["an administrator of its own tier", () => admin, () => otherAdmin],
  ])("an administrator may not disable or sign out %s", async (_who, caller, target) => {
    for (const [name, data] of [
      ["setAuthenticationUserDisabled", { uid: target().uid, disabled: true }],
      ["revokeAuthenticationSessions", { uid: target().uid }],
    ] as const) {
      expect(await attempt(caller(), name, data)).toMatchObject({ code: "permission-denied" });
    }
    // Reads the account itself: a refusal must also have left it enabled, not just returned the
    // right code.
    expect((await cloud.cloud.accounts.getAccount(target().uid))?.disabled).toBe(false);
  });

  it("a disabled account loses sign-in, refresh and calls at once; enabling lets it sign in again", async () => {
    const shop = await signUpAccount(cloud, "shop");
    const email = shop.email;
    await call(superAdmin, "setAuthenticationUserDisabled", { uid: shop.uid, disabled: true });
    // Uses the session from the sign-up, whose token was issued before the account was disabled.
    // The refusal shows that a token already handed out stops working too, not only new sign-ins.
    expect(await outcome(httpsCallable(getFunctions(shop.app), "listMySupportTickets")({}))).toMatchObject({
      code: "unauthenticated",
    });
    expect(await outcome(getIdToken(shop.user, true))).toBeInstanceOf(Error);
    expect(
      await outcome(signInWithEmailAndPassword(getAuth(cloud.newApp()), email, PASSWORD)),
    ).toBeInstanceOf(Error);
    await call(superAdmin, "setAuthenticationUserDisabled", { uid: shop.uid, disabled: false });
    // Signs in through a new app, so the test proves that a fresh sign-in works again. It says
    // nothing about the old session.
    const again = await signInWithEmailAndPassword(getAuth(cloud.newApp()), email, PASSWORD);
    expect(again.user.uid).toBe(shop.uid);
    expect(await auditTrail("setAuthenticationUserDisabled")).toContainEqual(
      expect.objectContaining({ outcome: "success", subject: { m: { type: "account", id: shop.uid } } }),
    );
  });

  it("a forced sign-out ends the account's sessions: its tokens and refresh stop working", async () => {
    const shop = await signUpAccount(cloud, "shop");
    // Tokens of the revoking second itself still pass.
    await new Promise((resolve) => setTimeout(resolve, 1000 - (Date.now() % 1000) + 5));
    // The wait above ends just inside the next full second: started 400 ms into one, it lasts 1000
    // - 400 + 5 = 605 ms. The shop's token then dates from an earlier second than the revocation
    // and has to be refused.
    await call(otherAdmin, "revokeAuthenticationSessions", { uid: shop.uid });
    expect(await outcome(httpsCallable(getFunctions(shop.app), "listMySupportTickets")({}))).toMatchObject({
      code: "unauthenticated",
    });
    expect(await outcome(getIdToken(shop.user, true))).toBeInstanceOf(Error);
  });

  it("lists accounts a page at a time without secrets", async () => {
    const first = (await call(admin, "listAuthenticationUsers", { pageSize: 2 })) as Reply;
    expect(first["items"]).toHaveLength(2);
    expect(JSON.stringify(first)).not.toMatch(/hash|salt|refresh/i);
    const second = (await call(admin, "listAuthenticationUsers", {
      pageSize: 2,
      pageToken: first["nextPageToken"],
    })) as Reply;
    // Compares the start of the second page with the end of the first, which catches a page token
    // that repeats the last account.
    expect((second["items"] as Reply[])[0]?.["uid"]).not.toBe((first["items"] as Reply[])[1]?.["uid"]);
  });
});

describe("console access", () => {
  it("grants a role that opens the console, and a revocation ends it on the next call", async () => {
    const granter = await operator("superAdmin");
    const newcomer = await signUpAccount(cloud, "newcomer");
    // The spaces around the address are deliberate: the grant has to trim them before it looks up
    // the account.
    await call(granter, "grantPlatformAdmin", { email: ` ${newcomer.email} `, role: "support" });
    // The newcomer still holds the token from the sign-up, which has no claims; the granted role
    // reaches the token with this refresh.
    await getIdToken(newcomer.user, true);
    expect(await attempt(newcomer, "listPlatformSupportTickets")).toBe("allowed");
    const { admins } = (await call(newcomer, "listPlatformAdmins")) as { admins: Reply[] };
    expect(admins).toContainEqual(
      expect.objectContaining({ uid: newcomer.uid, role: "support", active: true }),
    );

    await call(granter, "revokePlatformAdmin", { uid: newcomer.uid });
    // The token isn't refreshed after the revocation and still carries the support claims, so the
    // refusal must come from the operator record.
    expect(await attempt(newcomer, "listPlatformSupportTickets")).toMatchObject({
      code: "permission-denied",
    });
    const events = await auditTrail("revokePlatformAdmin");
    expect(events).toContainEqual(expect.objectContaining({ outcome: "success" }));
  });

  it("nobody changes their own role", async () => {
    const superAdmin = await operator("superAdmin");
    const email = superAdmin.email;
    // Even a step down is refused. The code is "permission-denied", from the check on the caller's
    // own uid that changeAccess makes before it reads the roster, and not the
    // "failed-precondition" of the last super administrator.
    expect(await attempt(superAdmin, "grantPlatformAdmin", { email, role: "readOnly" })).toMatchObject({
      code: "permission-denied",
    });
    expect(await attempt(superAdmin, "revokePlatformAdmin", { uid: superAdmin.uid })).toMatchObject({
      code: "permission-denied",
    });
  });

  it("two super administrators revoking each other at once leave one of them", async () => {
    // Needs a server of its own. Super administrators left by other tests on the shared one would
    // count as remaining, so both revocations could pass, and they would also add to the count at
    // the end.
    const isolated = await startTestCloud({ rules: "business" });
    try {
      const [a, b] = await Promise.all([signUpAccount(isolated, "first"), signUpAccount(isolated, "second")]);
      await makeOperator(isolated, a, "superAdmin");
      await makeOperator(isolated, b, "superAdmin");
      // One of the two calls is meant to fail; allSettled waits for both and keeps both results,
      // where Promise.all would reject.
      const results = await Promise.allSettled([
        call(a, "revokePlatformAdmin", { uid: b.uid }),
        call(b, "revokePlatformAdmin", { uid: a.uid }),
      ]);
      // Which of the two wins is left open, and so is the code the other one gets. Only the number
      // is fixed.
      expect(results.filter((r) => r.status === "fulfilled")).toHaveLength(1);
      const remaining = await isolated.cloud.store.query(
        SERVER_CALLER,
        buildQuery("platformOperators", { where: [["active", "==", true]] }),
      );
      // Checked in the store as well, since the replies alone don't show who still has access.
      expect(remaining).toHaveLength(1);
    } finally {
      // afterAll closes only the shared server, so this one is closed here even when an
      // expectation fails.
      await isolated.close();
    }
  });
});

// The tests share one ticket and rely on their order: the filters expect it open with normal
// priority, and the last test resolves it and makes it urgent.
describe("the support desk", () => {
  let support: TestAccount;
  let shop: TestAccount;
  let ticketId: string;
  // Reads shop at the time of the call, so it can be defined before beforeAll has assigned the
  // account.
  const shopCall = (name: string, data: unknown) => call(shop, name, data) as Promise<Reply>;

  beforeAll(async () => {
    [support, shop] = await Promise.all([operator("support"), signUpAccount(cloud, "desk")]);
    await business(shop, { name: "Duka la Msaada", country: "Uganda", createdAt: new Date("2025-02-01") });
    // Sent without a priority on purpose; the first test checks which one the ticket is given.
    const ticket = await shopCall("createSupportTicket", {
      subject: "Printer stopped",
      category: "bug",
      message: "It prints nothing",
      idempotencyKey: "ticket-key-1",
    });
    ticketId = ticket["id"] as string;
  });

  it("keeps a priority from the vocabulary when the shop gave none", async () => {
    const { ticket } = (await call(support, "getPlatformSupportTicket", { ticketId })) as { ticket: Reply };
    // The one unread message is the text the ticket was opened with.
    expect(ticket).toMatchObject({ priority: "normal", status: "open", adminUnreadCount: 1 });
  });

  // The searches cover the subject ("Printer stopped") and the name of the business ("Duka la
  // Msaada"), ignoring case. With the underscore read as a wildcard, "print_r" would match
  // "Printer", so it must find nothing.
  it.each([
    [{ status: "open" }, true],
    [{ status: "resolved" }, false],
    [{ category: "bug", priority: "normal" }, true],
    [{ category: "bug", priority: "urgent" }, false],
    [{ search: "PRINTER" }, true],
    [{ search: "msaada" }, true],
    [{ search: "print_r" }, false],
  ])("the list filtered by %j holds the ticket: %s", async (filters, holds) => {
    const { items } = (await call(support, "listPlatformSupportTickets", filters)) as { items: Reply[] };
    expect(items.some((t) => t["id"] === ticketId)).toBe(holds);
  });

  it("a public reply reaches the shop once per message id; an internal note reaches nobody", async () => {
    const reply = { ticketId, message: "We are on it", clientMessageId: "reply-0001" };
    // Sent twice with the same clientMessageId, as a client does after losing the answer. The
    // second call must succeed without adding a message.
    await call(support, "addAdminTicketReply", reply);
    await call(support, "addAdminTicketReply", reply);
    await call(support, "addAdminInternalNote", {
      ticketId,
      message: "Their model is old",
      clientMessageId: "note-0001",
    });
    // The same id for the other kind is another message.
    expect(await attempt(support, "addAdminInternalNote", { ...reply, message: "x" })).toMatchObject({
      code: "already-exists",
    });

    const seen = await shopCall("getMySupportTicket", { ticketId });
    const messages = (seen["messages"] as Reply[]).map((m) => m["message"]);
    // The reply appears once although it was sent twice, and the internal note is missing.
    expect(messages).toEqual(["It prints nothing", "We are on it"]);
    // The unread count is 1, so neither the repeated reply nor the note raised it. The preview
    // still shows the reply although the note was written later.
    expect(seen["ticket"]).toMatchObject({ customerUnreadCount: 1, latestMessagePreview: "We are on it" });
    const { items } = await shopCall("listMySupportTickets", {});
    // Searches the whole list as text, so the note can't have slipped into a preview or another
    // field either.
    expect(JSON.stringify(items)).not.toContain("Their model is old");

    const desk = (await call(support, "getPlatformSupportTicket", { ticketId })) as { messages: Reply[] };
    expect(desk.messages.map((m) => [m["message"], m["isInternal"]])).toEqual([
      ["It prints nothing", false],
      ["We are on it", false],
      ["Their model is old", true],
    ]);
    // The inbox entry opens the ticket; the note made none.
    await expect
      .poll(async () => {
        // Polled because the notification need not be there yet when the reply call returns. A
        // single route is expected for the two sends of the same reply.
        const found = await cloud.cloud.store.query(
          SERVER_CALLER,
          buildQuery(`businesses/${shop.uid}/notifications`, {}),
        );
        return found.map((n) => n.fields["route"]);
      })
      .toEqual([`support:${ticketId}`]);
  });

  it("assignment, priority and status change the ticket; the shop sees the status", async () => {
    await call(support, "assignSupportTicket", { ticketId, assignedAdminUid: support.uid });
    await call(support, "updateSupportTicketPriority", { ticketId, priority: "urgent" });
    await call(support, "updateSupportTicketStatus", { ticketId, status: "resolved" });
    await call(support, "markAdminTicketRead", { ticketId });
    const { ticket } = (await call(support, "getPlatformSupportTicket", { ticketId })) as { ticket: Reply };
    // The unread count was 1 after the ticket was opened and drops to 0 through
    // markAdminTicketRead.
    expect(ticket).toMatchObject({
      assignedAdminUid: support.uid,
      priority: "urgent",
      status: "resolved",
      adminUnreadCount: 0,
    });
    expect((await shopCall("getMySupportTicket", { ticketId }))["ticket"]).toMatchObject({
      status: "resolved",
    });
    // The shop's account exists but has no operator record, so it can't be given a ticket.
    expect(
      await attempt(support, "assignSupportTicket", { ticketId, assignedAdminUid: shop.uid }),
    ).toMatchObject({
      code: "invalid-argument",
    });
    // Null takes the assignment away again. The call would reject if null were not accepted, and
    // that is all this line checks.
    await call(support, "assignSupportTicket", { ticketId, assignedAdminUid: null });
  });
});
