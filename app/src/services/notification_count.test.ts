// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import { getAuth } from "@duka/sdk/auth/auth";
import { Timestamp } from "@duka/sdk/store/store";
import { NotificationsService } from "./notifications_service.js";
import { withServiceTestCloud } from "./testing/service_test_cloud.js";

const { newBusiness, actAsStaff, actAsOwner, plant, ownerDevice } = withServiceTestCloud();

describe("NotificationsService.countUnread", () => {
  it("counts what each reader sees and has not read, under the read rules", async () => {
    const businessId = await newBusiness();
    const ownerUid = getAuth(await ownerDevice(businessId)).currentUser?.uid ?? "";
    expect(ownerUid).not.toBe("");
    const { uid: cashierUid } = await actAsStaff(businessId, { role: "Cashier" });
    const note = (fields: Record<string, unknown>) => ({ title: "t", createdAt: Timestamp.now(), ...fields });
    const notes: Record<string, Record<string, unknown>> = {
      everyone: note({}),
      readByOwner: note({ readBy: [ownerUid] }),
      readByCashier: note({ readBy: [cashierUid] }),
      deletedByCashier: note({ deletedBy: [cashierUid] }),
      managersOnly: note({ audienceRoles: ["Manager"] }),
      forOwner: note({ targetUserId: ownerUid }),
      otherBranch: note({ branchId: "b2" }),
    };
    for (const [id, fields] of Object.entries(notes))
      await plant(`businesses/${businessId}/notifications/${id}`, fields);

    // The cashier sees "everyone" and "readByOwner" unread, and has read "readByCashier".
    expect(await NotificationsService.countUnread(businessId, cashierUid)).toBe(2);
    actAsOwner(businessId);
    // Six planted ones, and the server's own note that the cashier joined (written just after that commit).
    await vi.waitFor(async () => {
      expect(await NotificationsService.countUnread(businessId, ownerUid)).toBe(7);
    });
  });
});
