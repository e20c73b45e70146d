// The listen socket: one per client, carrying all of its live listeners.
import type { FastifyBaseLogger, FastifyInstance } from "fastify";
import type { WebSocket } from "ws";
import {
  STORE_ROUTES,
  type ClientMessage,
  type ListenTarget,
  type ServerMessage,
  type StoreErrorCode,
} from "@duka/sdk/protocol/wire";
import { TOO_MANY_CLOSE, type OpenSockets } from "../open_sockets.js";
import { sendJson, sendText, serveSocket } from "../server_socket.js";
import { SocketAuth, TOO_MANY_FROM_ADDRESS, type IdentifySocket } from "../socket_auth.js";
import type { Caller } from "./access_rules.js";
import type { DocumentStoreApi } from "./document_store_api.js";
import { listenMessageJson } from "./listen_message_json.js";
import { parseClientMessage } from "./parse_wire.js";
import type { ReadThrottle } from "./read_throttle.js";
import { StoreError } from "./store_error.js";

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
  app.get(STORE_ROUTES.listen, { websocket: true }, (socket, request) => {
    new ListenSession(socket, options, readThrottle, request.ip, request.log).start();
  });
}

/** The message's listener id when it has a usable one, so a refusal can name the listener. */
function idOf(raw: unknown): number {
  if (typeof raw !== "object" || raw === null || !("id" in raw)) return 0;
  return Number.isSafeInteger(raw.id) && (raw.id as number) > 0 ? (raw.id as number) : 0;
}

class ListenSession {
  private caller: Caller | null = null;
  private readonly listeners = new Map<number, () => void>();
  /** Messages are handled one after another, so a listen waits for the auth sent before it. */
  private queue: Promise<void> = Promise.resolve();
  private isClosed = false;
  private readonly auth: SocketAuth;

  constructor(
    private readonly socket: WebSocket,
    private readonly options: ListenSocketOptions,
    private readonly readThrottle: ReadThrottle,
    private readonly address: string,
    private readonly log: FastifyBaseLogger,
  ) {
    this.auth = new SocketAuth(options.sockets, options.identify, (code, reason) => {
      this.close();
      socket.close(code, reason);
    });
  }

  /** Store errors go to the client as they are; anything else is logged and reported without details. */
  private storeErrorOf(error: unknown): StoreError {
    if (error instanceof StoreError) return error;
    this.log.error(error);
    return new StoreError("internal", "Internal error");
  }

  start(): void {
    serveSocket(
      this.socket,
      { onMessage: (text, isBinary) => this.receive(text, isBinary), onClose: () => this.close() },
      this.options.heartbeatMs,
    );
    if (this.auth.open(this.address)) return;
    this.send({ type: "error", id: 0, code: "resource-exhausted", message: TOO_MANY_FROM_ADDRESS });
    this.close();
    this.socket.close(TOO_MANY_CLOSE, TOO_MANY_FROM_ADDRESS);
  }

  private receive(text: string, isBinary: boolean): void {
    let raw: unknown;
    let message: ClientMessage;
    try {
      if (isBinary) throw new StoreError("invalid-argument", "Messages must be text");
      raw = JSON.parse(text) as unknown;
      message = parseClientMessage(raw);
    } catch (error) {
      const refusal =
        error instanceof SyntaxError
          ? new StoreError("invalid-argument", "The message is not JSON")
          : this.storeErrorOf(error);
      this.endWithError(idOf(raw), refusal.code, refusal.message);
      return;
    }
    this.queue = this.queue.then(() => this.handle(message));
  }

  private async handle(message: ClientMessage): Promise<void> {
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
    } catch (error) {
      this.caller = null;
      const refusal = this.storeErrorOf(error);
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
      if ("doc" in target) await this.readThrottle.take(this.address, [target.doc]);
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
