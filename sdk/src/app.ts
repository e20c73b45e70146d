import { closeAppComponents } from "./app_internals.js";

/** The part of a WebSocket the client library uses; the browser's and the `ws` package's both fit. */
export interface WebSocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  addEventListener(type: "open" | "close" | "error" | "message", listener: (event: object) => void): void;
}

type WebSocketConstructor = new (url: string) => WebSocketLike;

export interface AppOptions {
  /** The back end's address; defaults to the page's origin. */
  readonly apiUrl?: string;
  /** The WebSocket class to use; defaults to the platform's (pass the `ws` package's on Node). */
  readonly webSocket?: WebSocketConstructor;
}

export interface App {
  readonly name: string;
  readonly options: { readonly apiUrl: string; readonly webSocket: WebSocketConstructor | null };
}

const DEFAULT_APP_NAME = "[DEFAULT]";
const apps = new Map<string, App>();

export function initializeApp(options: AppOptions = {}, name: string = DEFAULT_APP_NAME): App {
  if (apps.has(name))
    throw new Error(`An app named "${name}" already exists; delete it first or pick another name`);
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  const apiUrl = options.apiUrl ?? origin;
  if (apiUrl === undefined) throw new Error("initializeApp needs an apiUrl outside a browser page");
  const webSocket =
    options.webSocket ?? (globalThis as { WebSocket?: WebSocketConstructor }).WebSocket ?? null;
  const app: App = Object.freeze({
    name,
    options: Object.freeze({ apiUrl: apiUrl.replace(/\/+$/, ""), webSocket }),
  });
  apps.set(name, app);
  return app;
}

export function getApp(name: string = DEFAULT_APP_NAME): App {
  const app = apps.get(name);
  if (app === undefined) throw new Error(`No app named "${name}": call initializeApp first`);
  return app;
}

/** Closes the app's connections and listeners; the app's name is free again afterwards. */
export async function deleteApp(app: App): Promise<void> {
  if (apps.get(app.name) === app) apps.delete(app.name);
  await closeAppComponents(app);
}
