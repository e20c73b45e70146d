// The inbox: notifications visible to one reader, and that reader's read and removed marks.
import {
  arrayUnion,
  doc,
  getCountFromServer,
  orderBy,
  query,
  updateDoc,
  where,
  type WriteBatch,
} from "@duka/sdk/store/store";
import { AppNotification } from "../models/app_notification.js";
import type { NotificationRecipient } from "../models/notification_recipient.js";
import { BATCH_CHUNK, commitInChunks } from "./batched_writes.js";
import { businessCollection, businessDocRef } from "./business_paths.js";
import { mapStream, type Stream } from "./stream.js";
import { recordListStream } from "./record_streams.js";

type MarkKey = "readBy" | "deletedBy";

/** Array-union, so marks by several readers at once all survive; failures leave the list as it was. */
async function mark(businessId: string, notificationId: string, key: MarkKey, uid: string): Promise<void> {
  try {
    await updateDoc(businessDocRef(businessId, "notifications", notificationId), { [key]: arrayUnion(uid) });
  } catch {
    // The inbox keeps showing the notification unmarked.
  }
}

async function markAll(businessId: string, ids: readonly string[], key: MarkKey, uid: string): Promise<void> {
  const notifications = businessCollection(businessId, "notifications");
  try {
    await commitInChunks(ids, BATCH_CHUNK, (batch: WriteBatch, id) =>
      batch.update(doc(notifications, id), { [key]: arrayUnion(uid) }),
    );
  } catch {
    // Batches already committed stay; the rest show as before.
  }
}

export class NotificationsService {
  /** Newest first. */
  static watchForUser(businessId: string, recipient: NotificationRecipient): Stream<AppNotification[]> {
    const newest = query(businessCollection(businessId, "notifications"), orderBy("createdAt", "desc"));
    return mapStream(recordListStream(newest, AppNotification.fromMap), (notifications) =>
      notifications.filter((notification) => notification.isVisibleTo(recipient)),
    );
  }

  /**
   * How many notifications the signed-in reader `uid` sees and has not read, counted by the server over
   * what its read rules let that reader see; no document is sent.
   */
  static async countUnread(businessId: string, uid: string): Promise<number> {
    const notifications = businessCollection(businessId, "notifications");
    const visible = await getCountFromServer(notifications);
    const read = await getCountFromServer(query(notifications, where("readBy", "array-contains", uid)));
    // A mark landing between the two counts must not show a negative badge.
    return Math.max(0, visible.data().count - read.data().count);
  }

  static markRead(businessId: string, notificationId: string, uid: string): Promise<void> {
    return mark(businessId, notificationId, "readBy", uid);
  }

  /** Hides it from this reader only; the document stays. */
  static deleteOne(businessId: string, notificationId: string, uid: string): Promise<void> {
    return mark(businessId, notificationId, "deletedBy", uid);
  }

  static markAllRead(businessId: string, uid: string, ids: readonly string[]): Promise<void> {
    return markAll(businessId, ids, "readBy", uid);
  }

  static clearAll(businessId: string, uid: string, ids: readonly string[]): Promise<void> {
    return markAll(businessId, ids, "deletedBy", uid);
  }
}
