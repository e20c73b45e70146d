// The push socket: a device registers its token under the signed-in account and receives messages while open.
import type { FastifyBaseLogger, FastifyInstance } from "fastify";
import type { WebSocket } from "ws";
import {
  MESSAGING_ROUTES,
  type MessagingClientMessage,
  type MessagingErrorCode,
  type MessagingServerMessage,
} from "@duka/sdk/messaging/messaging_wire";
import { StoreError } from "../docstore/store_error.js";
import { TOO_MANY_CLOSE, type OpenSockets } from "../docstore/open_sockets.js";
import { sendJson, serveSocket } from "../docstore/server_socket.js";
import { SocketAuth, TOO_MANY_FROM_ADDRESS, type IdentifySocket } from "../docstore/socket_auth.js";
import type { DeviceHub } from "./device_hub.js";
import { MessagingMessageError, parseMessagingMessage } from "./parse_messaging_message.js";

export interface MessagingRouteDeps {
  readonly hub: DeviceHub;
  readonly identify: IdentifySocket;
  /** Shared with the listen socket: limits per address and account, and revocations. */
  readonly sockets: OpenSockets;
  /** How often the server pings; a socket that has not answered the previous ping is dropped. */
  readonly heartbeatMs?: number;
}

// Messages are small; anything larger is not ours.
const MAX_MESSAGE_BYTES = 16 * 1024;

/** Needs @fastify/websocket registered on the instance. */
export function registerMessagingRoutes(app: FastifyInstance, deps: MessagingRouteDeps): void {
  app.get(MESSAGING_ROUTES.connect, { websocket: true }, (socket, request) => {
    new PushSession(socket, deps, request.log).start(request.ip);
  });
}

interface Refusal {
  readonly code: MessagingErrorCode;
  readonly message: string;
}

class PushSession {
  private detach: (() => void) | null = null;
  /** Handled one after another, so a later register always wins over an earlier one. */
  private queue: Promise<void> = Promise.resolve();
  private isClosed = false;
  private readonly auth: SocketAuth;

  constructor(
    private readonly socket: WebSocket,
    private readonly deps: MessagingRouteDeps,
    private readonly log: FastifyBaseLogger,
  ) {
    this.auth = new SocketAuth(deps.sockets, deps.identify, (code, reason) => {
      this.close();
      socket.close(code, reason);
    });
  }

  start(address: string): void {
    serveSocket(
      this.socket,
      { onMessage: (text, isBinary) => this.receive(text, isBinary), onClose: () => this.close() },
      this.deps.heartbeatMs,
    );
    if (this.auth.open(address)) return;
    this.refuse({ code: "resource-exhausted", message: TOO_MANY_FROM_ADDRESS });
  }

  private receive(text: string, isBinary: boolean): void {
    let message: MessagingClientMessage;
    try {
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
    let refusal: Refusal | null = null;
    try {
      // A register with a fresh token renews the socket's sign-in; any other account replaces it.
      const caller = await this.auth.authenticate(message.token);
      if (caller === null) refusal = { code: "unauthenticated", message: "Sign in to receive push messages" };
      else if (!this.isClosed) {
        this.detach = this.deps.hub.attach(message.deviceToken, {
          caller,
          deliver: (delivered) => this.send({ type: "message", message: delivered }),
        });
        this.send({ type: "registered", deviceToken: message.deviceToken });
      }
    } catch (error) {
      if (error instanceof StoreError && error.code === "resource-exhausted") {
        this.refuse({ code: error.code, message: error.message });
        return;
      }
      if (error instanceof StoreError && error.code === "unauthenticated") {
        refusal = { code: "unauthenticated", message: error.message };
      } else {
        this.log.error(error);
        refusal = { code: "internal", message: "Internal error" };
      }
    }
    if (refusal !== null) this.send({ type: "error", ...refusal });
  }

  /** Over a limit: the client is told why, and the socket closes. */
  private refuse(refusal: Refusal): void {
    this.send({ type: "error", ...refusal });
    this.close();
    this.socket.close(TOO_MANY_CLOSE, refusal.message);
  }

  private unregister(): void {
    this.detach?.();
    this.detach = null;
  }

  private send(message: MessagingServerMessage): void {
    sendJson(this.socket, message);
  }

  private close(): void {
    this.isClosed = true;
    this.auth.close();
    this.unregister();
  }
}
