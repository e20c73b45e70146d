// The inbox: notifications visible to one reader, and that reader's read and removed marks.
import {
  AUDIENCE_KIND,
  NOTIFICATION_COUNT_FIELDS,
  NOTIFICATION_COUNTS_COLLECTION,
  SEEN_KIND,
} from "@duka/sdk/protocol/notification_counts_layout";
import {
  arrayUnion,
  doc,
  orderBy,
  query,
  updateDoc,
  type QuerySnapshot,
  type WriteBatch,
} from "@duka/sdk/store/store";
import { AppNotification } from "../models/app_notification.js";
import type { NotificationRecipient } from "../models/notification_recipient.js";
import { BATCH_CHUNK, commitInChunks } from "./batched_writes.js";
import { businessCollection, businessDocRef } from "./business_paths.js";
import { mapStream, queryStream, type Stream } from "./stream.js";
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

function countOf(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/** Its audiences' counts less what it read or removed of them: the rules send a reader no other counts. */
function unreadOf(snapshot: QuerySnapshot, uid: string): number {
  const audiences = new Map<string, number>();
  const seen: { readonly audienceId: unknown; readonly count: number }[] = [];
  for (const document of snapshot.docs) {
    const data = document.data();
    const count = countOf(data[NOTIFICATION_COUNT_FIELDS.count]);
    const kind = data[NOTIFICATION_COUNT_FIELDS.kind];
    if (kind === AUDIENCE_KIND) audiences.set(document.id, count);
    else if (kind === SEEN_KIND && data[NOTIFICATION_COUNT_FIELDS.uid] === uid)
      seen.push({ audienceId: data[NOTIFICATION_COUNT_FIELDS.audienceId], count });
  }
  let unread = 0;
  for (const count of audiences.values()) unread += count;
  for (const { audienceId, count } of seen)
    if (typeof audienceId === "string" && audiences.has(audienceId)) unread -= count;
  return Math.max(0, unread);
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
   * How many notifications the signed-in reader `uid` sees and has not read, live: from the counts the back end
   * keeps in the commits that write and mark notifications, so no notification is read or sent for it.
   */
  static watchUnreadCount(businessId: string, uid: string): Stream<number> {
    return mapStream(
      queryStream(businessCollection(businessId, NOTIFICATION_COUNTS_COLLECTION)),
      (snapshot) => unreadOf(snapshot, uid),
    );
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
