// Attacks on the business rules through the real server: each is refused, and the honest use beside it still works.
import { randomUUID } from "node:crypto";
import {
  arrayUnion,
  collection,
  deleteDoc,
  doc,
  getCountFromServer,
  getDoc,
  getDocs,
  increment,
  limit,
  limitToLast,
  orderBy,
  query,
  setDoc,
  startAt,
  updateDoc,
  where,
  type Query,
} from "@duka/sdk/store/store";
import { STORE_ROUTES, type WirePrecondition, type WireWrite } from "@duka/sdk/protocol/wire";
import { beforeAll, describe, expect, it } from "vitest";
import { readDocument } from "../server_store.js";
import {
  addStaffAccount,
  rawStoreCall,
  seedDocuments,
  signUpAccount,
  type TestAccount,
} from "../../testing/test_tenants.js";
import { recordQuery } from "./snapshot_recorder.js";
import { eventually, useTestCloud } from "./use_test_cloud.js";

/**
 * The tests below share this one cloud and the documents that beforeAll seeds into it, so a test
 * that changes a seeded document changes it for the tests after it.
 */
const ctx = useTestCloud({ rules: "business" });

/**
 * beforeAll fills these in, after the it.each tables have already been built. Table rows must
 * therefore reach them through functions that run inside a test; read directly, they would still
 * be undefined.
 */
let owner: TestAccount;
let stranger: TestAccount;
let cashier: TestAccount;
let manager: TestAccount;
let shop = "";

/**
 * Only the minute varies, so at(1) to at(4) give the seeded notifications a fixed order by
 * createdAt.
 */
const at = (minute: number): Date => new Date(Date.UTC(2025, 0, 15, 9, minute));

// The order matters: the shop's path is made from the owner's uid, the staff accounts are added to
// the owner's business, and the second seeding needs the manager's uid.
beforeAll(async () => {
  owner = await signUpAccount(ctx.testCloud, "owner");
  stranger = await signUpAccount(ctx.testCloud, "stranger");
  shop = `businesses/${owner.uid}`;
  // The colleague is a plain document holding a pin and a pinSalt, so there is something for the
  // refused queries to match. The stranger gets a business too, and so stands for a real owner
  // elsewhere and not for an account without any rights.
  await seedDocuments(ctx.testCloud, {
    [shop]: { name: "Duka One" },
    [`${shop}/employees/${owner.uid}`]: { name: "Asha", role: "Owner", active: true },
    [`${shop}/employees/colleague`]: {
      name: "Baraka",
      role: "Cashier",
      active: true,
      pin: "7c4a8d09ca3762af61e59520943dc26494f8941b",
      pinSalt: "0f1e2d3c",
    },
    [`${shop}/products/p1`]: { name: "Sugar", quantity: 10 },
    [`${shop}/products/big`]: { name: "Rice", quantity: Number.MAX_VALUE },
    [`businesses/${stranger.uid}`]: { name: "Duka Two" },
  });
  cashier = await addStaffAccount(ctx.testCloud, owner.uid, "255700000002", {
    name: "Chausiku",
    role: "Cashier",
    permissions: { canCreateSales: true, canViewSales: true },
  });
  manager = await addStaffAccount(ctx.testCloud, owner.uid, "255700000001", {
    name: "Dalila",
    role: "Manager",
    permissions: { canViewSales: true },
  });
  // Of these four the cashier is shown n1 and n3: n2 is for the Manager role and n4 for one
  // account. The hidden ones sit between and after the shown ones, so a limit applied before
  // hiding them would give a visibly different answer.
  await seedDocuments(ctx.testCloud, {
    [`${shop}/notifications/n1`]: { title: "All", createdAt: at(1) },
    [`${shop}/notifications/n2`]: { title: "Managers", audienceRoles: ["Manager"], createdAt: at(2) },
    [`${shop}/notifications/n3`]: { title: "All again", createdAt: at(3) },
    [`${shop}/notifications/n4`]: { title: "For the manager", targetUserId: manager.uid, createdAt: at(4) },
    [`${shop}/deviceTokens/tok-mgr`]: { userId: manager.uid, token: "tok-mgr" },
  });
});

/**
 * Each call makes a new commitId, so two bodies with the same writes are still two separate
 * commits.
 */
const commitBody = (writes: WireWrite[], preconditions: WirePrecondition[] = []) => ({
  commitId: randomUUID(),
  writes,
  preconditions,
});
/**
 * Each key becomes a field path of one segment and is not split at dots: { quantity: 1 } turns
 * into [{ field: ["quantity"], value: 1 }].
 */
const update = (path: string, fields: Record<string, number>): WireWrite => ({
  kind: "update",
  path,
  fields: Object.entries(fields).map(([field, value]) => ({ field: [field], value })),
  transforms: [],
});

describe("employee PIN hashes and salts", () => {
  const employees = (): Query => collection(cashier.store, shop, "employees");

  // Leaving pin out of the results is not enough: whether a document matches a filter, or where it
  // sorts, already tells something about the hidden value. With the seeded colleague, a count of
  // pin >= "7" would give away how the hash begins. The rows therefore cover filters, a nested
  // path, an order and a cursor.
  it.each<[string, () => Query]>([
    ["a range filter on pin", () => query(employees(), where("pin", ">=", "7"))],
    ["an equality filter on pinSalt", () => query(employees(), where("pinSalt", "==", "0f1e2d3c"))],
    ["an in filter on pin", () => query(employees(), where("pin", "in", ["1", "7"]))],
    ["a not-equal filter on pin", () => query(employees(), where("pin", "!=", "x"))],
    ["a filter on a field inside pin", () => query(employees(), where("pin.x", "==", 1))],
    ["an order on pin", () => query(employees(), orderBy("pin"), limit(1))],
    ["a cursor on pinSalt", () => query(employees(), orderBy("pinSalt"), startAt("0f"))],
  ])("refuse %s to a query, a count and a listener", async (_name, make) => {
    await expect(getDocs(make())).rejects.toMatchObject({ code: "permission-denied" });
    await expect(getCountFromServer(make())).rejects.toMatchObject({ code: "permission-denied" });
    const listener = recordQuery(make());
    // A listener reports its refusal later through its error callback and not by a rejected
    // promise, hence the polling. The array must match in length as well, so exactly one error is
    // expected.
    await eventually(() => expect(listener.errors).toMatchObject([{ code: "permission-denied" }]));
    listener.stop();
  });

  it("refuse the owner such a query too, and still answer queries on other fields without them", async () => {
    // The refusal hangs on the field and not on the role, so the owner of the business gets the
    // same answer as the cashier.
    await expect(
      getDocs(query(collection(owner.store, shop, "employees"), where("pin", ">", ""))),
    ).rejects.toMatchObject({ code: "permission-denied" });
    // Asha and Dalila drop out by role, and the order on name puts Baraka before Chausiku.
    // Baraka's object is compared whole, which proves that pin and pinSalt are missing from it;
    // for Chausiku only the name is pinned down.
    const cashiers = await getDocs(query(employees(), where("role", "==", "Cashier"), orderBy("name")));
    expect(cashiers.docs.map((d) => d.data())).toEqual([
      { name: "Baraka", role: "Cashier", active: true },
      expect.objectContaining({ name: "Chausiku" }),
    ]);
  });
});

describe("a document's existence", () => {
  const missing = (): string => `${shop}/products/nope`;
  // Large enough that the increment below overflows on it.
  const existing = (): string => `${shop}/products/big`;

  // Each row builds the same commit for whichever path it is given. If the server looked at the
  // document before the caller's rights, the answers would differ: a precondition with version
  // null, for instance, holds on the missing path and fails on the existing one. The last row adds
  // a write to the stranger's own business, so an allowed write must not carry the precondition
  // through.
  it.each<[string, (path: string) => ReturnType<typeof commitBody>]>([
    ["an update", (path) => commitBody([update(path, { quantity: 1 })])],
    [
      "an increment past the largest number",
      (path) =>
        commitBody([
          {
            kind: "update",
            path,
            fields: [],
            transforms: [{ field: ["quantity"], transform: { op: "increment", by: Number.MAX_VALUE } }],
          },
        ]),
    ],
    ["a precondition that it is missing", (path) => commitBody([], [{ path, version: null }])],
    ["a precondition on a made-up version", (path) => commitBody([], [{ path, version: 1 }])],
    [
      "a precondition beside an allowed write",
      (path) =>
        commitBody(
          [
            {
              kind: "set",
              path: `businesses/${stranger.uid}/expenses/x`,
              data: {},
              merge: false,
              transforms: [],
            },
          ],
          [{ path, version: null }],
        ),
    ],
  ])("is not told to another business by %s", async (_name, body) => {
    const onExisting = await rawStoreCall(ctx.testCloud, stranger, STORE_ROUTES.commit, body(existing()));
    const onMissing = await rawStoreCall(ctx.testCloud, stranger, STORE_ROUTES.commit, body(missing()));
    expect(onExisting).toMatchObject({ status: 403, code: "permission-denied" });
    // The whole replies are compared, not just the codes, so any other difference in what
    // rawStoreCall returns would fail here too.
    expect(onMissing).toEqual(onExisting);
  });

  it("is still told to those who may read the document", async () => {
    const onMissing = await rawStoreCall(
      ctx.testCloud,
      cashier,
      STORE_ROUTES.commit,
      commitBody([update(missing(), { quantity: 1 })]),
    );
    // The cashier gets the true reason, not-found, where the stranger got permission-denied for
    // the same kind of update.
    expect(onMissing.code).toBe("not-found");
    const p1 = `${shop}/products/p1`;
    // Version null demands that p1 be missing, but it was seeded, so the commit is aborted. Its
    // update goes down with it: the quantity stays 10 and does not become 11.
    const stale = await rawStoreCall(
      ctx.testCloud,
      owner,
      STORE_ROUTES.commit,
      commitBody([update(p1, { quantity: 11 })], [{ path: p1, version: null }]),
    );
    expect(stale.code).toBe("aborted");
    expect((await readDocument(ctx.testCloud.cloud.store, p1))?.fields["quantity"]).toBe(10);
  });
});

describe("notifications", () => {
  // The oldest come first; limit, limitToLast and the expected titles all depend on this order.
  const inbox = (account: TestAccount): Query =>
    query(collection(account.store, shop, "notifications"), orderBy("createdAt"));
  const titles = (docs: readonly { data(): unknown }[]) =>
    docs.map((d) => (d.data() as { title: string }).title);

  it("count a query's limit in notifications the reader is shown", async () => {
    // Cut to two before hiding, the list would be n1 and n2, and the cashier would see just "All".
    // Likewise limitToLast(1) would pick n4 and show nothing.
    const first = await getDocs(query(inbox(cashier), limit(2)));
    expect(titles(first.docs)).toEqual(["All", "All again"]);
    const last = await getDocs(query(inbox(cashier), limitToLast(1)));
    expect(titles(last.docs)).toEqual(["All again"]);
    expect((await getCountFromServer(query(inbox(cashier), limit(2)))).data().count).toBe(2);
    const listener = recordQuery(query(inbox(cashier), limit(2)));
    await eventually(() => expect(listener.snapshots).toHaveLength(1));
    expect(titles(listener.last().docs)).toEqual(["All", "All again"]);
    listener.stop();
  });

  it.each(["readBy", "deletedBy"])(
    "let a member add itself to %s only of a notification it is shown",
    async (field) => {
      // The two are hidden for different reasons, n2 by role and n4 by target account, and both
      // must block the write.
      for (const id of ["n2", "n4"]) {
        await expect(
          updateDoc(doc(cashier.store, shop, "notifications", id), { [field]: arrayUnion(cashier.uid) }),
        ).rejects.toMatchObject({ code: "permission-denied" });
      }
      // The manager's role is in n2's audience. Neither field was seeded, so the union leaves an
      // array with just this uid, and the two runs don't disturb each other because each writes
      // its own field.
      await updateDoc(doc(manager.store, shop, "notifications", "n2"), { [field]: arrayUnion(manager.uid) });
      const stored = await readDocument(ctx.testCloud.cloud.store, `${shop}/notifications/n2`);
      expect(stored?.fields[field]).toEqual([manager.uid]);
    },
  );
});

describe("device registrations", () => {
  const token = (account: TestAccount, id: string) => doc(account.store, shop, "deviceTokens", id);

  // The rows are functions, so no write starts before its test runs. Four come from the cashier
  // and the last from the manager, who may not hand the registration to someone else either. All
  // rows can share tok-mgr because each must leave it as it was.
  it.each<[string, () => Promise<void>]>([
    ["overwriting it", () => setDoc(token(cashier, "tok-mgr"), { userId: cashier.uid, token: "tok-mgr" })],
    ["merging into it", () => setDoc(token(cashier, "tok-mgr"), { userId: cashier.uid }, { merge: true })],
    ["updating its owner", () => updateDoc(token(cashier, "tok-mgr"), { userId: cashier.uid })],
    ["deleting it", () => deleteDoc(token(cashier, "tok-mgr"))],
    ["its owner giving it away", () => updateDoc(token(manager, "tok-mgr"), { userId: cashier.uid })],
  ])("are not taken over by %s", async (_name, attack) => {
    await expect(attack()).rejects.toMatchObject({ code: "permission-denied" });
    const stored = await readDocument(ctx.testCloud.cloud.store, `${shop}/deviceTokens/tok-mgr`);
    expect(stored?.fields["userId"]).toBe(manager.uid);
  });

  it("are written and removed by their own account", async () => {
    await setDoc(token(cashier, "tok-cash"), { userId: cashier.uid, token: "tok-cash" });
    // The merge sends no userId, so a partial write to one's own registration has to be accepted
    // as well.
    await setDoc(token(cashier, "tok-cash"), { platform: "web" }, { merge: true });
    await deleteDoc(token(cashier, "tok-cash"));
    expect(await readDocument(ctx.testCloud.cloud.store, `${shop}/deviceTokens/tok-cash`)).toBeNull();
  });
});

describe("values that could not be read back", () => {
  // Half of a surrogate pair has no UTF-8 encoding, and encoders commonly put U+FFFD in its place,
  // so the id could come back as a different one.
  const lone = (): string => `${shop}/products/p\ud800`;

  // The query row uses the low half, in the middle of its parent path, so both halves are covered,
  // as is an id that is not the last segment.
  it.each<[string, string, () => unknown]>([
    ["a write", STORE_ROUTES.commit, () => commitBody([update(lone(), { quantity: 1 })])],
    [
      "a set",
      STORE_ROUTES.commit,
      () => commitBody([{ kind: "set", path: lone(), data: {}, merge: false, transforms: [] }]),
    ],
    ["a precondition", STORE_ROUTES.commit, () => commitBody([], [{ path: lone(), version: null }])],
    ["a get", STORE_ROUTES.get, () => ({ paths: [lone()] })],
    [
      "a query",
      STORE_ROUTES.query,
      () => ({
        query: {
          parent: `${shop}/products/p\udc00/lots`,
          filters: [],
          orderBy: [],
          limit: null,
          limitToLast: false,
          startAt: null,
          endAt: null,
        },
      }),
    ],
  ])("refuse a document id with a lone surrogate in %s", async (_name, route, body) => {
    // The owner sends these, so the refusal is about the id's form and not about rights:
    // invalid-argument, not permission-denied.
    expect(await rawStoreCall(ctx.testCloud, owner, route, body())).toMatchObject({
      status: 400,
      code: "invalid-argument",
    });
  });

  it.each([Number.MAX_VALUE, -Number.MAX_VALUE])(
    "refuse an increment by %d that leaves the range of numbers",
    async (by) => {
      // The sign in the id gives each run its own document, apart from the seeded "big".
      const ref = doc(owner.store, shop, "products", `big${by > 0 ? "+" : "-"}`);
      await setDoc(ref, { quantity: by });
      // The largest number is itself accepted by the set above, but doubling it gives Infinity, or
      // -Infinity in the negative run. The read afterwards shows that the refused increment left
      // the old value in place.
      await expect(updateDoc(ref, { quantity: increment(by) })).rejects.toMatchObject({
        code: "invalid-argument",
      });
      expect((await getDoc(ref)).data()?.["quantity"]).toBe(by);
    },
  );
});
