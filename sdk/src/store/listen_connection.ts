// One WebSocket per app for all its listeners: opened on the first, closed after the last,
// reconnected with backoff while any remain, every listener re-established on the new socket.
import type { App, WebSocketLike } from "../app.js";
import { bearerToken, onAccountChanged, onTokenRenewed } from "../app_internals.js";
import {
  STORE_ROUTES,
  type ClientMessage,
  type ListenTarget,
  type ServerMessage,
  type StoreErrorCode,
} from "../protocol/wire.js";
import { StoreError } from "./store_error.js";

export type ListenMessage = Extract<ServerMessage, { type: "doc" | "changes" }>;

export interface ListenHandler {
  onMessage(message: ListenMessage): void;
  /** The listener has ended. */
  onError(error: StoreError): void;
}

export interface ListenConnectionOptions {
  /** Waits before reconnect attempts; the last one repeats. */
  readonly reconnectDelaysMs?: readonly number[];
}

const DEFAULT_RECONNECT_DELAYS_MS = [100, 500, 1_000, 2_000, 5_000, 10_000];
const OPEN = 1;

interface Listener {
  readonly target: ListenTarget;
  readonly handler: ListenHandler;
}

export class ListenConnection {
  private readonly listeners = new Map<number, Listener>();
  private readonly reconnectDelaysMs: readonly number[];
  private nextId = 1;
  private socket: WebSocketLike | null = null;
  /** The socket is open and its auth message is sent: listen messages may go out. */
  private isReady = false;
  private failedAttempts = 0;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly stopAccountWatch: () => void;
  private readonly stopTokenWatch: () => void;

  constructor(
    private readonly app: App,
    options: ListenConnectionOptions = {},
  ) {
    this.reconnectDelaysMs = options.reconnectDelaysMs ?? DEFAULT_RECONNECT_DELAYS_MS;
    this.stopAccountWatch = onAccountChanged(app, () => this.renew());
    // Not awaited: a token that cannot be sent now is sent by the reconnect after the socket ends.
    this.stopTokenWatch = onTokenRenewed(app, () => void this.reauthenticate());
  }

  /**
   * The server judges a listener as the account that started it: after a change of account every
   * listener starts again on a new socket, and snapshots then show what the new account may see.
   */
  private renew(): void {
    if (this.listeners.size === 0) return;
    this.disconnect();
    this.connect();
  }

  /** Starts a listener and answers the function that stops it; nothing reaches the handler after that. */
  listen(target: ListenTarget, handler: ListenHandler): () => void {
    const id = this.nextId++;
    this.listeners.set(id, { target, handler });
    if (this.isReady) this.send({ type: "listen", id, target });
    else if (this.socket === null && this.reconnectTimer === null) this.connect();
    return () => this.stop(id);
  }

  close(): void {
    this.stopAccountWatch();
    this.stopTokenWatch();
    this.listeners.clear();
    this.disconnect();
  }

  private stop(id: number): void {
    if (!this.listeners.delete(id)) return;
    if (this.listeners.size === 0) this.disconnect();
    else if (this.isReady) this.send({ type: "unlisten", id });
  }

  private disconnect(): void {
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    const socket = this.socket;
    this.socket = null;
    this.isReady = false;
    socket?.close(1000, "no listeners");
  }

  private connect(): void {
    const WebSocketClass = this.app.options.webSocket;
    if (WebSocketClass === null) {
      // Deferred so that the error never reaches a handler before listen() has returned.
      queueMicrotask(() =>
        this.failAll("unavailable", "No WebSocket implementation: pass webSocket to initializeApp"),
      );
      return;
    }
    const url = this.app.options.apiUrl.replace(/^http/, "ws") + STORE_ROUTES.listen;
    const socket = new WebSocketClass(url);
    this.socket = socket;
    socket.addEventListener("open", () => void this.authenticate(socket));
    socket.addEventListener("message", (event) => {
      const data = "data" in event ? event.data : undefined;
      if (this.socket === socket && typeof data === "string") this.receive(data);
    });
    socket.addEventListener("close", () => this.onClosed(socket));
    // A failed socket also reports "close", which is where reconnecting happens.
    socket.addEventListener("error", () => undefined);
  }

  private async authenticate(socket: WebSocketLike): Promise<void> {
    let token: string | null;
    try {
      token = await bearerToken(this.app);
    } catch (error) {
      this.failAll("unauthenticated", `No token for the listen socket: ${String(error)}`);
      return;
    }
    if (this.socket !== socket || socket.readyState !== OPEN) return;
    this.send({ type: "auth", token });
    this.isReady = true;
    for (const [id, { target }] of this.listeners) this.send({ type: "listen", id, target });
  }

  /**
   * The server ends a socket once its token expires: the fresh token goes over the open socket, and
   * its listeners carry on. A refresh that failed leaves the old token, which the reconnect renews.
   */
  private async reauthenticate(): Promise<void> {
    const socket = this.socket;
    if (socket === null || !this.isReady) return;
    let token: string | null;
    try {
      token = await bearerToken(this.app);
    } catch {
      return;
    }
    if (this.socket === socket && socket.readyState === OPEN) this.send({ type: "auth", token });
  }

  private onClosed(socket: WebSocketLike): void {
    if (this.socket !== socket) return;
    this.socket = null;
    this.isReady = false;
    if (this.listeners.size === 0) return;
    const delays = this.reconnectDelaysMs;
    const delay = delays[Math.min(this.failedAttempts, delays.length - 1)] ?? 1_000;
    this.failedAttempts++;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      if (this.listeners.size > 0) this.connect();
    }, delay);
  }

  private receive(text: string): void {
    let message: ServerMessage;
    try {
      message = JSON.parse(text) as ServerMessage;
    } catch {
      return;
    }
    switch (message.type) {
      case "auth-ok":
        this.failedAttempts = 0;
        return;
      case "error": {
        const listener = this.listeners.get(message.id);
        if (listener === undefined) {
          // Over a limit of the server: the listeners end with its answer, and nothing reconnects.
          if (message.code === "resource-exhausted") this.failAll(message.code, message.message);
          // A refused token (a session that ended) leaves the socket signed out, as the app soon is.
          // Any other id 0: the server could not read one of our messages, a fault of this library.
          else if (message.id === 0 && message.code !== "unauthenticated")
            console.error(`The store refused a listen socket message: ${message.message}`);
          return;
        }
        this.stop(message.id);
        listener.handler.onError(new StoreError(message.code, message.message));
        return;
      }
      case "doc":
      case "changes":
        this.listeners.get(message.id)?.handler.onMessage(message);
        return;
    }
  }

  private failAll(code: StoreErrorCode, message: string): void {
    const ended = [...this.listeners.values()];
    this.listeners.clear();
    this.disconnect();
    for (const { handler } of ended) handler.onError(new StoreError(code, message));
  }

  private send(message: ClientMessage): void {
    this.socket?.send(JSON.stringify(message));
  }
}
