// What server processes sharing a PostgreSQL database tell each other besides the store's changes: an
// account whose sessions ended (its sockets close everywhere), and push messages for devices that are
// connected to another process.
import { randomUUID } from "node:crypto";
import type { DeliveredMessage } from "@duka/sdk/messaging/messaging_wire";
import {
  batchesWithin,
  MAX_NOTIFICATION_BYTES,
  openNotificationChannel,
  type NotificationChannel,
} from "../db/postgres_notifications.js";
import type { SqlExecutor } from "../db/sql_database.js";

/** A device to reach, and the account its connections must be signed in as (null: any). */
export interface PushTarget {
  readonly token: string;
  readonly uid: string | null;
}

type ProcessEvent =
  | { readonly s: string; readonly kind: "revoked"; readonly uid: string }
  | {
      readonly s: string;
      readonly kind: "push";
      readonly message: DeliveredMessage;
      readonly targets: readonly PushTarget[];
    };

export interface ProcessEventHandlers {
  sessionsRevoked(uid: string): void;
  push(message: DeliveredMessage, targets: readonly PushTarget[]): void;
}

export interface ProcessEvents {
  /** Tells the other processes; our own handlers are not called. */
  sessionsRevoked(uid: string): Promise<void>;
  push(message: DeliveredMessage, targets: readonly PushTarget[]): Promise<void>;
  close(): Promise<void>;
}

export async function openProcessEvents(
  options: { readonly url: string; readonly schema?: string | undefined; readonly db: SqlExecutor },
  handlers: ProcessEventHandlers,
): Promise<ProcessEvents> {
  const source = randomUUID();
  const channel: NotificationChannel = await openNotificationChannel(
    { url: options.url, schema: options.schema, topic: "events" },
    {
      onMessage: (parsed) => {
        const event = parsed as ProcessEvent;
        if (event.s === source) return;
        if (event.kind === "revoked") handlers.sessionsRevoked(event.uid);
        else handlers.push(event.message, event.targets);
      },
      // Missed pushes are lost as they are for offline devices; a missed revocation still ends with the token.
      onInterrupted: () => console.error("process events: the listening connection dropped; reconnecting"),
    },
  );
  const send = (event: ProcessEvent): Promise<void> => channel.send(options.db, JSON.stringify(event));
  return {
    sessionsRevoked: (uid) => send({ s: source, kind: "revoked", uid }),
    async push(message, targets) {
      for (const batch of fittingBatches(source, message, targets)) {
        await send({ s: source, kind: "push", message, targets: batch });
      }
    },
    close: () => channel.close(),
  };
}

/** The targets in groups whose messages each fit; a message too large to send with even one is dropped. */
function fittingBatches(
  source: string,
  message: DeliveredMessage,
  targets: readonly PushTarget[],
): PushTarget[][] {
  const base = Buffer.byteLength(JSON.stringify({ s: source, kind: "push", message, targets: [] }));
  const batches = batchesWithin(targets, MAX_NOTIFICATION_BYTES - base);
  if (batches === null) {
    console.error(`process events: push ${message.messageId} is too large to hand to other processes`);
  }
  return batches ?? [];
}
