// Attacks on a business's settings, branches, staff records and expenses through the assembled server.
import { getFunctions, httpsCallable } from "@duka/sdk/functions/functions";
import {
  deleteDoc,
  doc,
  getDoc,
  serverTimestamp,
  setDoc,
  updateDoc,
  writeBatch,
  type DocumentReference,
} from "@duka/sdk/store/store";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { commitWrites, setWrite } from "./docstore/server_store.js";
import { clients, newPhone, outcome, type Person, type Staff } from "./testing/attack_clients.js";
import { startTestCloud, type TestCloud } from "./testing/test_cloud.js";

/**
 * Matched with toMatchObject, so just the code counts and the message may change. A request that
 * goes through yields "allowed" from outcome and fails the match.
 */
const REFUSED = { code: "permission-denied" };

describe("attacks on settings, branches, staff records and expenses", () => {
  let cloud: TestCloud;
  // Takes a function because cloud is not assigned until beforeAll has run.
  const as = clients(() => cloud);
  let boss: Person;
  let hr: Staff;
  let settingsStaff: Staff;
  let typeChanger: Staff;
  let bookkeeper: Staff;
  let cashier: Staff;
  beforeAll(async () => {
    // Runs the business access rules, since those are what these tests put to the proof.
    cloud = await startTestCloud({ rules: "business" });
    boss = await as.owner();
    // canViewSales is there to be passed on: a later test has hr grant it to a colleague. hr has
    // neither canManageSettings nor canManageExpenses, which the refused grants rely on.
    hr = await as.staff(boss, { canManageEmployees: true, canViewSales: true });
    settingsStaff = await as.staff(boss, { canManageSettings: true });
    typeChanger = await as.staff(boss, { canChangeBusinessType: true });
    bookkeeper = await as.staff(boss, { canManageExpenses: true });
    // canCreateSales is a permission that hr lacks, which makes the cashier a colleague whose
    // permissions hr may not change.
    cashier = await as.staff(boss, { canCreateSales: true });
    // The branch that the refused writes below aim at. It survives them, so the test of a branch's
    // type fields can still use it.
    await setDoc(doc(boss.store, "businesses", boss.uid, "branches", "b-2"), { name: "Second" });
  });
  afterAll(async () => {
    await as.close();
    await cloud.close();
  });

  // The path is always inside the boss's business, while who decides whose signed-in client sends
  // the request. With no further path it is the business document itself.
  const ref = (who: Person, ...path: string[]): DocumentReference =>
    doc(who.store, "businesses", boss.uid, ...path);

  describe("the business profile, targets and branches", () => {
    // Each write is wrapped in a function because the table is built while tests are being
    // collected, before beforeAll has made the accounts it names.
    it.each<readonly [string, () => Promise<unknown>]>([
      ["a settings manager renames the business", () => updateDoc(ref(settingsStaff), { name: "Mine" })],
      ["a settings manager sets the currency", () => updateDoc(ref(settingsStaff), { currency: "USD" })],
      ["a settings manager sets a target", () => updateDoc(ref(settingsStaff), { monthlyTarget: 1 })],
      ["a settings manager adds a branch", () => setDoc(ref(settingsStaff, "branches", "x"), { name: "X" })],
      ["a settings manager deletes a branch", () => deleteDoc(ref(settingsStaff, "branches", "b-2"))],
      [
        "a type changer renames a branch",
        () => updateDoc(ref(typeChanger, "branches", "b-2"), { name: "Y" }),
      ],
      ["a type changer deletes a branch", () => deleteDoc(ref(typeChanger, "branches", "b-2"))],
      [
        "a type changer makes a branch through a merge",
        () => setDoc(ref(typeChanger, "branches", "new"), { businessType: "Retail" }, { merge: true }),
      ],
      [
        "a cashier changes a branch's type",
        () => setDoc(ref(cashier, "branches", "b-2"), { businessType: "Retail" }, { merge: true }),
      ],
      ["the owner deletes the main branch", () => deleteDoc(ref(boss, "branches", "main"))],
    ])("%s: refused", async (_attack, write) => {
      expect(await outcome(write())).toMatchObject(REFUSED);
    });

    it("lets a type changer change only a branch's type fields", async () => {
      const fields = { businessType: "Wholesale", businessTypeName: "Wholesale", businessCategory: "trade" };
      // The merge touches three type fields and leaves the name alone, which is what sets it apart
      // from the refused rename above. The branch already exists, unlike "new" in the table, where
      // the same kind of merge would create one.
      await setDoc(ref(typeChanger, "branches", "b-2"), fields, { merge: true });
      expect((await getDoc(ref(boss, "branches", "b-2"))).data()).toMatchObject(fields);
    });

    it("refuses a target written over a business document that is not there", async () => {
      // A separate owner is used because the business document gets deleted, and the boss's is
      // needed by the other tests.
      const newcomer = await as.owner();
      await deleteDoc(doc(newcomer.store, "businesses", newcomer.uid));
      const target = doc(newcomer.store, "businesses", newcomer.uid);
      // A merging set creates the document when it is missing, where updateDoc would fail for that
      // reason alone. Without the refusal, a business holding nothing but a target would appear.
      expect(await outcome(setDoc(target, { monthlyTarget: 5000 }, { merge: true }))).toMatchObject(REFUSED);
    });

    it.each(["products", "customers", "employees", "sales", "expenses"])(
      "keeps a branch that one of the %s still carries, and deletes it once none does",
      async (collection) => {
        // Each collection gets a branch of its own, such as used-by-products, so a record left by
        // one case cannot hold back the deletion in another.
        const branch = doc(boss.store, "businesses", boss.uid, "branches", `used-by-${collection}`);
        await setDoc(branch, { name: collection });
        const record = ref(boss, collection, `on-${collection}`);
        // Written by the back end: each collection has rules of its own for its records' figures.
        await commitWrites(cloud.cloud.store, [setWrite(record.path, { branchId: branch.id })]);
        // The same deletion by the same owner is tried twice. The record carrying the branch's id
        // is the one thing that differs, so it must be what causes this refusal.
        expect(await outcome(deleteDoc(branch))).toMatchObject(REFUSED);
        await commitWrites(cloud.cloud.store, [{ kind: "delete", path: record.path }]);
        await deleteDoc(branch);
        expect((await getDoc(branch)).exists()).toBe(false);
      },
    );
  });

  describe("the owner's record and staff permissions", () => {
    // The owner's staff record is stored under the owner's own uid.
    const owners = (who: Person) => ref(who, "employees", boss.uid);
    // hr holds canManageEmployees, so these refusals come from whose record is touched or which
    // permission is granted, not from lacking access to staff records.
    it.each<readonly [string, () => Promise<unknown>]>([
      ["renames the owner's record", () => updateDoc(owners(hr), { name: "Not the owner" })],
      ["deactivates the owner's record", () => updateDoc(owners(hr), { active: false })],
      ["resets the owner's PIN", () => updateDoc(owners(hr), { pin: "0".repeat(64), pinSalt: "x" })],
      ["deletes the owner's record", () => deleteDoc(owners(hr))],
      [
        "grants a permission it does not hold",
        () => updateDoc(ref(hr, "employees", cashier.uid), { "permissions.canManageSettings": true }),
      ],
      [
        "changes its own permissions",
        () => updateDoc(ref(hr, "employees", hr.uid), { "permissions.canManageExpenses": true }),
      ],
      ["deactivates itself", () => updateDoc(ref(hr, "employees", hr.uid), { active: false })],
    ])("a manager of staff %s: refused", async (_attack, write) => {
      expect(await outcome(write())).toMatchObject(REFUSED);
    });

    it("lets a manager of staff grant a permission it holds, to a colleague holding none it lacks", async () => {
      // Made with no permissions, so this colleague holds nothing that hr lacks.
      const newcomer = await as.staff(boss);
      await updateDoc(ref(hr, "employees", newcomer.uid), { "permissions.canViewSales": true });
      expect((await getDoc(ref(boss, "employees", newcomer.uid))).get("permissions.canViewSales")).toBe(true);
      // The value is false, so nothing is being granted. The cashier holds canCreateSales, which
      // hr does not, and the update must still be refused.
      const more = { "permissions.canManageExpenses": false };
      expect(await outcome(updateDoc(ref(hr, "employees", cashier.uid), more))).toMatchObject(REFUSED);
    });

    it("makes no staff account for the owner's own phone, whoever asks", async () => {
      const { phone } = newPhone();
      // The phone must be on the owner's record first, or the function would have nothing to
      // compare the new account's phone with.
      await updateDoc(ref(boss, "employees", boss.uid), { phone });
      // Both callers may add staff, so the expected code is failed-precondition and not
      // permission-denied: the phone is the obstacle, not the caller.
      for (const caller of [boss, hr]) {
        const call = httpsCallable(getFunctions(caller.app), "createStaffAccount");
        expect(await outcome(call({ businessId: boss.uid, authGen: 0, phone, pin: "1234" }))).toMatchObject({
          code: "failed-precondition",
        });
      }
    });

    it("refuses a directory entry naming the owner's record", async () => {
      // Entries in staffIndex are stored under the key that belongs to a phone, not under the
      // phone itself. The owner is the one writing here, so even the highest role is turned away.
      const { key } = newPhone();
      const entry = doc(boss.store, "staffIndex", key);
      const write = setDoc(entry, { businessId: boss.uid, employeeId: boss.uid, uid: boss.uid });
      expect(await outcome(write)).toMatchObject(REFUSED);
    });
  });

  describe("a member whose record is deactivated or deleted, on a device still signed in", () => {
    // Each request takes the member as an argument, because a new member is made inside each test.
    const requests: readonly (readonly [string, (member: Staff) => Promise<unknown>])[] = [
      ["reads the business", (member) => getDoc(ref(member))],
      ["reads a branch", (member) => getDoc(ref(member, "branches", "main"))],
      ["records a sale", (member) => setDoc(ref(member, "sales", `s-${member.uid}`), { total: 1 })],
      [
        "adds staff",
        (member) =>
          httpsCallable(
            getFunctions(member.app),
            "createStaffAccount",
          )({
            businessId: boss.uid,
            authGen: 0,
            phone: newPhone().phone,
            pin: "1234",
          }),
      ],
    ];
    // Covers what the requests above need, so a refusal after the removal cannot be put down to a
    // missing permission.
    const permissions = { canManageEmployees: true, canCreateSales: true, canViewSales: true };
    // The two ways of leaving differ in what stays behind: a record with active set to false, or
    // no record at all.
    const leave: readonly (readonly [string, (member: Staff) => Promise<void>])[] = [
      ["deactivated", (member) => updateDoc(ref(boss, "employees", member.uid), { active: false })],
      ["deleted", (member) => deleteDoc(ref(boss, "employees", member.uid))],
    ];

    it.each(leave)("%s: every request is refused", async (_how, remove) => {
      const member = await as.staff(boss, permissions);
      // Shows that the member had access beforehand. Without this, the refusals below could come
      // from a faulty setup.
      expect(await outcome(getDoc(ref(member)))).toBe("allowed");
      // The boss changes the record and nothing signs the member out, so the requests that follow
      // still go out from the member's signed-in client.
      await remove(member);
      for (const [, request] of requests) {
        expect(await outcome(request(member))).toMatchObject({ code: "permission-denied" });
      }
    });
  });

  describe("expenses and the activity log", () => {
    const expense = (who: Person, id: string) => ref(who, "expenses", id);
    // Each row breaks one rule and keeps the rest in order: the wrong-recorder rows use a valid
    // amount of 1, and the wrong-amount rows name the right recorder. Separate ids keep the rows
    // from meeting each other's documents.
    it.each<readonly [string, () => Promise<unknown>]>([
      [
        "a bookkeeper records an expense in another's name",
        () => setDoc(expense(bookkeeper, "x-1"), { amount: 1, recordedById: hr.uid }),
      ],
      [
        "a bookkeeper records an expense in the owner's name",
        () => setDoc(expense(bookkeeper, "x-2"), { amount: 1, recordedById: boss.uid }),
      ],
      [
        "a bookkeeper records an expense with no recorder",
        () => setDoc(expense(bookkeeper, "x-3"), { amount: 1 }),
      ],
      [
        "the owner records an expense in a staff member's name",
        () => setDoc(expense(boss, "x-4"), { amount: 1, recordedById: bookkeeper.uid }),
      ],
      [
        "a cashier records an expense of its own",
        () => setDoc(expense(cashier, "x-5"), { amount: 1, recordedById: cashier.uid }),
      ],
      [
        "a bookkeeper records a negative expense",
        () => setDoc(expense(bookkeeper, "x-6"), { amount: -500, recordedById: bookkeeper.uid }),
      ],
      [
        "a bookkeeper records an expense of nothing",
        () => setDoc(expense(bookkeeper, "x-7"), { amount: 0, recordedById: bookkeeper.uid }),
      ],
    ])("%s: refused", async (_attack, write) => {
      expect(await outcome(write())).toMatchObject(REFUSED);
    });

    it("refuses every change of a stored expense, and its removal past the bin", async () => {
      // A second person with the same permission lets the test try both a colleague's expense and
      // the recorder's own.
      const colleague = await as.staff(boss, { canManageExpenses: true });
      await setDoc(expense(colleague, "theirs"), { amount: 1, recordedById: colleague.uid, recordedBy: "C" });
      // One stored expense serves all five attempts, because a refused write leaves it as it was.
      // They cover another bookkeeper, the recorder, a change of just the recorder's name, a full
      // overwrite by the owner, and a deletion with no bin entry.
      for (const write of [
        () => updateDoc(expense(bookkeeper, "theirs"), { amount: 90_000 }),
        () => updateDoc(expense(colleague, "theirs"), { amount: 3 }),
        () => updateDoc(expense(colleague, "theirs"), { recordedBy: "Someone" }),
        () => setDoc(expense(boss, "theirs"), { amount: 1, recordedById: boss.uid }),
        () => deleteDoc(expense(bookkeeper, "theirs")),
      ]) {
        expect(await outcome(write())).toMatchObject(REFUSED);
      }
      // Reads the expense back to show that none of the refused writes left a trace.
      expect((await getDoc(expense(boss, "theirs"))).data()).toMatchObject({ amount: 1, recordedBy: "C" });
    });

    it("restores a staff member's expense from the bin with its recorder", async () => {
      // The bin holds the record as stored, with the branch the store gave it.
      const data = { amount: 4, recordedById: bookkeeper.uid, branchId: "main" };
      await setDoc(expense(bookkeeper, "binned"), data);
      // The bin entry and the deletion go in one batch, so they are applied together or not at
      // all. A deletion on its own is refused, as the test before this one shows.
      const bin = writeBatch(bookkeeper.store);
      bin.set(ref(bookkeeper, "trash", "t-binned"), { type: "expense", originalId: "binned", data });
      bin.delete(expense(bookkeeper, "binned"));
      await bin.commit();
      const restore = writeBatch(boss.store);
      // The owner writes an expense recorded by the bookkeeper, which the table above shows
      // refused as a plain write. Here the matching bin entry is deleted in the same batch.
      restore.set(expense(boss, "binned"), data);
      restore.delete(ref(boss, "trash", "t-binned"));
      await restore.commit();
      // recordedById is part of data, so this also checks that the expense still belongs to the
      // bookkeeper and not to the owner who restored it.
      expect((await getDoc(expense(boss, "binned"))).data()).toMatchObject(data);
    });

    const log = (who: Person, id: string) => ref(who, "activityLog", id);
    // The last two rows act as the boss on the boss's own entry, so they show that not even the
    // owner who wrote an entry may change or delete it.
    it.each<readonly [string, () => Promise<unknown>]>([
      [
        "writes an entry in another's name",
        () => setDoc(log(cashier, "l-1"), { userId: boss.uid, employeeId: "", createdAt: serverTimestamp() }),
      ],
      [
        "writes an entry under another employee's record",
        () =>
          setDoc(log(cashier, "l-2"), {
            userId: cashier.uid,
            employeeId: hr.uid,
            createdAt: serverTimestamp(),
          }),
      ],
      ["changes a stored entry", () => updateDoc(log(boss, "own"), { category: "other" })],
      ["deletes a stored entry", () => deleteDoc(log(boss, "own"))],
    ])("a member %s: refused", async (_attack, write) => {
      // Makes the stored entry once, whichever row runs first, so the rows that change or delete
      // it have something to act on. Setting it again each time would itself be a write over a
      // stored entry.
      if (!(await getDoc(log(boss, "own"))).exists()) {
        await setDoc(log(boss, "own"), { userId: boss.uid, employeeId: "", createdAt: serverTimestamp() });
      }
      expect(await outcome(write())).toMatchObject(REFUSED);
    });
  });
});
