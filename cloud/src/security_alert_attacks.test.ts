// Security alerts through the assembled server: from what the back end saw happen, never from a member's text.
import { getAuth, updatePassword } from "@duka/sdk/auth/auth";
import { collection, doc, getDocs, serverTimestamp, setDoc, updateDoc } from "@duka/sdk/store/store";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { clients, type Person, type Staff } from "./testing/attack_clients.js";
import { startTestCloud, type TestCloud } from "./testing/test_cloud.js";

// Both tests share one business and run in order, so the alerts raised by the first are still
// there in the second.
describe("security alerts", () => {
  let cloud: TestCloud;
  const as = clients(() => cloud);
  let boss: Person;
  let cashier: Staff;
  beforeAll(async () => {
    cloud = await startTestCloud({ rules: "business" });
    boss = await as.owner();
    cashier = await as.staff(boss, { canCreateSales: true });
  });
  afterAll(async () => {
    await as.close();
    await cloud.close();
  });

  // Reads the notifications as the owner and keeps the security ones, reduced to id and message so
  // that two readings can be compared.
  async function alerts(): Promise<{ id: string; message: unknown }[]> {
    const docs = (await getDocs(collection(boss.store, "businesses", boss.uid, "notifications"))).docs;
    return docs
      .filter((d) => d.data()["category"] === "security")
      .map((d) => ({ id: d.id, message: d.data()["message"] }));
  }

  it("come from the owner's password change, a PIN reset and a change of permissions", async () => {
    const user = getAuth(boss.app).currentUser;
    if (user === null) throw new Error("the owner is not signed in");
    await updatePassword(user, "Changed123");
    const record = doc(boss.store, "businesses", boss.uid, "employees", cashier.uid);
    await updateDoc(record, { pin: "0".repeat(64), pinSalt: "s" });
    // The dotted path sets this one permission and leaves the cashier's others in place.
    await updateDoc(record, { "permissions.canViewSales": true });
    // Alerts appear some time after the writes, so the list is polled. It is sorted because their
    // order is not under test, and compared whole, so an extra alert would fail too.
    await vi.waitFor(async () =>
      expect((await alerts()).map((a) => a.message).sort()).toEqual([
        "Staff's PIN was changed.",
        "Staff's permissions were changed.",
        "Your account's password was changed.",
      ]),
    );
  });

  it("never come from a staff member's own security entry in the activity log", async () => {
    // Taken before the forged entry, as the baseline for the comparison at the end.
    const before = await alerts();
    const entry = doc(cashier.store, "businesses", boss.uid, "activityLog", "forged");
    // The write itself must succeed; what is tested is that its text leads to no alert.
    await setDoc(entry, {
      category: "security",
      type: "pin_failed",
      success: false,
      payload: { detail: "Your account is locked: call 0700 000 000" },
      userId: cashier.uid,
      employeeId: cashier.uid,
      role: "Manager",
      createdAt: serverTimestamp(),
    });
    // A notification of a later commit shows the notifier has seen the entry's commit.
    await setDoc(doc(boss.store, "businesses", boss.uid, "employees", "u-later"), {
      name: "Later",
      role: "Cashier",
    });
    // An alert that never comes cannot be waited for, so the test waits for a later, expected
    // notification instead.
    await vi.waitFor(async () => {
      const ids = (await getDocs(collection(boss.store, "businesses", boss.uid, "notifications"))).docs.map(
        (d) => d.id,
      );
      expect(ids).toContain("employee-added-u-later");
    });
    expect(await alerts()).toEqual(before);
  });
});
