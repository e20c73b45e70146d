import type { WireFields } from "@duka/sdk/protocol/wire";
import { describe, expect, it } from "vitest";
import { isNotificationVisible, type NotificationRecipient } from "./notification_visibility.js";

const owner: NotificationRecipient = { uid: "b1", role: "Owner", branchId: "main", isOwner: true };
const manager: NotificationRecipient = { uid: "u-m", role: "Manager", branchId: "branch-2", isOwner: false };
const cashier: NotificationRecipient = { uid: "u-c", role: "Cashier", branchId: "main", isOwner: false };

describe("notification visibility", () => {
  it.each<[string, WireFields, readonly boolean[]]>([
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
  ])("%s", (_name, notification, expected) => {
    expect([owner, manager, cashier].map((r) => isNotificationVisible(notification, r))).toEqual(expected);
  });
});
