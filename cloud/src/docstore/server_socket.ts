// What every server-side WebSocket of ours does the same way: text in, JSON out, and a heartbeat.
import type { RawData, WebSocket } from "ws";

const DEFAULT_HEARTBEAT_MS = 30_000;
const OPEN = 1;

export interface SocketHandlers {
  /** Each message decoded as UTF-8; `isBinary` tells a binary frame, which our protocols refuse. */
  readonly onMessage: (text: string, isBinary: boolean) => void;
  readonly onClose: () => void;
}

function rawText(data: RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString("utf8");
  return (data instanceof ArrayBuffer ? Buffer.from(data) : data).toString("utf8");
}

/**
 * Wires the socket's events. The server pings every `heartbeatMs`; a socket that has not answered the
 * previous ping is dropped, so a vanished client does not keep its listeners or registrations.
 */
export function serveSocket(
  socket: WebSocket,
  handlers: SocketHandlers,
  heartbeatMs = DEFAULT_HEARTBEAT_MS,
): void {
  let isAlive = true;
  const heartbeat = setInterval(() => {
    if (!isAlive) {
      socket.terminate();
      return;
    }
    isAlive = false;
    socket.ping();
  }, heartbeatMs);
  socket.on("message", (data: RawData, isBinary: boolean) => handlers.onMessage(rawText(data), isBinary));
  socket.on("close", () => {
    clearInterval(heartbeat);
    handlers.onClose();
  });
  socket.on("error", () => socket.terminate());
  socket.on("pong", () => {
    isAlive = true;
  });
}

/** Sends the message as JSON unless the socket is closing or closed. */
export function sendJson(socket: WebSocket, message: unknown): void {
  sendText(socket, JSON.stringify(message));
}

/** Sends text already made, unless the socket is closing or closed. */
export function sendText(socket: WebSocket, text: string): void {
  if (socket.readyState === OPEN) socket.send(text);
}
