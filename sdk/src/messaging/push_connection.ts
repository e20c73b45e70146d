// The push socket: registers this device under the signed-in account, reconnects while registered.
import type { App, WebSocketLike } from "../app.js";
import { bearerToken, onTokenRenewed } from "../app_internals.js";
import { MessagingError } from "./messaging_error.js";
import {
  MESSAGING_ROUTES,
  parseDeliveredMessage,
  type DeliveredMessage,
  type MessagingClientMessage,
} from "./messaging_wire.js";

/**
 * Indexed by failedAttempts: the first close waits 500 ms, the third 2 seconds, the sixth and
 * later ones 30 seconds.
 */
const RECONNECT_DELAYS_MS = [500, 1_000, 2_000, 5_000, 10_000, 30_000];
/**
 * The readyState the WebSocket standard gives an open socket.
 */
const OPEN = 1;

interface Waiter {
  resolve(): void;
  reject(error: MessagingError): void;
}

export class PushConnection {
  private socket: WebSocketLike | null = null;
  /** The token to keep registered; null once unregistered. */
  private deviceToken: string | null = null;
  /**
   * Pending register calls. They are not matched to single replies: the next outcome settles all
   * of them together.
   */
  private waiters: Waiter[] = [];
  /**
   * Closes since the last "registered" reply. Opening a socket does not reset it, so a server that
   * accepts and then drops sockets still meets growing delays.
   */
  private failedAttempts = 0;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly stopTokenWatch: () => void;

  constructor(
    private readonly app: App,
    private readonly onMessage: (message: DeliveredMessage) => void,
  ) {
    // The server ends a socket once its token expires: a registered device sends the fresh one.
    this.stopTokenWatch = onTokenRenewed(app, () => {
      const socket = this.socket;
      // Not awaited: sendRegister reports its own failures.
      if (socket?.readyState === OPEN && this.deviceToken !== null) void this.sendRegister(socket);
    });
  }

  /** Unregisters, and no longer follows the account's tokens. */
  close(): Promise<void> {
    this.stopTokenWatch();
    return this.unregister();
  }

  /** Resolves once the server holds the registration under the current account. */
  register(deviceToken: string): Promise<void> {
    // Stored first, because sendRegister reads it when it sends and onClosed reconnects only while
    // it is set.
    this.deviceToken = deviceToken;
    const registered = new Promise<void>((resolve, reject) => this.waiters.push({ resolve, reject }));
    // A socket that is still connecting needs nothing here: its "open" listener sends the register
    // with the token just stored.
    if (this.socket?.readyState === OPEN) void this.sendRegister(this.socket);
    else if (this.socket === null) this.connect();
    return registered;
  }

  /** Resolves once the server has dropped the registration, or the socket is gone. */
  async unregister(): Promise<void> {
    // Cleared before any waiting, so a sendRegister still fetching its sign-in token finds null
    // and sends nothing.
    this.deviceToken = null;
    this.settle(new MessagingError("unavailable", "The device was unregistered"));
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    const socket = this.socket;
    // Detached before closing, so onClosed ignores this socket and does not reconnect. The shared
    // message listener ignores it too, which is why the reply gets listeners of its own below.
    this.socket = null;
    if (socket === null) return;
    if (socket.readyState === OPEN) {
      const dropped = new Promise<void>((resolve) => {
        socket.addEventListener("message", (event) => {
          if ("data" in event && typeof event.data === "string" && event.data.includes('"unregistered"'))
            resolve();
        });
        socket.addEventListener("close", () => resolve());
      });
      this.send(socket, { type: "unregister" });
      await dropped;
    }
    socket.close(1000, "unregistered");
  }

  private connect(): void {
    // A register while a reconnect waits connects at once; the waiting one would open a second socket.
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    const WebSocketClass = this.app.options.webSocket;
    if (WebSocketClass === null) {
      this.settle(
        new MessagingError(
          "unsupported-browser",
          "No WebSocket implementation: pass webSocket to initializeApp",
        ),
      );
      return;
    }
    // Replacing only the leading "http" keeps the "s": "https:" becomes "wss:" and "http:" becomes
    // "ws:".
    const socket = new WebSocketClass(
      this.app.options.apiUrl.replace(/^http/, "ws") + MESSAGING_ROUTES.connect,
    );
    this.socket = socket;
    socket.addEventListener("open", () => void this.sendRegister(socket));
    socket.addEventListener("message", (event) => {
      const data = "data" in event ? event.data : undefined;
      // Drops messages from a socket that has since been detached or replaced.
      if (this.socket === socket && typeof data === "string") this.receive(data);
    });
    socket.addEventListener("close", () => this.onClosed(socket));
    // A failed socket also reports "close", which is where reconnecting happens.
    socket.addEventListener("error", () => undefined);
  }

  private async sendRegister(socket: WebSocketLike): Promise<void> {
    let token: string | null;
    try {
      token = await bearerToken(this.app);
    } catch (error) {
      // The socket stays open, so a later register can try again on it.
      this.settle(new MessagingError("token-subscribe-failed", `No sign-in token: ${String(error)}`));
      return;
    }
    // Read after the await, so the newest device token is sent. The socket may have closed or been
    // replaced meanwhile; returning is enough then, since onClosed and unregister settle the
    // waiters themselves.
    const deviceToken = this.deviceToken;
    if (this.socket !== socket || socket.readyState !== OPEN || deviceToken === null) return;
    this.send(socket, { type: "register", token, deviceToken });
  }

  private send(socket: WebSocketLike, message: MessagingClientMessage): void {
    socket.send(JSON.stringify(message));
  }

  private receive(text: string): void {
    let raw: unknown;
    try {
      raw = JSON.parse(text);
    } catch {
      return;
    }
    if (typeof raw !== "object" || raw === null || !("type" in raw)) return;
    if (raw.type === "registered") {
      this.failedAttempts = 0;
      this.settle(null);
    } else if (raw.type === "message" && "message" in raw) {
      const message = parseDeliveredMessage(raw.message);
      if (message !== null) this.onMessage(message);
    } else if (raw.type === "error") {
      const reason = "message" in raw && typeof raw.message === "string" ? raw.message : "refused";
      this.settle(
        new MessagingError("token-subscribe-failed", `The push channel refused the device: ${reason}`),
      );
    }
  }

  /**
   * Resolves the waiters on null and rejects them otherwise. With nobody waiting, as after a token
   * renewal, the outcome is dropped.
   */
  private settle(error: MessagingError | null): void {
    const waiters = this.waiters;
    this.waiters = [];
    for (const waiter of waiters) {
      if (error === null) waiter.resolve();
      else waiter.reject(error);
    }
  }

  /**
   * Rejects pending register calls at once, yet keeps deviceToken, so the reconnect below still
   * registers the device later without those callers hearing of it.
   */
  private onClosed(socket: WebSocketLike): void {
    if (this.socket !== socket) return;
    this.socket = null;
    this.settle(
      new MessagingError("unavailable", "The push channel closed before the device was registered"),
    );
    if (this.deviceToken === null) return;
    // With failedAttempts at 7, the index is min(7, 5) = 5, giving 30 seconds.
    const delay = RECONNECT_DELAYS_MS[Math.min(this.failedAttempts, RECONNECT_DELAYS_MS.length - 1)] ?? 1_000;
    this.failedAttempts++;
    this.reconnectTimer = setTimeout(() => this.connect(), delay);
  }
}
