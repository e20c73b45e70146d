// The push channel's wire format, shared by the client library, the server and the service worker.

export const MESSAGING_ROUTES = { connect: "/v1/messaging/connect" } as const;

/** A device token: random, URL-safe, and usable as a document id. */
export const DEVICE_TOKEN_PATTERN = /^[A-Za-z0-9_-]{32,128}$/;

interface PushNotification {
  readonly title: string;
  readonly body: string;
}

/** What the back end sends; the app reads the data keys "route", "category" and "notifId". */
export interface PushMessage {
  readonly notification: PushNotification;
  readonly data: Readonly<Record<string, string>>;
}

export interface DeliveredMessage extends PushMessage {
  /** One id per send, the same on every device it reached. */
  readonly messageId: string;
}

export type MessagingErrorCode = "unauthenticated" | "invalid-argument" | "resource-exhausted" | "internal";

/** Messages the client sends. A register may be sent again at any time, for example after signing in. */
export type MessagingClientMessage =
  | { readonly type: "register"; readonly token: string | null; readonly deviceToken: string }
  | { readonly type: "unregister" };

export type MessagingServerMessage =
  | { readonly type: "registered"; readonly deviceToken: string }
  | { readonly type: "unregistered" }
  | { readonly type: "message"; readonly message: DeliveredMessage }
  | { readonly type: "error"; readonly code: MessagingErrorCode; readonly message: string };

/** Between the page and app/public/push_worker.js, which repeats these names. */
export const WORKER_MESSAGES = {
  show: "duka:show-notification",
  click: "duka:notification-click",
  /** The query parameter carrying the clicked message when the worker had to open a new window. */
  openParameter: "notificationClick",
} as const;

/** The message's shape checked, for messages that arrive from a socket, a worker or an address. */
export function parseDeliveredMessage(raw: unknown): DeliveredMessage | null {
  if (typeof raw !== "object" || raw === null) return null;
  const { messageId, notification, data } = raw as Record<string, unknown>;
  if (typeof messageId !== "string" || typeof notification !== "object" || notification === null) return null;
  const { title, body } = notification as Record<string, unknown>;
  if (typeof title !== "string" || typeof body !== "string") return null;
  if (typeof data !== "object" || data === null || Array.isArray(data)) return null;
  const entries = Object.entries(data as Record<string, unknown>);
  if (!entries.every(([, value]) => typeof value === "string")) return null;
  return {
    messageId,
    notification: { title, body },
    data: Object.fromEntries(entries) as Record<string, string>,
  };
}
