// Push messages for this device: its token, messages while the app is open, taps on its notifications.
import type { App } from "../app.js";
import { appComponent } from "../app_internals.js";
import { DeviceTokenStore } from "./device_token_store.js";
import type { DeliveredMessage } from "./messaging_wire.js";
import {
  listenForClicks,
  permissionStatus,
  requestPermission as requestPlatformPermission,
  showNotification as showPlatformNotification,
  takeInitialClick,
  type AuthorizationStatus,
  type ShowOptions,
} from "./notification_platform.js";
import { PushConnection } from "./push_connection.js";

export type { AuthorizationStatus, ShowOptions };
export type { DeliveredMessage, PushMessage } from "./messaging_wire.js";

type Handler<T> = (value: T) => void;

class Handlers<T> {
  private readonly all = new Set<Handler<T>>();

  add(handler: Handler<T>): () => void {
    // Wrapped, so the same function added twice is called twice and removed once per unsubscribe.
    const entry: Handler<T> = (value) => handler(value);
    this.all.add(entry);
    return () => void this.all.delete(entry);
  }

  emit(value: T): void {
    for (const handler of [...this.all]) handler(value);
  }
}

export interface Messaging {
  readonly app: App;
}

class MessagingInstance implements Messaging {
  readonly messages = new Handlers<DeliveredMessage>();
  readonly openedMessages = new Handlers<DeliveredMessage>();
  readonly tokenRefreshes = new Handlers<string>();
  readonly tokens: DeviceTokenStore;
  readonly connection: PushConnection;
  /** A token was deleted in this run, so the next one minted replaces it. */
  hasDeletedToken = false;
  private readonly stopClicks: () => void;

  constructor(readonly app: App) {
    this.tokens = new DeviceTokenStore(`duka.messaging.deviceToken.${app.name}`);
    this.connection = new PushConnection(app, (message) => this.messages.emit(message));
    this.stopClicks = listenForClicks((message) => this.openedMessages.emit(message));
  }

  close(): Promise<void> {
    this.stopClicks();
    return this.connection.close();
  }
}

export function getMessaging(app: App): Messaging {
  return appComponent(app, "messaging", () => new MessagingInstance(app));
}

function instanceOf(messaging: Messaging): MessagingInstance {
  if (!(messaging instanceof MessagingInstance))
    throw new TypeError("Expected the answer of getMessaging(app)");
  return messaging;
}

/**
 * This install's device token, registered on the push channel under the signed-in account; call it again
 * after a sign-in to register under the new account. Messages reach the device only while the app is open.
 */
export async function getToken(messaging: Messaging): Promise<string> {
  const instance = instanceOf(messaging);
  const { token, isNew } = instance.tokens.obtain();
  await instance.connection.register(token);
  if (isNew && instance.hasDeletedToken) {
    instance.hasDeletedToken = false;
    instance.tokenRefreshes.emit(token);
  }
  return token;
}

/** Stops receiving and forgets the token; the next getToken makes a new one. */
export async function deleteToken(messaging: Messaging): Promise<boolean> {
  const instance = instanceOf(messaging);
  const hadToken = instance.tokens.stored() !== null;
  instance.tokens.remove();
  if (hadToken) instance.hasDeletedToken = true;
  await instance.connection.unregister();
  return hadToken;
}

/** Called with the new token when a deleted token is replaced by a new one. */
export function onTokenRefresh(messaging: Messaging, handler: (token: string) => void): () => void {
  return instanceOf(messaging).tokenRefreshes.add(handler);
}

/** Messages that arrive while the app is open; the app shows them itself. */
export function onMessage(messaging: Messaging, handler: (message: DeliveredMessage) => void): () => void {
  return instanceOf(messaging).messages.add(handler);
}

/** Taps on this app's notifications while a page of the app was already open. */
export function onMessageOpenedApp(
  messaging: Messaging,
  handler: (message: DeliveredMessage) => void,
): () => void {
  return instanceOf(messaging).openedMessages.add(handler);
}

/** The message whose notification was tapped to open this page, if any. */
export function getInitialMessage(_messaging: Messaging): Promise<DeliveredMessage | null> {
  return Promise.resolve(takeInitialClick());
}

export function getPermissionStatus(_messaging: Messaging): Promise<AuthorizationStatus> {
  return Promise.resolve(permissionStatus());
}

export function requestPermission(_messaging: Messaging): Promise<AuthorizationStatus> {
  return requestPlatformPermission();
}

/** Shows a message as a system notification; tapping it reaches onMessageOpenedApp or getInitialMessage. */
export function showNotification(
  _messaging: Messaging,
  message: DeliveredMessage,
  options: ShowOptions = {},
): Promise<void> {
  return showPlatformNotification(message, options);
}
