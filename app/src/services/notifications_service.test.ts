// @vitest-environment node
import { describe, expect, it } from "vitest";
import { doc, getDoc, getDocs, setDoc, Timestamp } from "@duka/sdk/store/store";
import { AppNotification } from "../models/app_notification.js";
import { NotificationPrefs } from "../models/notification_prefs.js";
import type { NotificationRecipient } from "../models/notification_recipient.js";
import { businessCollection, businessDocRef } from "./business_paths.js";
import { BATCH_CHUNK, commitInChunks } from "./batched_writes.js";
import { NotificationPrefsService } from "./notification_prefs_service.js";
import { NotificationsService } from "./notifications_service.js";
import { withServiceTestCloud, valueOf } from "./testing/service_test_cloud.js";

// Plants notifications, which only the server writes.
const { newBusiness } = withServiceTestCloud({ rules: "allow-everything" });

/**
 * The owner and cashier share branch b1 while the manager is in b2, so the cases below can tell a
 * branch mismatch from a role mismatch.
 */
const owner: NotificationRecipient = { uid: "owner", role: "Owner", branchId: "b1", isOwner: true };
const manager: NotificationRecipient = { uid: "m1", role: "Manager", branchId: "b2", isOwner: false };
const cashier: NotificationRecipient = { uid: "c1", role: "Cashier", branchId: "b1", isOwner: false };

/**
 * Supplies the creation date, without which fromMap throws, so each case can state only the fields
 * it is about. A case may still override it, as fields are spread last.
 */
function notification(fields: Record<string, unknown>): AppNotification {
  return AppNotification.fromMap("n", { createdAt: Timestamp.now(), ...fields });
}

/**
 * Returns the ids in creation order, oldest first. Creation times lie one millisecond apart, so n0
 * is the oldest and a newest-first list is exactly the reverse of the returned ids.
 */
async function seedNotifications(businessId: string, count: number): Promise<string[]> {
  const refs = Array.from({ length: count }, () => doc(businessCollection(businessId, "notifications")));
  await commitInChunks(refs, BATCH_CHUNK, (batch, ref) => {
    // The callback receives only the reference, so its position is found by object identity in the
    // same array.
    const i = refs.indexOf(ref);
    batch.set(ref, { title: `n${i}`, createdAt: Timestamp.fromMillis(1_700_000_000_000 + i) });
  });
  return refs.map((ref) => ref.id);
}

/**
 * Reads the stored field directly, bypassing visibility rules; a document never marked gives
 * undefined. Callers only count the results, so their order doesn't matter.
 */
async function marks(businessId: string, key: "readBy" | "deletedBy"): Promise<unknown[]> {
  const stored = await getDocs(businessCollection(businessId, "notifications"));
  return stored.docs.map((d) => d.get(key));
}

// The cases fix how the rules combine. A target excludes everyone else, even the owner; without
// one, audience and branch both limit staff, while the owner passes both. A reader's own removal
// hides the notification from that reader alone, whatever the other rules say. An empty target or
// an audience that isn't a list doesn't restrict anyone.
describe("who sees a notification", () => {
  it.each([
    { name: "targeted at a cashier, for the owner", stored: { targetUserId: "c1" }, who: owner, sees: false },
    {
      name: "targeted at a cashier, for that cashier",
      stored: { targetUserId: "c1" },
      who: cashier,
      sees: true,
    },
    {
      name: "targeted at the owner, for the owner",
      stored: { targetUserId: "owner" },
      who: owner,
      sees: true,
    },
    { name: "an empty target, for a cashier", stored: { targetUserId: "" }, who: cashier, sees: true },
    {
      name: "for managers everywhere, for the owner",
      stored: { audienceRoles: ["Manager"] },
      who: owner,
      sees: true,
    },
    {
      name: "for managers everywhere, for a manager",
      stored: { audienceRoles: ["Manager"] },
      who: manager,
      sees: true,
    },
    {
      name: "for managers everywhere, for a cashier",
      stored: { audienceRoles: ["Manager"] },
      who: cashier,
      sees: false,
    },
    { name: "without audience or branch, for a cashier", stored: {}, who: cashier, sees: true },
    {
      name: "an audience that is not a list, for a cashier",
      stored: { audienceRoles: "Manager" },
      who: cashier,
      sees: true,
    },
    { name: "for branch b1, for a manager of b2", stored: { branchId: "b1" }, who: manager, sees: false },
    { name: "for branch b1, for a cashier of b1", stored: { branchId: "b1" }, who: cashier, sees: true },
    { name: "for branch b2, for the owner in b1", stored: { branchId: "b2" }, who: owner, sees: true },
    {
      name: "removed by the cashier, for the cashier",
      stored: { deletedBy: ["c1"] },
      who: cashier,
      sees: false,
    },
    { name: "removed by the cashier, for the owner", stored: { deletedBy: ["c1"] }, who: owner, sees: true },
    {
      name: "removed by the owner, targeted at the owner",
      stored: { deletedBy: ["owner"], targetUserId: "owner" },
      who: owner,
      sees: false,
    },
  ])("$name: $sees", ({ stored, who, sees }) => {
    expect(notification(stored).isVisibleTo(who)).toBe(sees);
  });

  // A recognised category wins over the type, so low_stock stands beside type "sale". Without a
  // category the type is translated, and "stock" becomes low_stock. Whatever matches neither ends
  // as "system". The "toString" case guards against a lookup that finds a property every plain
  // object inherits.
  it.each([
    { stored: { category: "low_stock", type: "sale" }, category: "low_stock" },
    { stored: { category: "weather" }, category: "system" },
    { stored: { type: "stock" }, category: "low_stock" },
    { stored: { type: "sale" }, category: "sales" },
    { stored: { type: "refund" }, category: "refunds" },
    { stored: { type: "employee" }, category: "employees" },
    { stored: { type: "expense" }, category: "system" },
    { stored: { type: "toString" }, category: "system" },
    { stored: {}, category: "system" },
  ])("reads $stored as category $category", ({ stored, category }) => {
    expect(notification(stored).category).toBe(category);
  });

  it("reads defaults and fails without a creation date", () => {
    // Malformed lists are read leniently: a bare text in readBy counts as no readers, while the
    // number in deletedBy doesn't spoil the valid "c1" beside it.
    const read = notification({ readBy: "c1", deletedBy: ["c1", 3] });
    expect(read).toMatchObject({
      title: "",
      branchId: "all",
      audienceRoles: ["all"],
      targetUserId: null,
    });
    expect([read.isReadBy("c1"), read.isDeletedBy("c1"), read.route]).toEqual([false, true, ""]);
    // The creation date is the one field here without a fallback: its absence throws, and the
    // message names the field.
    expect(() => AppNotification.fromMap("n", { title: "x" })).toThrow("createdAt");
  });
});

describe("NotificationsService", () => {
  it("lists visible notifications newest first and marks them per reader", async () => {
    const businessId = await newBusiness();
    const ids = await seedNotifications(businessId, 3);
    // Dated later than every seeded one, so it would head the cashier's list if the target were
    // ignored, and must head the manager's list below.
    await setDoc(businessDocRef(businessId, "notifications", "private"), {
      targetUserId: "m1",
      createdAt: Timestamp.fromMillis(1_800_000_000_000),
    });
    const forCashier = await valueOf(NotificationsService.watchForUser(businessId, cashier));
    expect(forCashier.map((n) => n.title)).toEqual(["n2", "n1", "n0"]);

    await NotificationsService.markRead(businessId, ids[0] ?? "", "c1");
    // The repeat is deliberate: marking twice must leave a single "c1" in readBy, which the stored
    // document confirms further down.
    await NotificationsService.markRead(businessId, ids[0] ?? "", "c1");
    await NotificationsService.deleteOne(businessId, ids[1] ?? "", "c1");
    // Waits for the list to shrink from three to two, as an earlier snapshot may still hold the
    // removed n1.
    const after = await valueOf(
      NotificationsService.watchForUser(businessId, cashier),
      (list) => list.length === 2,
    );
    expect(after.map((n) => [n.title, n.isReadBy("c1")])).toEqual([
      ["n2", false],
      ["n0", true],
    ]);
    expect((await getDoc(businessDocRef(businessId, "notifications", ids[0] ?? ""))).get("readBy")).toEqual([
      "c1",
    ]);
    const forManager = await valueOf(NotificationsService.watchForUser(businessId, manager));
    // The manager still sees n1, which only the cashier removed. The ids are copied first because
    // reverse changes an array in place.
    expect(forManager.map((n) => n.id)).toEqual(["private", ...[...ids].reverse()]);
  });

  it("marks every given notification in batches of at most 450, and nothing for no ids", async () => {
    const businessId = await newBusiness();
    // 460 is ten more than one batch holds, so a second batch of 10 is needed and losing it would
    // show in the counts.
    const ids = await seedNotifications(businessId, 460);
    await NotificationsService.markAllRead(businessId, "c1", []);
    // A set holding only undefined proves that no document gained the field.
    expect(new Set(await marks(businessId, "readBy"))).toEqual(new Set([undefined]));

    // Two readers mark the first ten notifications at the same time. Each must add its own uid
    // without replacing the other's, so the counts have to be 460 and 10; a write that overwrote
    // the list would lose some.
    await Promise.all([
      NotificationsService.markAllRead(businessId, "c1", ids),
      NotificationsService.markAllRead(businessId, "m1", ids.slice(0, 10)),
    ]);
    const readBy = await marks(businessId, "readBy");
    expect(readBy.filter((uids) => Array.isArray(uids) && uids.includes("c1"))).toHaveLength(460);
    expect(readBy.filter((uids) => Array.isArray(uids) && uids.includes("m1"))).toHaveLength(10);

    await NotificationsService.clearAll(businessId, "c1", ids);
    expect(await valueOf(NotificationsService.watchForUser(businessId, cashier))).toEqual([]);
    // Clearing hides the notifications from one reader only; the documents remain, and the owner
    // still gets all 460.
    expect(await valueOf(NotificationsService.watchForUser(businessId, owner))).toHaveLength(460);
  });

  it("swallows failures, marking what it can batch by batch", async () => {
    const businessId = await newBusiness();
    const ids = await seedNotifications(businessId, 451);
    await expect(NotificationsService.markRead(businessId, "missing", "c1")).resolves.toBeUndefined();
    // The slash makes this id more than one path segment, so the failure comes from the path
    // itself rather than from an absent document. It must be swallowed all the same.
    await expect(NotificationsService.deleteOne(businessId, "a/b", "c1")).resolves.toBeUndefined();
    // The missing id falls in the second batch, so the first 450 are marked and the rest are not.
    await expect(
      NotificationsService.clearAll(businessId, "c1", [...ids.slice(0, 450), "missing", ids[450] ?? ""]),
    ).resolves.toBeUndefined();
    const deletedBy = await marks(businessId, "deletedBy");
    // A batch is written whole or not at all, so the last seeded notification, which exists but
    // shares its batch with "missing", stays unmarked: 450 of 451.
    expect(deletedBy.filter((uids) => Array.isArray(uids))).toHaveLength(450);
  });
});

describe("NotificationPrefsService", () => {
  it("gives all-on defaults, saves all eight keys and keeps other keys", async () => {
    const businessId = await newBusiness();
    expect(await NotificationPrefsService.get(businessId, "u1")).toEqual(NotificationPrefs.defaults);
    // Checks the number of keys as well as their values, so adding a preference means changing
    // this 8 and the full list below.
    expect(Object.values(NotificationPrefs.defaults.toMap())).toEqual(Array<boolean>(8).fill(true));

    const ref = businessDocRef(businessId, "notificationPrefs", "u1");
    // Stores one known key and one that the preferences don't define. The first shows that absent
    // keys fall back to on, the second that saving leaves foreign keys alone.
    await setDoc(ref, { sales: false, theme: "dark" });
    const partial = await NotificationPrefsService.get(businessId, "u1");
    expect([partial.sales, partial.sound]).toEqual([false, true]);

    await NotificationPrefsService.save(
      businessId,
      "u1",
      partial.copyWith({ sales: true, vibration: false }),
    );
    // Saving writes the whole set, so keys such as inventory now appear although they were never
    // stored, while theme survives because the save merges.
    expect((await getDoc(ref)).data()).toEqual({
      sales: true,
      inventory: true,
      reports: true,
      expenses: true,
      promotions: true,
      announcements: true,
      sound: true,
      vibration: false,
      theme: "dark",
    });
  });
});
