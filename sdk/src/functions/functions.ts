// Callable functions: getFunctions(app) and httpsCallable(functions, name)(data) → { data }.
import { getApp, type App } from "../app.js";
import { bearerToken } from "../app_internals.js";
import { FunctionsError, shortCode } from "./functions_error.js";
import { FUNCTIONS_ROUTE_PREFIX } from "./functions_wire.js";

export interface Functions {
  readonly app: App;
}

export interface HttpsCallableOptions {
  readonly timeoutMs?: number;
}

interface HttpsCallableResult<T> {
  readonly data: T;
}

export type HttpsCallable<Request, Response> = (
  data?: Request | null,
) => Promise<HttpsCallableResult<Response>>;

/**
 * Applies when a caller sets no timeoutMs; the value is in milliseconds, so 70 seconds.
 */
const DEFAULT_TIMEOUT_MS = 70_000;

export function getFunctions(app: App = getApp()): Functions {
  return { app };
}

/**
 * Answers undefined for text that is not JSON instead of throwing, so the caller can still report
 * the status. JSON never parses to undefined, so the two cases stay apart.
 */
function readBody(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * Turns a refusal's body into the error to throw. For example
 * {"error":{"code":"functions/Not-Found"}} gives code "not-found", message "functions/Not-Found"
 * since no message came, and details null. A body without a string code becomes "internal".
 */
function errorOf(body: unknown, status: number): FunctionsError {
  if (typeof body === "object" && body !== null && "error" in body) {
    const error: unknown = body.error;
    if (typeof error === "object" && error !== null && "code" in error && typeof error.code === "string") {
      const message = "message" in error && typeof error.message === "string" ? error.message : error.code;
      return new FunctionsError(shortCode(error.code), message, "details" in error ? error.details : null);
    }
  }
  return new FunctionsError("internal", `The function answered ${status} without an error body`);
}

/**
 * A function to call by name. Calls are not retried: a function may have effects, and only the caller
 * knows whether repeating one is safe (the support functions carry their own idempotency keys).
 */
export function httpsCallable<Req = unknown, Res = unknown>(
  functions: Functions,
  name: string,
  options: HttpsCallableOptions = {},
): HttpsCallable<Req, Res> {
  const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  return async (data) => {
    // Fetched before the try, so a failure to get the token rejects with its own error, and the
    // timeout has not started yet.
    const token = await bearerToken(functions.app);
    const headers: Record<string, string> = { "content-type": "application/json" };
    if (token !== null) headers["authorization"] = `Bearer ${token}`;
    let response: Response;
    let text: string;
    try {
      response = await fetch(
        functions.app.options.apiUrl + FUNCTIONS_ROUTE_PREFIX + encodeURIComponent(name),
        {
          method: "POST",
          headers,
          body: JSON.stringify({ data: data ?? null }),
          signal: AbortSignal.timeout(timeoutMs),
        },
      );
      // Read inside the try because the timeout signal covers the body too: a stall after the
      // headers still ends as "deadline-exceeded".
      text = await response.text();
    } catch (error) {
      // AbortSignal.timeout aborts with an exception named "TimeoutError"; the name tells it from
      // a network failure.
      if (error instanceof Error && error.name === "TimeoutError") {
        throw new FunctionsError("deadline-exceeded", `"${name}" did not answer within ${timeoutMs} ms`);
      }
      throw new FunctionsError("unavailable", `"${name}" could not be reached: ${String(error)}`);
    }
    const body = readBody(text);
    if (!response.ok) throw errorOf(body, response.status);
    // The key must be present but may hold null: {"result":null} returns data null, while {} is an
    // error.
    if (typeof body !== "object" || body === null || !("result" in body)) {
      throw new FunctionsError("internal", `The answer of "${name}" has no result`);
    }
    return { data: body.result as Res };
  };
}
