// A raw WebSocket client for tests: sends JSON, hands out the server's messages one by one, and
// tells how the server closed the socket.
import { WebSocket } from "ws";

export interface SocketClosed {
  readonly code: number;
  readonly reason: string;
}

export class SocketClient<Received = unknown> {
  private readonly messages: Received[] = [];
  private waiting: ((message: Received) => void) | null = null;
  private readonly whenClosed: Promise<SocketClosed>;
  readonly socket: WebSocket;

  /** `url` is the server's http address; `route` the socket's path. */
  constructor(url: string, route: string, options: { autoPong?: boolean } = {}) {
    this.socket = new WebSocket(url.replace(/^http/, "ws") + route, options);
    this.socket.on("message", (data: Buffer) => {
      const message = JSON.parse(data.toString()) as Received;
      if (this.waiting === null) this.messages.push(message);
      else this.waiting(message);
      this.waiting = null;
    });
    this.whenClosed = new Promise((resolve) =>
      this.socket.once("close", (code: number, reason: Buffer) =>
        resolve({ code, reason: reason.toString() }),
      ),
    );
  }

  async opened(): Promise<this> {
    await new Promise((resolve) => this.socket.once("open", resolve));
    return this;
  }

  send(message: object | string): void {
    this.socket.send(typeof message === "string" ? message : JSON.stringify(message));
  }

  next(): Promise<Received> {
    const queued = this.messages.shift();
    if (queued !== undefined) return Promise.resolve(queued);
    return new Promise((resolve) => (this.waiting = resolve));
  }

  /** The messages received and not yet taken. */
  pending(): readonly Received[] {
    return [...this.messages];
  }

  closed(): Promise<SocketClosed> {
    return this.whenClosed;
  }

  close(): void {
    this.socket.close();
  }
}
