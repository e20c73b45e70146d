// Store calls sent over the socket and not yet answered. A call whose socket is lost, or whose
// answer is late, is sent again over HTTP with the same body: a commit carries its id, so the
// server applies it once whichever way its copies arrive.
import type { StoreCall, StoreCallRequests, StoreErrorCode } from "../protocol/wire.js";
import { StoreError } from "./store_error.js";

/** Sends a call over HTTP, with that transport's own retries. */
export type HttpFallback = (call: StoreCall, body: StoreCallRequests[StoreCall]) => Promise<unknown>;

interface Pending {
  readonly call: StoreCall;
  readonly body: StoreCallRequests[StoreCall];
  readonly resolve: (answer: unknown) => void;
  readonly reject: (error: unknown) => void;
  readonly timer: ReturnType<typeof setTimeout>;
}

export class PendingCalls {
  private readonly calls = new Map<number, Pending>();
  private nextId = 1;

  constructor(
    private readonly fallback: HttpFallback,
    private readonly timeoutMs: number,
    /** Told whenever a call leaves the socket (answered, refused or handed over). */
    private readonly onSettled: () => void,
  ) {}

  get size(): number {
    return this.calls.size;
  }

  /** Registers a call under a fresh id, which `send` puts on the socket. */
  start(call: StoreCall, body: StoreCallRequests[StoreCall], send: (id: number) => void): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => this.handOver(id), this.timeoutMs);
      this.calls.set(id, { call, body, resolve, reject, timer });
      send(id);
    });
  }

  answer(id: number, body: unknown): void {
    this.take(id)?.resolve(body);
  }

  /** The server could not serve it now: HTTP tries again, as it does with its own such answers. */
  refuse(id: number, code: StoreErrorCode, message: string): void {
    if (code === "unavailable") this.handOver(id);
    else this.take(id)?.reject(new StoreError(code, message));
  }

  /** Every call still waiting goes over HTTP: their socket is gone. */
  handOverAll(): void {
    for (const id of [...this.calls.keys()]) this.handOver(id);
  }

  private handOver(id: number): void {
    const pending = this.take(id);
    if (pending === undefined) return;
    // Settles the caller's promise either way, so nothing is left unhandled.
    void this.fallback(pending.call, pending.body).then(pending.resolve, pending.reject);
  }

  private take(id: number): Pending | undefined {
    const pending = this.calls.get(id);
    if (pending === undefined) return undefined;
    this.calls.delete(id);
    clearTimeout(pending.timer);
    this.onSettled();
    return pending;
  }
}
