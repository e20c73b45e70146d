// The assembled server: accounts, access rules, store and functions working together over the wire.
import { createUserWithEmailAndPassword, getAuth, signOut } from "@duka/sdk/auth/auth";
import { getFunctions, httpsCallable } from "@duka/sdk/functions/functions";
import {
  doc,
  getDoc,
  getStore,
  onSnapshot,
  setDoc,
  writeBatch,
  type DocumentSnapshot,
} from "@duka/sdk/store/store";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { startTestCloud, type TestCloud } from "./testing/test_cloud.js";

/**
 * One server serves all the tests here. Each test signs up owners under emails of its own, and a
 * business takes its owner's uid as id, so the tests' records stay apart.
 */
let cloud: TestCloud;
beforeAll(async () => {
  cloud = await startTestCloud({ rules: "business" });
});
afterAll(() => cloud.close());

/**
 * Every call makes a new client app, so an owner and a stranger can be signed in side by side
 * within one test.
 */
async function signedUpOwner(email: string) {
  const app = cloud.newApp();
  const { user } = await createUserWithEmailAndPassword(getAuth(app), email, "Secret123");
  return { app, uid: user.uid, store: getStore(app) };
}

/**
 * The owner's uid is used three ways: as the business id, as `ownerId` and as the id of the
 * owner's employee record. A batch commits as a whole, so the business never exists without its
 * owner's record or its main branch.
 */
async function createBusiness(owner: Awaited<ReturnType<typeof signedUpOwner>>): Promise<void> {
  const batch = writeBatch(owner.store);
  batch.set(doc(owner.store, "businesses", owner.uid), { name: "Duka la Asha", ownerId: owner.uid });
  batch.set(doc(owner.store, "businesses", owner.uid, "employees", owner.uid), {
    name: "Asha",
    role: "Owner",
    active: true,
    permissions: {},
    pin: "hash",
    pinSalt: "salt",
  });
  batch.set(doc(owner.store, "businesses", owner.uid, "branches", "main"), { name: "Main Branch" });
  await batch.commit();
}

describe("the assembled server", () => {
  it("lets an owner create and read their business, and keeps others out", async () => {
    const owner = await signedUpOwner("asha@example.com");
    await createBusiness(owner);
    const business = await getDoc(doc(owner.store, "businesses", owner.uid));
    expect(business.data()).toMatchObject({ name: "Duka la Asha" });
    // The batch stored both pin fields, yet reading the record back leaves them out, even for the
    // owner whose record it is.
    const ownRecord = await getDoc(doc(owner.store, "businesses", owner.uid, "employees", owner.uid));
    expect(ownRecord.data()).not.toHaveProperty("pin");
    expect(ownRecord.data()).not.toHaveProperty("pinSalt");

    const stranger = await signedUpOwner("baraka@example.com");
    await expect(getDoc(doc(stranger.store, "businesses", owner.uid))).rejects.toMatchObject({
      code: "permission-denied",
    });
    // Writing is tried as well as reading, and on a record nested under the business rather than
    // on the business itself.
    await expect(
      setDoc(doc(stranger.store, "businesses", owner.uid, "expenses", "e1"), { amount: 5 }),
    ).rejects.toMatchObject({ code: "permission-denied" });
    await expect(getDoc(doc(cloud.newStore(), "businesses", owner.uid))).rejects.toMatchObject({
      code: "permission-denied",
    });
  });

  it("moves live listeners to the new account when the user signs out", async () => {
    const owner = await signedUpOwner("chausiku@example.com");
    await createBusiness(owner);
    const snapshots: DocumentSnapshot[] = [];
    const errors: unknown[] = [];
    onSnapshot(
      doc(owner.store, "businesses", owner.uid),
      (s) => snapshots.push(s),
      (e) => errors.push(e),
    );
    // Waiting for the first snapshot proves that the listener was admitted as the owner. Without
    // it, the refusal below could come from a listener that never had access.
    await vi.waitFor(() => expect(snapshots).toHaveLength(1));
    await signOut(getAuth(owner.app));
    // The listener is not removed on sign-out; it is judged again without the owner's account and
    // ends with exactly one error.
    await vi.waitFor(() => expect(errors).toEqual([expect.objectContaining({ code: "permission-denied" })]));
  });

  it("serves functions to signed-out callers only where allowed", async () => {
    const functions = getFunctions(cloud.newApp());
    await expect(httpsCallable(functions, "listMySupportTickets")({})).rejects.toMatchObject({
      code: "unauthenticated",
    });
    // The same signed-out client gets an answer here, so the refusal above belongs to that
    // function and not to calling functions in general.
    await expect(
      httpsCallable(
        functions,
        "reportClientCrash",
      )({
        fingerprint: "TypeError|boom|at x",
        errorType: "TypeError",
        message: "boom",
        stackHead: "at x",
        source: "framework",
        platform: "web",
        appVersion: "0.1.0",
      }),
    ).resolves.toBeDefined();
  });

  it("writes the notification a new employee calls for, for the owner's eyes", async () => {
    const owner = await signedUpOwner("dalila@example.com");
    await createBusiness(owner);
    await setDoc(doc(owner.store, "businesses", owner.uid, "employees", "e1"), {
      name: "Neema",
      role: "Cashier",
      active: true,
      permissions: {},
      pin: "hash",
      pinSalt: "salt",
    });
    // The notification's id ends in the new employee's id, `e1`, so the test can address it
    // directly instead of searching for it.
    const notification = doc(owner.store, "businesses", owner.uid, "notifications", "employee-added-e1");
    // The notification is written in response to the commit, not as part of it, so it may not be
    // there when `setDoc` resolves. The read is repeated until the fields match or the wait times
    // out.
    await vi.waitFor(async () =>
      expect((await getDoc(notification)).data()).toMatchObject({
        category: "employees",
        title: "New employee",
        message: "Neema joined as Cashier.",
        targetUserId: owner.uid,
      }),
    );
  });
});
