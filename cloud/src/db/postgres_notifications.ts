// PostgreSQL LISTEN/NOTIFY on one channel per schema: how server processes sharing a database tell each other.
import { createHash } from "node:crypto";
import pg from "pg";
import type { SqlExecutor } from "./sql_database.js";

/** A payload must stay under PostgreSQL's 8,000 bytes. */
export const MAX_NOTIFICATION_BYTES = 7900;
const RECONNECT_MS = 1000;

export interface NotificationHandlers {
  /** A message's JSON, parsed; messages that are not JSON are logged and dropped. */
  onMessage(message: unknown): void;
  /** The listening connection dropped: messages sent meanwhile are lost. It reconnects by itself. */
  onInterrupted(): void;
  /** Payloads to drop unread (this process's own), told before any JSON is parsed. */
  isOwn?(payload: string): boolean;
}

export interface NotificationChannel {
  /** The channel's name, for statements that notify on it themselves. */
  readonly name: string;
  /** Sent when the transaction commits; receivers get messages in commit order. */
  send(tx: SqlExecutor, payload: string): Promise<void>;
  close(): Promise<void>;
}

/**
 * Items in groups that each fit in `room` bytes, by each item's size (its JSON and a comma). Null when
 * one item alone does not fit.
 */
export function batchesWithin<T>(items: readonly T[], room: number): T[][] | null {
  const batches: T[][] = [];
  let batch: T[] = [];
  let bytes = 0;
  for (const item of items) {
    const size = Buffer.byteLength(JSON.stringify(item)) + 1;
    if (size > room) return null;
    if (bytes + size > room) {
      batches.push(batch);
      batch = [];
      bytes = 0;
    }
    batch.push(item);
    bytes += size;
  }
  if (batch.length > 0) batches.push(batch);
  return batches;
}

/** Channel names are database-wide, so each schema (a test's, or the default) gets its own. */
export function channelName(topic: string, schema: string | undefined): string {
  const hash = createHash("sha256")
    .update(schema ?? "")
    .digest("hex")
    .slice(0, 24);
  return `duka_${topic}_${hash}`;
}

export async function openNotificationChannel(
  options: { readonly url: string; readonly schema?: string | undefined; readonly topic: string },
  handlers: NotificationHandlers,
): Promise<NotificationChannel> {
  const channel = channelName(options.topic, options.schema);
  let client: pg.Client | null = null;
  let isClosed = false;
  let retry: NodeJS.Timeout | null = null;

  const connect = async (): Promise<void> => {
    const next = new pg.Client({ connectionString: options.url });
    next.on("notification", (message) => {
      if (message.channel !== channel || message.payload === undefined) return;
      if (handlers.isOwn?.(message.payload) === true) return;
      let parsed: unknown;
      try {
        parsed = JSON.parse(message.payload);
      } catch {
        console.error(`PostgreSQL notifications: a message on ${options.topic} that is not JSON was dropped`);
        return;
      }
      handlers.onMessage(parsed);
    });
    next.on("error", () => interrupted(next));
    next.on("end", () => interrupted(next));
    await next.connect();
    await next.query(`LISTEN "${channel}"`);
    client = next;
  };

  const interrupted = (dropped: pg.Client): void => {
    if (isClosed || client !== dropped) return;
    client = null;
    void dropped.end().catch(() => undefined); // already broken; only its socket is released
    handlers.onInterrupted();
    scheduleReconnect();
  };

  const scheduleReconnect = (): void => {
    if (isClosed || retry !== null) return;
    retry = setTimeout(() => {
      retry = null;
      connect().catch((error: unknown) => {
        console.error("PostgreSQL notifications: reconnecting failed:", error);
        scheduleReconnect();
      });
    }, RECONNECT_MS);
  };

  await connect();
  return {
    name: channel,
    async send(tx, payload) {
      await tx.query("SELECT pg_notify(?, ?) AS sent", [channel, payload]);
    },
    async close() {
      isClosed = true;
      if (retry !== null) clearTimeout(retry);
      const current = client;
      client = null;
      await current?.end();
    },
  };
}
