// The listen socket: one per client, carrying all of its live listeners and its store calls.
import type { FastifyBaseLogger, FastifyInstance } from "fastify";
import type { WebSocket } from "ws";
import {
  STORE_ROUTES,
  type ListenTarget,
  type ServerMessage,
  type StoreErrorCode,
} from "@duka/sdk/protocol/wire";
import { TOO_MANY_CLOSE, type OpenSockets } from "./open_sockets.js";
import { sendJson, sendText, serveSocket } from "./server_socket.js";
import { SocketAuth, TOO_MANY_FROM_ADDRESS, type IdentifySocket } from "./socket_auth.js";
import type { Caller } from "./access_rules.js";
import type { DocumentStoreApi } from "./document_store_api.js";
import { listenMessageJson } from "./listen_message_json.js";
import { parseClientMessage, type IncomingMessage } from "./parse_wire.js";
import type { ReadThrottle } from "./read_throttle.js";
import { storeCallHandler, type CallOrigin, type HandleStoreCall } from "./store_calls.js";
import { StoreError } from "./store_error.js";

type IncomingCall = Extract<IncomingMessage, { readonly type: "call" }>;

/** What the sessions of one server share: the calls' handler, and the calls still running. */
interface SessionShared {
  readonly handleCall: HandleStoreCall;
  readonly track: (call: Promise<void>) => void;
}

export interface ListenSocketOptions {
  readonly store: DocumentStoreApi;
  readonly identify: IdentifySocket;
  /** Shared with the push socket: limits per address and account, and revocations. */
  readonly sockets: OpenSockets;
  readonly listenersPerSocket: number;
  /** How often the server pings; a socket that has not answered the previous ping is dropped. */
  readonly heartbeatMs?: number;
  /** Document listeners on staffIndex entries count here, per client address. Share it with the store routes. */
  readonly readThrottle: ReadThrottle;
}

export function registerListenSocket(app: FastifyInstance, options: ListenSocketOptions): void {
  const { readThrottle } = options;
  const running = new Set<Promise<void>>();
  const shared: SessionShared = {
    handleCall: storeCallHandler(options.store, readThrottle),
    track: (call) => {
      running.add(call);
      // A call's promise never rejects: its failures are answered to the client.
      void call.finally(() => running.delete(call));
    },
  };
  // The store closes after the server: calls already running finish against it first.
  app.addHook("onClose", async () => {
    await Promise.all(running);
  });
  app.get(STORE_ROUTES.listen, { websocket: true }, (socket, request) => {
    new ListenSession(socket, options, shared, request).start();
  });
}

/** The message's listener id when it has a usable one, so a refusal can name the listener. */
function idOf(raw: unknown): number {
  if (typeof raw !== "object" || raw === null || !("id" in raw)) return 0;
  return Number.isSafeInteger(raw.id) && (raw.id as number) > 0 ? (raw.id as number) : 0;
}

function isCall(raw: unknown): boolean {
  return typeof raw === "object" && raw !== null && "type" in raw && raw.type === "call";
}

class ListenSession {
  private caller: Caller | null = null;
  /** Why the last token was refused: calls are refused the same way, as HTTP refuses such a token. */
  private authRefusal: StoreError | null = null;
  private readonly listeners = new Map<number, () => void>();
  /** Messages are handled one after another, so a listen waits for the auth sent before it. */
  private queue: Promise<void> = Promise.resolve();
  /** Settles once the last auth queued is handled: calls wait for it, not for listens' first snapshots. */
  private authHandled: Promise<void> = Promise.resolve();
  private isClosed = false;
  private readonly auth: SocketAuth;

  constructor(
    private readonly socket: WebSocket,
    private readonly options: ListenSocketOptions,
    private readonly shared: SessionShared,
    /** The upgrade request: the caller's address and the request's logger. */
    private readonly request: { readonly ip: string; readonly log: FastifyBaseLogger },
  ) {
    this.auth = new SocketAuth(options.sockets, options.identify, (code, reason) => {
      this.close();
      socket.close(code, reason);
    });
  }

  /** Store errors go to the client as they are; anything else is logged and reported without details. */
  private storeErrorOf(error: unknown): StoreError {
    if (error instanceof StoreError) return error;
    this.request.log.error(error);
    return new StoreError("internal", "Internal error");
  }

  start(): void {
    serveSocket(
      this.socket,
      { onMessage: (text, isBinary) => this.receive(text, isBinary), onClose: () => this.close() },
      this.options.heartbeatMs,
    );
    if (this.auth.open(this.request.ip)) return;
    this.send({ type: "error", id: 0, code: "resource-exhausted", message: TOO_MANY_FROM_ADDRESS });
    this.close();
    this.socket.close(TOO_MANY_CLOSE, TOO_MANY_FROM_ADDRESS);
  }

  private receive(text: string, isBinary: boolean): void {
    let raw: unknown;
    let message: IncomingMessage;
    try {
      if (isBinary) throw new StoreError("invalid-argument", "Messages must be text");
      raw = JSON.parse(text) as unknown;
      message = parseClientMessage(raw);
    } catch (error) {
      const refusal =
        error instanceof SyntaxError
          ? new StoreError("invalid-argument", "The message is not JSON")
          : this.storeErrorOf(error);
      if (isCall(raw)) this.refuseCall(idOf(raw), refusal);
      else this.endWithError(idOf(raw), refusal.code, refusal.message);
      return;
    }
    if (message.type === "call") {
      const call = message;
      // startCall never throws: a call's failures are answered to the client.
      void this.authHandled.then(() => this.startCall(call));
      return;
    }
    this.queue = this.queue.then(() => this.handle(message));
    if (message.type === "auth") this.authHandled = this.queue;
  }

  private async handle(message: Exclude<IncomingMessage, IncomingCall>): Promise<void> {
    if (this.isClosed) return;
    switch (message.type) {
      case "auth":
        return this.authenticate(message.token);
      case "listen":
        return this.listen(message.id, message.target);
      case "unlisten":
        this.stop(message.id);
        return;
    }
  }

  /**
   * A fresh token of the same account keeps the listeners running (they keep the caller they
   * started with); any other outcome ends them, since they would outlive the account they ran for.
   */
  private async authenticate(token: string | null): Promise<void> {
    const before = this.caller?.uid ?? null;
    try {
      this.caller = await this.auth.authenticate(token);
      this.authRefusal = null;
    } catch (error) {
      this.caller = null;
      const refusal = this.storeErrorOf(error);
      this.authRefusal = refusal;
      this.stopAll(before);
      this.send({ type: "error", id: 0, code: refusal.code, message: refusal.message });
      if (refusal.code === "resource-exhausted") this.socket.close(TOO_MANY_CLOSE, refusal.message);
      return;
    }
    if ((this.caller?.uid ?? null) !== before) this.stopAll(before);
    this.send({ type: "auth-ok" });
  }

  /** Ends every listener that ran for an account, each with an error that says why. */
  private stopAll(uid: string | null): void {
    if (uid === null) return;
    for (const id of [...this.listeners.keys()]) {
      this.endWithError(id, "unauthenticated", "The socket no longer speaks for the account; listen again");
    }
  }

  private async listen(id: number, target: ListenTarget): Promise<void> {
    if (this.listeners.has(id)) {
      this.endWithError(id, "invalid-argument", `Listener ${id} is already running`);
      return;
    }
    if (this.listeners.size >= this.options.listenersPerSocket) {
      const limit = this.options.listenersPerSocket;
      this.endWithError(id, "resource-exhausted", `At most ${limit} listeners per socket; stop some first`);
      return;
    }
    let hasEnded = false;
    try {
      if ("doc" in target) await this.options.readThrottle.take(this.request.ip, [target.doc]);
      const stop = await this.options.store.listen(this.caller, target, (event) => {
        if (this.isClosed || hasEnded) return;
        if (event.type === "error") {
          hasEnded = true;
          this.listeners.delete(id);
        }
        sendText(this.socket, listenMessageJson(event, id));
      });
      if (this.isClosed || hasEnded) stop();
      else this.listeners.set(id, stop);
    } catch (error) {
      const refusal = this.storeErrorOf(error);
      this.send({ type: "error", id, code: refusal.code, message: refusal.message });
    }
  }

  /**
   * Calls run side by side rather than in the message queue, each as the caller the socket spoke
   * for when it was read, so a later auth never changes who an earlier call runs for.
   */
  private startCall(message: IncomingCall): void {
    if (this.isClosed) return;
    const { caller, authRefusal } = this;
    const origin: CallOrigin = {
      address: this.request.ip,
      caller: () => (authRefusal === null ? Promise.resolve(caller) : Promise.reject(authRefusal)),
    };
    this.shared.track(this.answerCall(message, origin));
  }

  private async answerCall(message: IncomingCall, origin: CallOrigin): Promise<void> {
    try {
      const body = await this.shared.handleCall(message.call, message.body, origin);
      this.send({ type: "answer", id: message.id, body });
    } catch (error) {
      this.refuseCall(message.id, this.storeErrorOf(error));
    }
  }

  private refuseCall(id: number, refusal: StoreError): void {
    this.send({ type: "refusal", id, code: refusal.code, message: refusal.message });
  }

  private stop(id: number): void {
    this.listeners.get(id)?.();
    this.listeners.delete(id);
  }

  private endWithError(id: number, code: StoreErrorCode, message: string): void {
    this.stop(id);
    this.send({ type: "error", id, code, message });
  }

  private send(message: ServerMessage): void {
    sendJson(this.socket, message);
  }

  private close(): void {
    this.isClosed = true;
    this.auth.close();
    for (const stop of this.listeners.values()) stop();
    this.listeners.clear();
  }
}
