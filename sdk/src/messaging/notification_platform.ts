// The browser's notification services: permission, the push worker, clicks. Absent in Node and jsdom.
import { MessagingError } from "./messaging_error.js";
import { WORKER_MESSAGES, parseDeliveredMessage, type DeliveredMessage } from "./messaging_wire.js";

export type AuthorizationStatus = "authorized" | "denied" | "notDetermined";

export interface ShowOptions {
  /** An address of the icon to show. */
  readonly icon?: string;
  /** No sound or vibration from the system; the app may play its own. */
  readonly silent?: boolean;
}

const WORKER_URL = "/push_worker.js";
// A scope of its own, so the worker never takes over the app's pages or another worker's scope.
const WORKER_SCOPE = "/push/";

interface NotificationGlobal {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
}

function notificationApi(): NotificationGlobal | null {
  return (globalThis as { Notification?: NotificationGlobal }).Notification ?? null;
}

function serviceWorkers(): ServiceWorkerContainer | null {
  return (
    (globalThis as { navigator?: { serviceWorker?: ServiceWorkerContainer } }).navigator?.serviceWorker ??
    null
  );
}

function statusOf(permission: NotificationPermission): AuthorizationStatus {
  if (permission === "granted") return "authorized";
  return permission === "denied" ? "denied" : "notDetermined";
}

/** Where the platform cannot show notifications at all, the answer is "denied". */
export function permissionStatus(): AuthorizationStatus {
  const api = notificationApi();
  return api === null ? "denied" : statusOf(api.permission);
}

export async function requestPermission(): Promise<AuthorizationStatus> {
  const api = notificationApi();
  return api === null ? "denied" : statusOf(await api.requestPermission());
}

let activeWorker: Promise<ServiceWorker> | null = null;

function whenActivated(worker: ServiceWorker): Promise<ServiceWorker> {
  if (worker.state === "activated") return Promise.resolve(worker);
  return new Promise((resolve, reject) => {
    worker.addEventListener("statechange", () => {
      if (worker.state === "activated") resolve(worker);
      else if (worker.state === "redundant")
        reject(new MessagingError("unavailable", "The push worker failed to start"));
    });
  });
}

async function pushWorker(): Promise<ServiceWorker> {
  const container = serviceWorkers();
  if (container === null)
    throw new MessagingError("unsupported-browser", "This browser has no service workers");
  const registration = await container.register(WORKER_URL, { scope: WORKER_SCOPE });
  const worker = registration.active ?? registration.waiting ?? registration.installing;
  if (worker === null) throw new MessagingError("unavailable", "The push worker did not install");
  return whenActivated(worker);
}

/** Shows the message as a system notification through the push worker; a click comes back to the page. */
export async function showNotification(message: DeliveredMessage, options: ShowOptions = {}): Promise<void> {
  activeWorker ??= pushWorker();
  try {
    (await activeWorker).postMessage({ type: WORKER_MESSAGES.show, message, options });
  } catch (error) {
    activeWorker = null;
    throw error;
  }
}

/** Clicks on notifications while a page of the app is open; answers the function that stops listening. */
export function listenForClicks(handler: (message: DeliveredMessage) => void): () => void {
  const container = serviceWorkers();
  if (container === null) return () => undefined;
  const listener = (event: MessageEvent<unknown>): void => {
    const data = event.data;
    if (typeof data !== "object" || data === null || !("type" in data) || data.type !== WORKER_MESSAGES.click)
      return;
    const message = "message" in data ? parseDeliveredMessage(data.message) : null;
    if (message !== null) handler(message);
  };
  container.addEventListener("message", listener);
  return () => container.removeEventListener("message", listener);
}

let initialClick: { readonly message: DeliveredMessage | null } | null = null;

/** The clicked message that opened this page, read once from the address and removed from it. */
export function takeInitialClick(): DeliveredMessage | null {
  if (initialClick !== null) return initialClick.message;
  const page = globalThis as { location?: Location; history?: History };
  if (page.location === undefined) return null;
  const url = new URL(page.location.href);
  const raw = url.searchParams.get(WORKER_MESSAGES.openParameter);
  let message: DeliveredMessage | null = null;
  if (raw !== null) {
    try {
      message = parseDeliveredMessage(JSON.parse(raw));
    } catch {
      message = null;
    }
    url.searchParams.delete(WORKER_MESSAGES.openParameter);
    page.history?.replaceState(page.history.state, "", url.href);
  }
  initialClick = { message };
  return message;
}
