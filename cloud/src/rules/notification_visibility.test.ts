/*
 * Runs one table of notifications against three fixed readers, twice. The first pass compares
 * isNotificationVisible with the expected answers; the second checks that the reduced form from
 * notificationAudience gives the same answers as the notification itself. A last test covers
 * notificationSeenBy, which merges the read and removed lists.
 */
import type { WireFields } from "@duka/sdk/protocol/wire";
import { describe, expect, it } from "vitest";
import {
  isNotificationVisible,
  notificationAudience,
  notificationSeenBy,
  type NotificationRecipient,
} from "./notification_visibility.js";

/**
 * The manager is on another branch than the owner and the cashier, so the branch cases can tell a
 * branch match from a role match.
 */
const owner: NotificationRecipient = { uid: "b1", role: "Owner", branchId: "main", isOwner: true };
const manager: NotificationRecipient = { uid: "u-m", role: "Manager", branchId: "branch-2", isOwner: false };
const cashier: NotificationRecipient = { uid: "u-c", role: "Cashier", branchId: "main", isOwner: false };

/**
 * The order matters: the three booleans of each case below stand for these readers by position.
 */
const READERS = [owner, manager, cashier];

/**
 * A target outranks everything but a removal: in the fourth case the owner is admitted by uid
 * although only cashiers are in the audience.
 */
const CASES: readonly [string, WireFields, readonly boolean[]][] = [
  ["no audience or branch: everyone", {}, [true, true, true]],
  ["for managers of every branch", { audienceRoles: ["Manager"], branchId: "all" }, [true, true, false]],
  ["for one user, hidden from the owner too", { targetUserId: "u-c" }, [false, false, true]],
  ["for the owner by id", { targetUserId: "b1", audienceRoles: ["Cashier"] }, [true, false, false]],
  ["an empty target counts as none", { targetUserId: "" }, [true, true, true]],
  ["for one branch", { branchId: "branch-2" }, [true, true, false]],
  ["removed by the cashier only", { deletedBy: ["u-c"] }, [true, true, false]],
  ["removed by the owner", { deletedBy: ["b1"], targetUserId: "b1" }, [false, false, false]],
  ["audience that is not a list reads as everyone", { audienceRoles: "Manager" }, [true, true, true]],
  ["deletedBy that is not a list reads as empty", { deletedBy: "u-c" }, [true, true, true]],
  ["an empty audience: the owner only", { audienceRoles: [] }, [true, false, false]],
  ["roles among other values", { audienceRoles: [3, "Cashier", "Cashier"] }, [true, false, true]],
  ["a branch that is not a text reads as every branch", { branchId: 2 }, [true, true, true]],
];

describe("notification visibility", () => {
  it.each(CASES)("%s", (_name, notification, expected) => {
    expect(READERS.map((r) => isNotificationVisible(notification, r))).toEqual(expected);
  });

  // The unread counts are kept per audience: it must admit exactly those the notification is shown to.
  it.each(CASES)("the audience of %s admits the same readers", (_name, notification) => {
    // An audience carries no removals, so they are cleared here too; otherwise the cashier who
    // removed a notification would differ between the two sides.
    const unmarked = { ...notification, deletedBy: [] };
    expect(READERS.map((r) => isNotificationVisible(notificationAudience(notification), r))).toEqual(
      READERS.map((r) => isNotificationVisible(unmarked, r)),
    );
  });

  it("counts a reader who read and removed one once, and only texts", () => {
    // A set keeps insertion order, so the ids come out with the readBy ones first; "b" is in both
    // lists and the number 7 is dropped.
    expect([...notificationSeenBy({ readBy: ["a", "b", 7], deletedBy: ["b", "c"] })]).toEqual([
      "a",
      "b",
      "c",
    ]);
    expect([...notificationSeenBy({ readBy: "a" })]).toEqual([]);
  });
});
