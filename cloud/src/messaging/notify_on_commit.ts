// Writes the in-app notifications that stored commits call for, then pushes each to the devices of those
// who may read it. Runs after the causing commit has answered: its failures are only logged.
import type { WireFields } from "@duka/sdk/protocol/wire";
import { lastSegment } from "@duka/sdk/protocol/paths";
import { SERVER_CALLER } from "../docstore/access_rules.js";
import type { CommitObserver, CommittedChanges } from "../docstore/document_store.js";
import type { DocumentStoreApi } from "../docstore/document_store_api.js";
import { queryOf } from "../docstore/query_of.js";
import { StoreError } from "../docstore/store_error.js";
import { ticketPath } from "../functions/support_tickets.js";
import { isNotificationVisible } from "../rules/notification_visibility.js";
import { recipientOf } from "../rules/read_rules.js";
import { businessPath } from "../rules/rule_paths.js";
import { storedAccountLanguage } from "../rules/stored_account_language.js";
import { textField } from "../rules/field_reads.js";
import {
  businessNotificationsOf,
  readerFields,
  supportReplyNotification,
  supportReplyOf,
  type Language,
  type PlannedNotification,
} from "./commit_notifications.js";
import type { PushSender } from "./push_sender.js";

export interface CommitNotifierOptions {
  readonly store: Pick<DocumentStoreApi, "get" | "query" | "commit">;
  readonly observeCommits: (observer: CommitObserver) => () => void;
  readonly push: Pick<PushSender, "sendToRecipients">;
  /** Told about a notification that could not be written or pushed; the default writes to the error log. */
  readonly onError?: (error: unknown) => void;
}

function logError(error: unknown): void {
  console.error("commit notifications:", error);
}

function languageOf(stored: string | null): Language {
  return stored === "sw" ? "sw" : "en";
}

/** Account ids whose push preferences turned this category off. */
async function silencedBy(
  store: CommitNotifierOptions["store"],
  businessId: string,
  planned: PlannedNotification,
): Promise<ReadonlySet<string>> {
  const key = planned.preference;
  if (key === null) return new Set();
  const prefs = await store.query(SERVER_CALLER, queryOf(businessPath(businessId, "notificationPrefs")));
  return new Set(prefs.filter((doc) => doc.fields[key] === false).map((doc) => lastSegment(doc.path)));
}

export function notifyOnCommit({
  store,
  observeCommits,
  push,
  onError = logError,
}: CommitNotifierOptions): () => Promise<void> {
  // Written in the language of the one it is for, the owner's for a business audience; both are kept.
  const deliver = async (
    businessId: string,
    planned: PlannedNotification,
    commit: CommittedChanges,
  ): Promise<void> => {
    const reader = planned.readers.kind === "user" ? planned.readers.uid : businessId;
    const text = planned.text[languageOf(await storedAccountLanguage(store, reader))];
    const path = businessPath(businessId, "notifications", planned.id);
    const fields: WireFields = {
      title: text.title,
      message: text.message,
      category: planned.category,
      route: planned.route,
      ...readerFields(planned.readers, businessId),
      readBy: [],
      deletedBy: [],
      texts: {
        m: Object.fromEntries(
          Object.entries(planned.text).map(([language, t]) => [
            language,
            { m: { title: t.title, message: t.message } },
          ]),
        ),
      },
      createdAt: { ts: commit.commitTime },
    };
    try {
      // Created once: a notification already there was written and pushed before.
      await store.commit(SERVER_CALLER, {
        commitId: `notify:${businessId}:${planned.id}`,
        writes: [{ kind: "set", path, data: fields, merge: false, transforms: [] }],
        preconditions: [{ path, version: null }],
      });
    } catch (error) {
      if (error instanceof StoreError && error.code === "aborted") return;
      throw error;
    }
    const silenced = await silencedBy(store, businessId, planned);
    await push.sendToRecipients(
      businessId,
      {
        notification: { title: text.title, body: text.message },
        data: { route: planned.route, category: planned.category, notifId: planned.id, businessId },
      },
      (recipient) =>
        !silenced.has(recipient.uid) && isNotificationVisible(fields, recipientOf(recipient.uid, recipient)),
    );
  };

  const supportReply = async (change: CommittedChanges["changes"][number], commit: CommittedChanges) => {
    const reply = supportReplyOf(change);
    if (reply === null) return;
    const [ticket] = await store.get(SERVER_CALLER, [ticketPath(reply.ticketId)]);
    const fields = ticket?.exists === true ? ticket.fields : null;
    const businessId = textField(fields, "businessId") ?? "";
    const requester = textField(fields, "requesterUid") ?? "";
    if (businessId === "" || requester === "") return;
    await deliver(businessId, supportReplyNotification(reply, requester), commit);
  };

  // Deliveries still running when the server closes finish first, so none writes to a closed database.
  const inFlight = new Set<Promise<void>>();
  const track = (delivery: Promise<void>): void => {
    const settled = delivery.catch(onError).finally(() => inFlight.delete(settled));
    inFlight.add(settled);
  };
  const stopObserving = observeCommits((commit) => {
    const seconds = commit.commitTime[0];
    for (const change of commit.changes) {
      const found = businessNotificationsOf(change, seconds);
      if (found !== null) {
        for (const planned of found.planned) track(deliver(found.businessId, planned, commit));
      }
      track(supportReply(change, commit));
    }
  });
  return async () => {
    stopObserving();
    while (inFlight.size > 0) await Promise.all(inFlight);
  };
}
