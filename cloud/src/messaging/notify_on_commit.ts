// Writes the in-app notifications that stored commits call for, then pushes each to the devices of those
// who may read it. Runs after the causing commit has answered: its failures are only logged. The
// notifications of commits answered together are written together, in one commit per business.
import { randomUUID } from "node:crypto";
import type { WireFields, WireTimestamp } from "@duka/sdk/protocol/wire";
import { lastSegment } from "@duka/sdk/protocol/paths";
import { SERVER_CALLER } from "../docstore/access_rules.js";
import type { CommitObserver } from "../docstore/document_store.js";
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
  type SupportReply,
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

type NotifierStore = CommitNotifierOptions["store"];

/** What writing and pushing notifications needs: the options with the error handler settled. */
interface Notifier {
  readonly store: NotifierStore;
  readonly push: CommitNotifierOptions["push"];
  readonly onError: (error: unknown) => void;
}

function setOf(entry: Composed) {
  return { kind: "set", path: entry.path, data: entry.fields, merge: false, transforms: [] } as const;
}

/** Created once: a notification already there was written and pushed before. */
async function writeOne(store: NotifierStore, entry: Composed): Promise<boolean> {
  try {
    await store.commit(SERVER_CALLER, {
      commitId: `notify:${entry.due.businessId}:${entry.due.planned.id}`,
      writes: [setOf(entry)],
      preconditions: [{ path: entry.path, version: null }],
    });
    return true;
  } catch (error) {
    if (isAborted(error)) return false;
    throw error;
  }
}

/** The ones it wrote: all in one commit, or, when that fails (one was there already), each on its own. */
async function writeNew(
  notifier: Notifier,
  businessId: string,
  entries: readonly Composed[],
): Promise<Composed[]> {
  const { store } = notifier;
  if (entries.length > 1) {
    try {
      await store.commit(SERVER_CALLER, {
        // Never repeated: a repeat would be answered from the commit log as if it had written them.
        commitId: `notify:${businessId}:${randomUUID()}`,
        writes: entries.map(setOf),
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
      if (await writeOne(store, entry)) written.push(entry);
    } catch (error) {
      notifier.onError(error);
    }
  }
  return written;
}

// Written in the language of the one it is for, the owner's for a business audience; both are kept.
async function composeAll(notifier: Notifier, businessId: string, list: readonly Due[]): Promise<Composed[]> {
  const languages = new Map<string, Promise<Language>>();
  const languageFor = (reader: string): Promise<Language> => {
    let language = languages.get(reader);
    if (language === undefined) {
      language = storedAccountLanguage(notifier.store, reader).then(languageOf);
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
    else notifier.onError(outcome.reason);
  }
  return entries;
}

/** Each written notification to the devices of those who may read it and have not silenced its category. */
async function pushWritten(
  notifier: Notifier,
  businessId: string,
  written: readonly Composed[],
): Promise<void> {
  const silenced = silencedBy(notifier.store, businessId);
  for (const { due, fields, text } of written) {
    const { planned } = due;
    try {
      const off = planned.preference === null ? null : (await silenced).get(planned.preference);
      await notifier.push.sendToRecipients(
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
      notifier.onError(error);
    }
  }
}

async function deliverAll(notifier: Notifier, businessId: string, list: readonly Due[]): Promise<void> {
  const entries = await composeAll(notifier, businessId, list);
  const written = await writeNew(notifier, businessId, firstOfEachPath(entries));
  if (written.length > 0) await pushWritten(notifier, businessId, written);
}

/** Due notifications gathered and delivered in batches of at most MAX_BATCH, one batch at a time. */
class DueBatches {
  private readonly due: Due[] = [];
  private flushing: Promise<void> | null = null;

  constructor(private readonly notifier: Notifier) {}

  add(item: Due): void {
    this.due.push(item);
    if (this.flushing === null) this.startFlush();
  }

  /** Settles once no batch is being delivered. */
  current(): Promise<void> | null {
    return this.flushing;
  }

  private startFlush(): void {
    this.flushing = this.flush()
      .catch(this.notifier.onError)
      .finally(() => {
        this.flushing = null;
        // One that came in as the last batch ended.
        if (this.due.length > 0) this.startFlush();
      });
  }

  private async flush(): Promise<void> {
    // Commits answered together are observed on this turn: their notifications go out together.
    await new Promise((resolve) => setImmediate(resolve));
    while (this.due.length > 0) {
      const byBusiness = new Map<string, Due[]>();
      for (const item of this.due.splice(0, MAX_BATCH)) {
        const list = byBusiness.get(item.businessId);
        if (list === undefined) byBusiness.set(item.businessId, [item]);
        else list.push(item);
      }
      await Promise.all(
        [...byBusiness].map(([businessId, list]) =>
          deliverAll(this.notifier, businessId, list).catch(this.notifier.onError),
        ),
      );
    }
  }
}

/** The reply's notification for the ticket's requester, once the ticket is read. */
async function supportReplyDue(
  store: NotifierStore,
  reply: SupportReply,
  at: WireTimestamp,
): Promise<Due | null> {
  const [ticket] = await store.get(SERVER_CALLER, [ticketPath(reply.ticketId)]);
  const fields = ticket?.exists === true ? ticket.fields : null;
  const businessId = textField(fields, "businessId") ?? "";
  const requester = textField(fields, "requesterUid") ?? "";
  if (businessId === "" || requester === "") return null;
  return { businessId, planned: supportReplyNotification(reply, requester), at };
}

// The owner's account id is the business id; any other account has no business of that id.
async function passwordChangedDue(store: NotifierStore, uid: string): Promise<Due | null> {
  const [business] = await store.get(SERVER_CALLER, [businessPath(uid)]);
  if (business?.exists !== true) return null;
  const seconds = Math.floor(Date.now() / 1000);
  return { businessId: uid, planned: passwordChangedNotification(seconds), at: [seconds, 0] };
}

export function notifyOnCommit({
  store,
  observeCommits,
  push,
  observePasswordChanges,
  onError = logError,
}: CommitNotifierOptions): () => Promise<void> {
  const batches = new DueBatches({ store, push, onError });
  // Deliveries still running when the server closes finish first, so none writes to a closed database.
  const inFlight = new Set<Promise<void>>();
  const track = (found: Promise<Due | null>): void => {
    const settled = found
      .then((due) => {
        if (due !== null) batches.add(due);
      })
      .catch(onError)
      .finally(() => inFlight.delete(settled));
    inFlight.add(settled);
  };
  const stopObserving = observeCommits((commit) => {
    const seconds = commit.commitTime[0];
    for (const change of commit.changes) {
      const found = businessNotificationsOf(change, seconds);
      if (found !== null) {
        for (const planned of found.planned) {
          batches.add({ businessId: found.businessId, planned, at: commit.commitTime });
        }
      }
      const reply = supportReplyOf(change);
      if (reply !== null) track(supportReplyDue(store, reply, commit.commitTime));
    }
  });
  const stopPasswords =
    observePasswordChanges?.((uid) => track(passwordChangedDue(store, uid))) ?? (() => undefined);
  return async () => {
    stopObserving();
    stopPasswords();
    // Commits answered before the close are told to observers on the next turn.
    await new Promise((resolve) => setImmediate(resolve));
    while (inFlight.size > 0 || batches.current() !== null)
      await Promise.all([...inFlight, batches.current()]);
  };
}
