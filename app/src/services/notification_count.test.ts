// @vitest-environment node
import { describe, expect, it } from "vitest";
import { getAuth } from "@duka/sdk/auth/auth";
import { Timestamp } from "@duka/sdk/store/store";
import { SERVER_CALLER } from "@duka/cloud/docstore/access_rules";
import { NotificationsService } from "./notifications_service.js";
import { valueOf, withServiceTestCloud } from "./testing/service_test_cloud.js";

const { cloud, newBusiness, actAsStaff, actAsOwner, plant, ownerDevice } = withServiceTestCloud();

/**
 * Waits until the watched count equals the expected number, passing over interim counts while
 * writes arrive. A wrong count therefore shows up as a wait that isn't met, not as a failed
 * comparison.
 */
const unread = (businessId: string, uid: string, expected: number) =>
  valueOf(NotificationsService.watchUnreadCount(businessId, uid), (count) => count === expected);

describe("NotificationsService.watchUnreadCount", () => {
  it("follows what each reader sees and has not read, as notifications come, are marked and go", async () => {
    const businessId = await newBusiness();
    const ownerUid = getAuth(await ownerDevice(businessId)).currentUser?.uid ?? "";
    // Without a real uid, the readBy and targetUserId entries below would name nobody and the
    // counts would mislead.
    expect(ownerUid).not.toBe("");
    // This has to come before the notes, which need the cashier's uid. It also makes the cashier
    // the acting account until actAsOwner below.
    const { uid: cashierUid } = await actAsStaff(businessId, { role: "Cashier" });
    const note = (fields: Record<string, unknown>) => ({ title: "t", createdAt: Timestamp.now(), ...fields });
    // Each note tests one reason to count or not. The one both read and deleted must drop out of
    // the cashier's count once, not twice; the last three are outside the cashier's view
    // altogether.
    const notes: Record<string, Record<string, unknown>> = {
      everyone: note({}),
      readByOwner: note({ readBy: [ownerUid] }),
      readByCashier: note({ readBy: [cashierUid] }),
      deletedByCashier: note({ deletedBy: [cashierUid] }),
      readAndDeletedByCashier: note({ readBy: [cashierUid], deletedBy: [cashierUid] }),
      managersOnly: note({ audienceRoles: ["Manager"] }),
      forOwner: note({ targetUserId: ownerUid }),
      otherBranch: note({ branchId: "b2" }),
    };
    for (const [id, fields] of Object.entries(notes))
      await plant(`businesses/${businessId}/notifications/${id}`, fields);

    // The cashier sees "everyone" and "readByOwner" unread, and has read or removed three more.
    await unread(businessId, cashierUid, 2);
    await NotificationsService.markRead(businessId, "everyone", cashierUid);
    await unread(businessId, cashierUid, 1);
    // Removing a note that is still unread must lower the count just as reading it does.
    await NotificationsService.deleteOne(businessId, "readByOwner", cashierUid);
    await unread(businessId, cashierUid, 0);

    actAsOwner(businessId);
    // Seven planted ones unread, and the server's own note that the cashier joined.
    await unread(businessId, ownerUid, 8);
    // Only the planted ids are passed, so the server's own note stays unread and the count stops
    // at 1, not 0.
    await NotificationsService.markAllRead(businessId, ownerUid, Object.keys(notes));
    await unread(businessId, ownerUid, 1);
    // Here the document itself goes, with no reader marking it, and the count must still follow.
    await cloud().cloud.store.commit(SERVER_CALLER, {
      commitId: "drop-employee-note",
      writes: [
        { kind: "delete", path: `businesses/${businessId}/notifications/employee-added-${cashierUid}` },
      ],
      preconditions: [],
    });
    await unread(businessId, ownerUid, 0);
    // A note arriving after the count reached 0 must raise it again; the owner counts it although
    // its audience is managers.
    await plant(`businesses/${businessId}/notifications/later`, note({ audienceRoles: ["Manager"] }));
    await unread(businessId, ownerUid, 1);
  });
});
