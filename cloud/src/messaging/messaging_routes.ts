// The push socket: a device registers its token under the signed-in account and receives messages while open.
import type { FastifyBaseLogger, FastifyInstance } from "fastify";
import type { RawData, WebSocket } from "ws";
import {
  MESSAGING_ROUTES,
  type MessagingClientMessage,
  type MessagingErrorCode,
  type MessagingServerMessage,
} from "@duka/sdk/messaging/messaging_wire";
import { StoreError } from "../docstore/store_error.js";
import type { Identify } from "../docstore/store_routes.js";
import type { DeviceHub } from "./device_hub.js";
import { MessagingMessageError, parseMessagingMessage } from "./parse_messaging_message.js";

export interface MessagingRouteDeps {
  readonly hub: DeviceHub;
  readonly identify: Identify;
  /** How often the server pings; a socket that has not answered the previous ping is dropped. */
  readonly heartbeatMs?: number;
}

const DEFAULT_HEARTBEAT_MS = 30_000;
// Messages are small; anything larger is not ours.
const MAX_MESSAGE_BYTES = 16 * 1024;
const OPEN = 1;

/** Needs @fastify/websocket registered on the instance. */
export function registerMessagingRoutes(app: FastifyInstance, deps: MessagingRouteDeps): void {
  app.get(MESSAGING_ROUTES.connect, { websocket: true }, (socket, request) => {
    new PushSession(socket, deps, request.log).start();
  });
}

function textOf(data: RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString("utf8");
  return (data instanceof ArrayBuffer ? Buffer.from(data) : data).toString("utf8");
}

class PushSession {
  private detach: (() => void) | null = null;
  /** Handled one after another, so a later register always wins over an earlier one. */
  private queue: Promise<void> = Promise.resolve();
  private isClosed = false;
  private isAlive = true;
  private heartbeat: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly socket: WebSocket,
    private readonly deps: MessagingRouteDeps,
    private readonly log: FastifyBaseLogger,
  ) {}

  start(): void {
    this.socket.on("message", (data: RawData, isBinary: boolean) => this.receive(data, isBinary));
    this.socket.on("close", () => this.close());
    this.socket.on("error", () => this.socket.terminate());
    this.socket.on("pong", () => {
      this.isAlive = true;
    });
    this.heartbeat = setInterval(() => {
      if (!this.isAlive) {
        this.socket.terminate();
        return;
      }
      this.isAlive = false;
      this.socket.ping();
    }, this.deps.heartbeatMs ?? DEFAULT_HEARTBEAT_MS);
  }

  private receive(data: RawData, isBinary: boolean): void {
    let message: MessagingClientMessage;
    try {
      const text = textOf(data);
      if (isBinary || Buffer.byteLength(text) > MAX_MESSAGE_BYTES) {
        throw new MessagingMessageError(`Messages must be text of at most ${MAX_MESSAGE_BYTES} bytes`);
      }
      message = parseMessagingMessage(JSON.parse(text));
    } catch (error) {
      const problem = error instanceof MessagingMessageError ? error.message : "The message is not JSON";
      this.send({ type: "error", code: "invalid-argument", message: problem });
      return;
    }
    this.queue = this.queue.then(() => this.handle(message));
  }

  private async handle(message: MessagingClientMessage): Promise<void> {
    if (this.isClosed) return;
    this.unregister();
    if (message.type === "unregister") {
      this.send({ type: "unregistered" });
      return;
    }
    let refusal: { code: MessagingErrorCode; message: string } | null = null;
    try {
      const caller = await this.deps.identify(message.token);
      if (caller === null) refusal = { code: "unauthenticated", message: "Sign in to receive push messages" };
      else if (!this.isClosed) {
        this.detach = this.deps.hub.attach(message.deviceToken, {
          caller,
          deliver: (delivered) => this.send({ type: "message", message: delivered }),
        });
        this.send({ type: "registered", deviceToken: message.deviceToken });
      }
    } catch (error) {
      if (error instanceof StoreError && error.code === "unauthenticated") {
        refusal = { code: "unauthenticated", message: error.message };
      } else {
        this.log.error(error);
        refusal = { code: "internal", message: "Internal error" };
      }
    }
    if (refusal !== null) this.send({ type: "error", ...refusal });
  }

  private unregister(): void {
    this.detach?.();
    this.detach = null;
  }

  private send(message: MessagingServerMessage): void {
    if (this.socket.readyState === OPEN) this.socket.send(JSON.stringify(message));
  }

  private close(): void {
    this.isClosed = true;
    if (this.heartbeat !== null) clearInterval(this.heartbeat);
    this.unregister();
  }
}
