// The increments a commit's notification changes make to the kept counts behind the unread badges: a
// notification's audience and the readers who read or removed it after the commit, less the same before, so a
// new notification, a mark, a removal or a deletion each move exactly the counts it changes.
import { createHash } from "node:crypto";
import {
  AUDIENCE_KIND,
  NOTIFICATION_COUNT_FIELDS,
  NOTIFICATION_COUNTS_COLLECTION,
  SEEN_KIND,
} from "@duka/sdk/protocol/notification_counts_layout";
import type { WireFields, WireWrite } from "@duka/sdk/protocol/wire";
import type { DocumentChange } from "../docstore/access_rules.js";
import { notificationAudience, notificationSeenBy } from "../rules/notification_visibility.js";
import { incrementWrite } from "./increment_write.js";
import { recordBusinessId } from "./record_business_id.js";

function idOf(prefix: string, key: string): string {
  return `${prefix}${createHash("sha256").update(key).digest("hex").slice(0, 24)}`;
}

interface CountMove {
  readonly data: WireFields;
  by: number;
}

/** Counts moved per counts document. */
export class NotificationCountDeltas {
  private readonly moves = new Map<string, CountMove>();

  private move(path: string, data: WireFields, by: number): void {
    const move = this.moves.get(path);
    if (move === undefined) this.moves.set(path, { data, by });
    else move.by += by;
  }

  add(businessId: string, notification: WireFields, sign: 1 | -1): void {
    const base = `businesses/${businessId}/${NOTIFICATION_COUNTS_COLLECTION}`;
    const audience = notificationAudience(notification);
    const audienceId = idOf("a", JSON.stringify(audience));
    this.move(
      `${base}/${audienceId}`,
      { ...audience, [NOTIFICATION_COUNT_FIELDS.kind]: AUDIENCE_KIND },
      sign,
    );
    for (const uid of notificationSeenBy(notification)) {
      this.move(
        `${base}/${idOf("s", JSON.stringify([uid, audienceId]))}`,
        {
          [NOTIFICATION_COUNT_FIELDS.kind]: SEEN_KIND,
          [NOTIFICATION_COUNT_FIELDS.uid]: uid,
          [NOTIFICATION_COUNT_FIELDS.audienceId]: audienceId,
        },
        sign,
      );
    }
  }

  writes(keep: (path: string) => boolean = () => true): WireWrite[] {
    return [...this.moves].flatMap(([path, { data, by }]) =>
      by === 0 || !keep(path) ? [] : [incrementWrite(path, data, NOTIFICATION_COUNT_FIELDS.count, by)],
    );
  }
}

/** What the commit's notification changes add to the kept counts; none when no notification changed. */
export function notificationCountsWrites(changes: readonly DocumentChange[]): WireWrite[] {
  const deltas = new NotificationCountDeltas();
  for (const { path, before, after } of changes) {
    const businessId = recordBusinessId(path, "notifications");
    if (businessId === null) continue;
    if (before !== null) deltas.add(businessId, before, -1);
    if (after !== null) deltas.add(businessId, after, 1);
  }
  const written = new Set(changes.map((change) => change.path));
  return deltas.writes((path) => !written.has(path));
}
