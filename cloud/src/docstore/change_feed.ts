// The change feed between server processes on one database: each commit's changes go out through a
// notification channel, and changes committed by other processes come in to this process's listeners.
import { randomUUID } from "node:crypto";
import {
  batchesWithin,
  MAX_NOTIFICATION_BYTES,
  type NotificationChannel,
} from "../db/postgres_notifications.js";
import type { SqlExecutor } from "../db/sql_database.js";
import { readDocuments } from "./document_rows.js";
import type { PublishedChange } from "./listener_hub.js";

/** What the feed hands to this process's listeners. */
export interface FeedReceiver {
  /** Changes another process committed, in its commit order. */
  receive(changes: readonly PublishedChange[]): void;
  /** Changes may have been missed: listeners must start again. */
  interrupted(): void;
}

/** Messages to send on a channel when a commit stores. */
export interface FeedNotification {
  readonly channel: string;
  readonly payloads: readonly string[];
}

/** A commit's changes in full, or (too large for one message) the paths whose state must be read. */
type FeedMessage =
  | { readonly s: string; readonly c: readonly PublishedChange[] }
  | { readonly s: string; readonly v: number; readonly p: readonly string[] };

export class ChangeFeed {
  private readonly source = randomUUID();
  /** How every message of ours begins: the source is its first key. */
  private readonly ownStart = `{"s":${JSON.stringify(this.source)},`;
  /** Messages are handed on one after another, a read for a large commit included. */
  private queue: Promise<void> = Promise.resolve();
  private channel: NotificationChannel | null = null;

  constructor(
    private readonly reader: SqlExecutor,
    private readonly receiver: FeedReceiver,
  ) {}

  attach(channel: NotificationChannel): void {
    this.channel = channel;
  }

  /**
   * The notifications that tell other processes of a commit, for its storing statement to send: they go
   * out exactly when the commit does. Null without a channel. `storedChars`, the length of the documents'
   * stored texts, is less than the whole message's: past the limit the commit is told by its paths at once.
   */
  notification(changes: readonly PublishedChange[], storedChars = 0): FeedNotification | null {
    if (this.channel === null || changes.length === 0) return null;
    if (storedChars <= MAX_NOTIFICATION_BYTES) {
      const whole = JSON.stringify({ s: this.source, c: changes } satisfies FeedMessage);
      if (Buffer.byteLength(whole) <= MAX_NOTIFICATION_BYTES) {
        return { channel: this.channel.name, payloads: [whole] };
      }
    }
    const v = changes[0]?.version ?? 0;
    // Room for the source id and the version; a path is far shorter than the room.
    const batches = batchesWithin(
      changes.map((c) => c.path),
      MAX_NOTIFICATION_BYTES - 120,
    );
    const payloads = (batches ?? []).map((p) =>
      JSON.stringify({ s: this.source, v, p } satisfies FeedMessage),
    );
    return { channel: this.channel.name, payloads };
  }

  /** The channel dropped: what came meanwhile is lost. */
  interrupted(): void {
    this.queue = this.queue.then(() => this.receiver.interrupted());
  }

  /** Our own commits reached our listeners as they committed: their messages need no parsing. */
  isOwn(payload: string): boolean {
    return payload.startsWith(this.ownStart);
  }

  /** One message from the channel; our own commits already reached our listeners. */
  message(parsed: unknown): void {
    const message = parsed as FeedMessage;
    if (message.s === this.source) return;
    this.queue = this.queue.then(async () => {
      try {
        this.receiver.receive("c" in message ? message.c : await this.currentStates(message.v, message.p));
      } catch (error) {
        console.error("change feed: reading a large commit failed:", error);
        this.receiver.interrupted();
      }
    });
  }

  /**
   * The documents' states now, each with the version that made it (a missing one: the commit's). A
   * state newer than the commit is fine: its own message then tells nothing new. The earlier state is
   * unknown.
   */
  private async currentStates(version: number, paths: readonly string[]): Promise<PublishedChange[]> {
    const found = await readDocuments(this.reader, paths);
    return paths.map((path) => {
      const after = found.get(path) ?? null;
      return { path, version: after?.version ?? version, before: null, after, beforeUnknown: true };
    });
  }
}
