// Writes the in-app notifications that stored commits call for, then pushes each to the devices of those
// who may read it. Runs after the causing commit has answered: its failures are only logged. The
// notifications of commits answered together are written together, in one commit per business.
import { randomUUID } from "node:crypto";
import type { WireFields, WireTimestamp } from "@duka/sdk/protocol/wire";
import { lastSegment } from "@duka/sdk/protocol/paths";
import { SERVER_CALLER } from "../docstore/access_rules.js";
import type { CommitObserver, CommittedChanges } from "../docstore/document_store.js";
import type { DocumentStoreApi } from "../docstore/document_store_api.js";
import { queryOf } from "../docstore/query_of.js";
import { StoreError } from "../docstore/store_error.js";
import { isNotificationVisible } from "../rules/notification_visibility.js";
import { recipientOf } from "../rules/read_rules.js";
import { businessPath, ticketPath } from "../rules/rule_paths.js";
import { storedAccountLanguage } from "../rules/stored_account_language.js";
import { textField } from "../rules/field_reads.js";
import {
  businessNotificationsOf,
  passwordChangedNotification,
  readerFields,
  supportReplyNotification,
  supportReplyOf,
  type Language,
  type NotificationText,
  type PlannedNotification,
} from "./commit_notifications.js";
import type { PushSender } from "./push_sender.js";

export interface CommitNotifierOptions {
  readonly store: Pick<DocumentStoreApi, "get" | "query" | "commit">;
  readonly observeCommits: (observer: CommitObserver) => () => void;
  readonly push: Pick<PushSender, "sendToRecipients">;
  /** Tells of accounts whose password was replaced; an owner's calls for a security alert. */
  readonly observePasswordChanges?: (observer: (uid: string) => void) => () => void;
  /** Told about a notification that could not be written or pushed; the default writes to the error log. */
  readonly onError?: (error: unknown) => void;
}

function logError(error: unknown): void {
  console.error("commit notifications:", error);
}

function languageOf(stored: string | null): Language {
  return stored === "sw" ? "sw" : "en";
}

/** Account ids whose push preferences turned any category off, by category. */
async function silencedBy(
  store: CommitNotifierOptions["store"],
  businessId: string,
): Promise<ReadonlyMap<string, ReadonlySet<string>>> {
  const silenced = new Map<string, Set<string>>();
  const prefs = await store.query(SERVER_CALLER, queryOf(businessPath(businessId, "notificationPrefs")));
  for (const doc of prefs) {
    for (const [key, value] of Object.entries(doc.fields)) {
      if (value !== false) continue;
      let uids = silenced.get(key);
      if (uids === undefined) silenced.set(key, (uids = new Set()));
      uids.add(lastSegment(doc.path));
    }
  }
  return silenced;
}

/** Notifications written in one commit at most; the rest wait for the next. */
const MAX_BATCH = 100;

/** A notification a stored commit, or an event of the accounts service, called for. */
interface Due {
  readonly businessId: string;
  readonly planned: PlannedNotification;
  readonly at: WireTimestamp;
}

/** A notification ready to be stored: its text in its reader's language. */
interface Composed {
  readonly due: Due;
  readonly path: string;
  readonly fields: WireFields;
  readonly text: NotificationText;
}

function composed(due: Due, language: Language): Composed {
  const { businessId, planned, at } = due;
  const text = planned.text[language];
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
        Object.entries(planned.text).map(([lang, t]) => [
          lang,
          { m: { title: t.title, message: t.message } },
        ]),
      ),
    },
    createdAt: { ts: at },
  };
  return { due, path: businessPath(businessId, "notifications", planned.id), fields, text };
}

function isAborted(error: unknown): boolean {
  return error instanceof StoreError && error.code === "aborted";
}

/** The first of each path: a later one of the same id was written (and pushed) by the first. */
function firstOfEachPath(list: readonly Composed[]): Composed[] {
  const byPath = new Map<string, Composed>();
  for (const entry of list) if (!byPath.has(entry.path)) byPath.set(entry.path, entry);
  return [...byPath.values()];
}

export function notifyOnCommit({
  store,
  observeCommits,
  push,
  observePasswordChanges,
  onError = logError,
}: CommitNotifierOptions): () => Promise<void> {
  const write = (entry: Composed) =>
    ({ kind: "set", path: entry.path, data: entry.fields, merge: false, transforms: [] }) as const;

  /** Created once: a notification already there was written and pushed before. */
  const writeOne = async (entry: Composed): Promise<boolean> => {
    try {
      await store.commit(SERVER_CALLER, {
        commitId: `notify:${entry.due.businessId}:${entry.due.planned.id}`,
        writes: [write(entry)],
        preconditions: [{ path: entry.path, version: null }],
      });
      return true;
    } catch (error) {
      if (isAborted(error)) return false;
      throw error;
    }
  };

  /** The ones it wrote: all in one commit, or, when that fails (one was there already), each on its own. */
  const writeNew = async (businessId: string, entries: readonly Composed[]): Promise<Composed[]> => {
    if (entries.length > 1) {
      try {
        await store.commit(SERVER_CALLER, {
          // Never repeated: a repeat would be answered from the commit log as if it had written them.
          commitId: `notify:${businessId}:${randomUUID()}`,
          writes: entries.map(write),
          preconditions: entries.map((entry) => ({ path: entry.path, version: null })),
        });
        return [...entries];
      } catch {
        // Each on its own below: one that was there already, or a failure each then reports.
      }
    }
    const written: Composed[] = [];
    for (const entry of entries) {
      try {
        if (await writeOne(entry)) written.push(entry);
      } catch (error) {
        onError(error);
      }
    }
    return written;
  };

  // Written in the language of the one it is for, the owner's for a business audience; both are kept.
  const deliverAll = async (businessId: string, list: readonly Due[]): Promise<void> => {
    const languages = new Map<string, Promise<Language>>();
    const languageFor = (reader: string): Promise<Language> => {
      let language = languages.get(reader);
      if (language === undefined) {
        language = storedAccountLanguage(store, reader).then(languageOf);
        languages.set(reader, language);
      }
      return language;
    };
    const entries: Composed[] = [];
    for (const outcome of await Promise.allSettled(
      list.map(async (due) => {
        const { readers } = due.planned;
        return composed(due, await languageFor(readers.kind === "user" ? readers.uid : businessId));
      }),
    )) {
      if (outcome.status === "fulfilled") entries.push(outcome.value);
      else onError(outcome.reason);
    }
    const written = await writeNew(businessId, firstOfEachPath(entries));
    if (written.length === 0) return;
    const silenced = silencedBy(store, businessId);
    for (const { due, fields, text } of written) {
      const { planned } = due;
      try {
        const off = planned.preference === null ? null : (await silenced).get(planned.preference);
        await push.sendToRecipients(
          businessId,
          {
            notification: { title: text.title, body: text.message },
            data: { route: planned.route, category: planned.category, notifId: planned.id, businessId },
          },
          (recipient) =>
            off?.has(recipient.uid) !== true &&
            isNotificationVisible(fields, recipientOf(recipient.uid, recipient)),
        );
      } catch (error) {
        onError(error);
      }
    }
  };

  const due: Due[] = [];
  let flushing: Promise<void> | null = null;
  const flush = async (): Promise<void> => {
    // Commits answered together are observed on this turn: their notifications go out together.
    await new Promise((resolve) => setImmediate(resolve));
    while (due.length > 0) {
      const byBusiness = new Map<string, Due[]>();
      for (const item of due.splice(0, MAX_BATCH)) {
        const list = byBusiness.get(item.businessId);
        if (list === undefined) byBusiness.set(item.businessId, [item]);
        else list.push(item);
      }
      await Promise.all(
        [...byBusiness].map(([businessId, list]) => deliverAll(businessId, list).catch(onError)),
      );
    }
  };
  const startFlush = (): void => {
    flushing = flush()
      .catch(onError)
      .finally(() => {
        flushing = null;
        // One that came in as the last batch ended.
        if (due.length > 0) startFlush();
      });
  };
  const deliver = (item: Due): void => {
    due.push(item);
    if (flushing === null) startFlush();
  };

  const supportReply = async (change: CommittedChanges["changes"][number], commit: CommittedChanges) => {
    const reply = supportReplyOf(change);
    if (reply === null) return;
    const [ticket] = await store.get(SERVER_CALLER, [ticketPath(reply.ticketId)]);
    const fields = ticket?.exists === true ? ticket.fields : null;
    const businessId = textField(fields, "businessId") ?? "";
    const requester = textField(fields, "requesterUid") ?? "";
    if (businessId === "" || requester === "") return;
    deliver({ businessId, planned: supportReplyNotification(reply, requester), at: commit.commitTime });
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
        for (const planned of found.planned) {
          deliver({ businessId: found.businessId, planned, at: commit.commitTime });
        }
      }
      track(supportReply(change, commit));
    }
  });
  // The owner's account id is the business id; any other account has no business of that id.
  const passwordChanged = async (uid: string): Promise<void> => {
    const [business] = await store.get(SERVER_CALLER, [businessPath(uid)]);
    if (business?.exists !== true) return;
    const seconds = Math.floor(Date.now() / 1000);
    deliver({ businessId: uid, planned: passwordChangedNotification(seconds), at: [seconds, 0] });
  };
  const stopPasswords = observePasswordChanges?.((uid) => track(passwordChanged(uid))) ?? (() => undefined);
  return async () => {
    stopObserving();
    stopPasswords();
    // Commits answered before the close are told to observers on the next turn.
    await new Promise((resolve) => setImmediate(resolve));
    while (inFlight.size > 0 || flushing !== null) await Promise.all([...inFlight, flushing]);
  };
}
