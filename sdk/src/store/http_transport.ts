// Requests to the store's HTTP routes: bearer token, time limit, and retries of requests whose answer was lost.
import type { App } from "../app.js";
import { bearerToken } from "../app_internals.js";
import type { StoreErrorCode, WireErrorBody } from "../protocol/wire.js";
import { isOffline } from "./browser_offline.js";
import { StoreError } from "./store_error.js";

export interface HttpTransportOptions {
  readonly timeoutMs?: number;
  /** The waits before each retry; their count is the number of retries. */
  readonly retryDelaysMs?: readonly number[];
}

const DEFAULT_TIMEOUT_MS = 30_000;
const DEFAULT_RETRY_DELAYS_MS = [200, 1_000, 3_000];

const CODE_BY_STATUS: Readonly<Record<number, StoreErrorCode>> = {
  400: "invalid-argument",
  401: "unauthenticated",
  403: "permission-denied",
  404: "not-found",
  409: "aborted",
  412: "failed-precondition",
  413: "invalid-argument",
  429: "resource-exhausted",
  503: "unavailable",
  504: "deadline-exceeded",
};

/** Failures after which the request may not have reached the server, or its answer was lost. */
class LostAnswer extends Error {
  constructor(
    readonly code: "unavailable" | "deadline-exceeded",
    message: string,
  ) {
    super(message);
  }
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function isErrorBody(body: unknown): body is WireErrorBody {
  if (typeof body !== "object" || body === null || !("error" in body)) return false;
  const error: unknown = body.error;
  return typeof error === "object" && error !== null && "code" in error && typeof error.code === "string";
}

export class HttpTransport {
  private readonly timeoutMs: number;
  private readonly retryDelaysMs: readonly number[];

  constructor(
    private readonly app: App,
    options: HttpTransportOptions = {},
  ) {
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.retryDelaysMs = options.retryDelaysMs ?? DEFAULT_RETRY_DELAYS_MS;
  }

  /**
   * Posts a JSON body and answers the JSON reply. Every store request is safe to repeat (a commit
   * carries its id), so a lost answer is retried with the same body.
   */
  async post(route: string, body: unknown): Promise<unknown> {
    const text = JSON.stringify(body);
    for (let attempt = 0; ; attempt++) {
      try {
        return await this.attempt(route, text);
      } catch (error) {
        if (!(error instanceof LostAnswer)) throw error;
        const delay = this.retryDelaysMs[attempt];
        // Offline, a retry would fail the same way: the caller hears at once.
        if (delay === undefined || isOffline()) throw new StoreError(error.code, error.message);
        await sleep(delay);
      }
    }
  }

  private async attempt(route: string, body: string): Promise<unknown> {
    const token = await bearerToken(this.app);
    const headers: Record<string, string> = { "content-type": "application/json" };
    if (token !== null) headers["authorization"] = `Bearer ${token}`;
    let response: Response;
    let text: string;
    try {
      response = await fetch(this.app.options.apiUrl + route, {
        method: "POST",
        headers,
        body,
        signal: AbortSignal.timeout(this.timeoutMs),
      });
      text = await response.text();
    } catch (error) {
      if (error instanceof Error && error.name === "TimeoutError") {
        throw new LostAnswer("deadline-exceeded", `No answer from the store within ${this.timeoutMs} ms`);
      }
      throw new LostAnswer("unavailable", `The store could not be reached: ${String(error)}`);
    }
    const parsed = parseJson(text);
    if (response.ok) {
      if (parsed === undefined)
        throw new StoreError("internal", `The store's answer to ${route} is not JSON`);
      return parsed;
    }
    if (response.status === 503) throw new LostAnswer("unavailable", "The store is unavailable");
    if (isErrorBody(parsed)) throw new StoreError(parsed.error.code, parsed.error.message);
    throw new StoreError(
      CODE_BY_STATUS[response.status] ?? "internal",
      `The store answered ${response.status}`,
    );
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
