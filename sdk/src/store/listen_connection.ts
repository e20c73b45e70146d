// One WebSocket per app for all its listeners and, once it is signed in, its store calls: opened on
// the first listener or call, closed after the last listener once calls have paused a while,
// reconnected with backoff while listeners remain, every listener re-established on the new socket.
// A listener that has heard nothing ends as unavailable once the socket cannot be had; one that has
// heard its first answer carries on through reconnects.
import type { App, WebSocketLike } from "../app.js";
import { bearerToken, onAccountChanged, onTokenRenewed } from "../app_internals.js";
import {
  STORE_ROUTES,
  type ClientMessage,
  type ListenTarget,
  type ServerMessage,
  type StoreCall,
  type StoreCallRequests,
  type StoreErrorCode,
} from "../protocol/wire.js";
import { isOffline } from "./browser_offline.js";
import { PendingCalls, type HttpFallback } from "./pending_calls.js";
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
  /** How long a socket without listeners stays open after its last call. */
  readonly idleMs?: number;
  /** How long a call waits for its answer on the socket before it is sent over HTTP. */
  readonly callTimeoutMs?: number;
  /** How long a listener that has heard nothing waits while the socket cannot be had, before it ends. */
  readonly unheardGraceMs?: number;
  /** How long a socket may take to open before the attempt counts as failed. */
  readonly connectTimeoutMs?: number;
}

const DEFAULT_RECONNECT_DELAYS_MS = [100, 500, 1_000, 2_000, 5_000, 10_000];
const DEFAULT_IDLE_MS = 30_000;
const DEFAULT_CALL_TIMEOUT_MS = 30_000;
const DEFAULT_UNHEARD_GRACE_MS = 3_000;
const DEFAULT_CONNECT_TIMEOUT_MS = 10_000;
/** Larger calls go over HTTP, so that they never hold up the listeners' messages behind them. */
const MAX_SOCKET_CALL_CHARS = 256 * 1024;
const OPEN = 1;

interface Listener {
  readonly target: ListenTarget;
  readonly handler: ListenHandler;
  /** When it started; set to null by its first message. */
  startedAtMs: number | null;
  /** Ends it once its grace is over, if the socket cannot be had then. */
  graceTimer: ReturnType<typeof setTimeout> | null;
}

export class ListenConnection {
  private readonly listeners = new Map<number, Listener>();
  private readonly reconnectDelaysMs: readonly number[];
  private readonly idleMs: number;
  private readonly unheardGraceMs: number;
  private readonly connectTimeoutMs: number;
  private readonly calls: PendingCalls;
  private nextId = 1;
  private socket: WebSocketLike | null = null;
  /** The socket is open and its auth message is sent: listen messages may go out. */
  private isReady = false;
  /** The server has taken the socket's token: calls may go out, and run as the current account. */
  private canCall = false;
  private failedAttempts = 0;
  /** The last socket closed before it opened, and none has opened since. */
  private cannotConnect = false;
  private connectTimer: ReturnType<typeof setTimeout> | null = null;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private idleTimer: ReturnType<typeof setTimeout> | null = null;
  /** After a failed socket, calls stay on HTTP until then rather than opening one per call. */
  private callsConnectAfterMs = 0;
  private lastCallAtMs = 0;
  private readonly stopAccountWatch: () => void;
  private readonly stopTokenWatch: () => void;

  constructor(
    private readonly app: App,
    fallback: HttpFallback,
    options: ListenConnectionOptions = {},
  ) {
    this.reconnectDelaysMs = options.reconnectDelaysMs ?? DEFAULT_RECONNECT_DELAYS_MS;
    this.idleMs = options.idleMs ?? DEFAULT_IDLE_MS;
    this.unheardGraceMs = options.unheardGraceMs ?? DEFAULT_UNHEARD_GRACE_MS;
    this.connectTimeoutMs = options.connectTimeoutMs ?? DEFAULT_CONNECT_TIMEOUT_MS;
    this.calls = new PendingCalls(fallback, options.callTimeoutMs ?? DEFAULT_CALL_TIMEOUT_MS, () =>
      this.closeWhenIdle(),
    );
    this.stopAccountWatch = onAccountChanged(app, () => this.renew());
    // Not awaited: a token that cannot be sent now is sent by the reconnect after the socket ends.
    this.stopTokenWatch = onTokenRenewed(app, () => void this.reauthenticate());
  }

  /**
   * The server judges a listener as the account that started it: after a change of account every
   * listener starts again on a new socket, and snapshots then show what the new account may see.
   * Calls go over HTTP until the new socket is signed in.
   */
  private renew(): void {
    if (this.socket === null && this.reconnectTimer === null) return;
    this.disconnect();
    if (this.listeners.size > 0) this.connect();
  }

  /**
   * Sends a store call over the socket when it is signed in, and answers null when it is not (the
   * caller then uses HTTP); a socket is opened meanwhile for the calls that follow.
   */
  call(call: StoreCall, body: StoreCallRequests[StoreCall]): Promise<unknown> | null {
    this.lastCallAtMs = Date.now();
    // Offline, HTTP fails at once, where a socket that has not noticed yet would keep the call waiting.
    if (isOffline()) return null;
    if (!this.canCall) {
      this.connectForCalls();
      return null;
    }
    const bodyText = JSON.stringify(body);
    if (bodyText.length > MAX_SOCKET_CALL_CHARS) return null;
    this.clearIdleTimer();
    // The body is written once; the envelope around it is the "call" message.
    return this.calls.start(call, body, (id) =>
      this.socket?.send(`{"type":"call","id":${id},"call":${JSON.stringify(call)},"body":${bodyText}}`),
    );
  }

  /** Opens a socket for calls alone, unless one is open or opening, or the last one failed just now. */
  private connectForCalls(): void {
    if (this.app.options.webSocket === null || this.socket !== null || this.reconnectTimer !== null) return;
    if (Date.now() < this.callsConnectAfterMs) return;
    this.connect();
    this.closeWhenIdle();
  }

  /** Without listeners, the socket closes once calls have paused for a while. */
  private closeWhenIdle(): void {
    this.clearIdleTimer();
    if (this.socket === null || this.listeners.size > 0 || this.calls.size > 0) return;
    const wait = this.lastCallAtMs + this.idleMs - Date.now();
    if (wait <= 0) this.disconnect();
    else this.idleTimer = setTimeout(() => this.closeWhenIdle(), wait);
  }

  private clearIdleTimer(): void {
    if (this.idleTimer !== null) clearTimeout(this.idleTimer);
    this.idleTimer = null;
  }

  /** Starts a listener and answers the function that stops it; nothing reaches the handler after that. */
  listen(target: ListenTarget, handler: ListenHandler): () => void {
    const id = this.nextId++;
    const graceTimer = setTimeout(() => this.endUnheard(), this.unheardGraceMs);
    this.listeners.set(id, { target, handler, startedAtMs: Date.now(), graceTimer });
    if (this.isReady) this.send({ type: "listen", id, target });
    else if (this.socket === null) {
      // A new listener tries at once rather than waiting out the backoff of a connection that failed.
      if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
      this.reconnectTimer = null;
      this.connect();
    }
    return () => this.stop(id);
  }

  /** The socket cannot be had: its last attempt failed, or the browser says it is offline. */
  private isUnreachable(): boolean {
    return isOffline() || (!this.isReady && this.cannotConnect);
  }

  /** Ends, as unavailable, the listeners that have heard nothing for their grace while the socket cannot be had. */
  private endUnheard(): void {
    if (!this.isUnreachable()) return;
    const now = Date.now();
    for (const [id, listener] of [...this.listeners]) {
      if (listener.startedAtMs === null || now - listener.startedAtMs < this.unheardGraceMs) continue;
      this.stop(id);
      listener.handler.onError(new StoreError("unavailable", "The store could not be reached"));
    }
  }

  close(): void {
    this.stopAccountWatch();
    this.stopTokenWatch();
    this.clearListeners();
    this.disconnect();
  }

  private clearListeners(): void {
    for (const { graceTimer } of this.listeners.values()) if (graceTimer !== null) clearTimeout(graceTimer);
    this.listeners.clear();
  }

  private stop(id: number): void {
    const listener = this.listeners.get(id);
    if (listener === undefined) return;
    this.listeners.delete(id);
    if (listener.graceTimer !== null) clearTimeout(listener.graceTimer);
    // Sent even for the last listener: the socket may stay open for calls.
    if (this.isReady) this.send({ type: "unlisten", id });
    if (this.listeners.size === 0) this.closeWhenIdle();
  }

  private disconnect(): void {
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    this.clearIdleTimer();
    this.clearConnectTimer();
    const socket = this.socket;
    this.socket = null;
    this.isReady = false;
    this.canCall = false;
    this.calls.handOverAll();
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
    // A socket that hangs while opening (a network that drops everything) counts as a failed attempt.
    this.clearConnectTimer();
    this.connectTimer = setTimeout(() => {
      this.connectTimer = null;
      if (this.socket === socket) this.onClosed(socket, false);
      socket.close();
    }, this.connectTimeoutMs);
    let hasOpened = false;
    socket.addEventListener("open", () => {
      if (this.socket !== socket) return;
      hasOpened = true;
      this.cannotConnect = false;
      this.clearConnectTimer();
      void this.authenticate(socket);
    });
    socket.addEventListener("message", (event) => {
      const data = "data" in event ? event.data : undefined;
      if (this.socket === socket && typeof data === "string") this.receive(data);
    });
    socket.addEventListener("close", () => this.onClosed(socket, hasOpened));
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

  private clearConnectTimer(): void {
    if (this.connectTimer !== null) clearTimeout(this.connectTimer);
    this.connectTimer = null;
  }

  private onClosed(socket: WebSocketLike, hasOpened: boolean): void {
    if (this.socket !== socket) return;
    this.socket = null;
    this.isReady = false;
    this.canCall = false;
    if (!hasOpened) this.cannotConnect = true;
    this.clearIdleTimer();
    this.clearConnectTimer();
    this.calls.handOverAll();
    const delays = this.reconnectDelaysMs;
    const delay = delays[Math.min(this.failedAttempts, delays.length - 1)] ?? 1_000;
    this.failedAttempts++;
    this.callsConnectAfterMs = Date.now() + delay;
    if (this.listeners.size > 0) {
      this.reconnectTimer = setTimeout(() => {
        this.reconnectTimer = null;
        if (this.listeners.size > 0 && this.socket === null) this.connect();
      }, delay);
    }
    // Last: an ended listener's handler may listen again at once.
    this.endUnheard();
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
        this.canCall = true;
        return;
      case "answer":
        this.calls.answer(message.id, message.body);
        return;
      case "refusal":
        this.calls.refuse(message.id, message.code, message.message);
        return;
      case "error": {
        // A refused token: calls go over HTTP, each answered for the token it carries.
        if (message.id === 0 && message.code === "unauthenticated") this.canCall = false;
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
      case "changes": {
        const listener = this.listeners.get(message.id);
        if (listener === undefined) return;
        if (listener.graceTimer !== null) clearTimeout(listener.graceTimer);
        listener.graceTimer = null;
        listener.startedAtMs = null;
        listener.handler.onMessage(message);
        return;
      }
    }
  }

  private failAll(code: StoreErrorCode, message: string): void {
    const ended = [...this.listeners.values()];
    this.clearListeners();
    this.disconnect();
    // Whatever refused this socket would refuse the next one: calls keep to HTTP for a while.
    this.callsConnectAfterMs = Date.now() + (this.reconnectDelaysMs.at(-1) ?? 10_000);
    for (const { handler } of ended) handler.onError(new StoreError(code, message));
  }

  private send(message: ClientMessage): void {
    this.socket?.send(JSON.stringify(message));
  }
}
