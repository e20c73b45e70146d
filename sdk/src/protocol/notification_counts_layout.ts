// Where the back end keeps the counts behind each reader's unread notifications, and how the app reads them.

/** Under `businesses/{id}`; written by the back end only, inside the commits that change notifications. */
export const NOTIFICATION_COUNTS_COLLECTION = "notificationCounts";

/**
 * Two kinds of document, told apart by `kind`:
 * - "audience": the notifications addressed alike (`targetUserId`, `audienceRoles`, `branchId` as the
 *   notifications store them) and their `count`; a reader sees the documents whose audience it belongs to;
 * - "seen": of one audience (`audienceId`, that document's id), how many notifications one reader (`uid`) has
 *   read or removed (`count`); a reader sees only its own.
 * A reader's unread count is its audiences' counts less its own seen counts of those audiences.
 */
export const NOTIFICATION_COUNT_FIELDS = {
  kind: "kind",
  count: "count",
  uid: "uid",
  audienceId: "audienceId",
} as const;

export const AUDIENCE_KIND = "audience";
export const SEEN_KIND = "seen";
