// One request to the object store's routes, with the app's bearer token and a time limit.
import type { App } from "../app.js";
import { bearerToken } from "../app_internals.js";
import { StorageError, type StorageClientErrorCode } from "./storage_error.js";
import { STORAGE_ROUTES, type StorageErrorBody, type StorageErrorCode } from "./storage_wire.js";

// Long enough for a full-size photo on a slow mobile link.
const TIMEOUT_MS = 120_000;

/**
 * The StorageErrorCode type is gone at run time, so this list is what a reply's code is checked
 * against; a code absent from it is not recognised.
 */
const SERVER_CODES: readonly StorageErrorCode[] = [
  "unauthenticated",
  "unauthorized",
  "object-not-found",
  "invalid-argument",
  "internal",
];

/**
 * Used only when a refusal's body gives no readable error; a status not listed, such as 500,
 * becomes "unknown".
 */
const CODE_BY_STATUS: Readonly<Record<number, StorageClientErrorCode>> = {
  400: "invalid-argument",
  401: "unauthenticated",
  403: "unauthorized",
  404: "object-not-found",
  413: "invalid-argument",
};

/**
 * Returns null unless the body has an error with both a known code and a text message, which sends
 * the caller to the status table.
 */
function serverError(body: unknown): StorageErrorBody["error"] | null {
  if (typeof body !== "object" || body === null || !("error" in body)) return null;
  const error: unknown = body.error;
  if (typeof error !== "object" || error === null || !("code" in error) || !("message" in error)) return null;
  const { code, message } = error;
  const known = SERVER_CODES.find((c) => c === code);
  return known === undefined || typeof message !== "string" ? null : { code: known, message };
}

export interface StorageRequest {
  readonly method: "GET" | "POST" | "DELETE";
  readonly fullPath: string;
  readonly body?: Blob | Uint8Array<ArrayBuffer>;
  readonly contentType?: string;
}

/** Answers the reply's JSON body; refusals and transport failures become StorageError. */
export async function storageRequest(app: App, request: StorageRequest): Promise<unknown> {
  const headers: Record<string, string> = {};
  const token = await bearerToken(app);
  if (token !== null) headers["authorization"] = `Bearer ${token}`;
  if (request.contentType !== undefined) headers["content-type"] = request.contentType;
  // Encoding keeps the whole path in one query value: "a/b&c" is sent as "a%2Fb%26c".
  const url = `${app.options.apiUrl}${STORAGE_ROUTES.object}?path=${encodeURIComponent(request.fullPath)}`;
  let response: Response;
  let text: string;
  try {
    response = await fetch(url, {
      method: request.method,
      headers,
      ...(request.body === undefined ? {} : { body: request.body }),
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
    // Read inside the try, so a timeout or a lost connection midway through the body is also
    // turned into a StorageError.
    text = await response.text();
  } catch (error) {
    // AbortSignal.timeout aborts with an error of this name, which tells an expired limit from
    // other transport failures.
    if (error instanceof Error && error.name === "TimeoutError") {
      throw new StorageError(
        "retry-limit-exceeded",
        `No answer from the object store within ${TIMEOUT_MS} ms`,
      );
    }
    throw new StorageError(
      "network-request-failed",
      `The object store could not be reached: ${String(error)}`,
    );
  }
  let body: unknown;
  try {
    body = JSON.parse(text) as unknown;
  } catch {
    // JSON.parse never yields undefined, so this marks unreadable text apart from a valid null.
    body = undefined;
  }
  // A successful status with an empty or non-JSON body is not accepted: it falls through and, for
  // a 200, ends as "unknown".
  if (response.ok && body !== undefined) return body;
  const refusal = serverError(body);
  if (refusal !== null) throw new StorageError(refusal.code, refusal.message);
  throw new StorageError(
    CODE_BY_STATUS[response.status] ?? "unknown",
    `The object store answered ${response.status}`,
  );
}
