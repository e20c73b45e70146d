// One request to the accounts routes; refusals and transport failures become AuthError.
import type { App } from "../app.js";
import { AuthError } from "./auth_error.js";
import {
  AUTH_ERROR_CODES,
  type AccountInfo,
  type AuthErrorCode,
  type LookupBody,
  type SessionBody,
  type TokensBody,
} from "./auth_wire.js";

/**
 * Covers the whole exchange, reading the body included, so a reply that stalls halfway is also cut
 * off after 30 seconds.
 */
const TIMEOUT_MS = 30_000;

function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Answers null unless the body is an object holding an `error` object whose code is listed in
 * AUTH_ERROR_CODES; the caller then falls back to internal-error. A listed code without a text
 * message, such as "weak-password", serves as its own message.
 */
function serverError(body: unknown): AuthError | null {
  if (!isRecord(body) || !isRecord(body["error"])) return null;
  const { code, message } = body["error"];
  const known = AUTH_ERROR_CODES.find((c: AuthErrorCode) => c === code);
  return known === undefined ? null : new AuthError(known, typeof message === "string" ? message : known);
}

function malformed(route: string): AuthError {
  return new AuthError("internal-error", `The answer to ${route} has an unexpected shape`);
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // JSON.parse never yields undefined, so this value can only mean unreadable text; a literal
    // `null` reply still parses to null.
    return undefined;
  }
}

/** Posts a JSON body, with the ID token as bearer token when given, and answers the JSON reply. */
export async function authRequest(
  app: App,
  route: string,
  body: unknown,
  idToken: string | null = null,
): Promise<unknown> {
  const headers: Record<string, string> = { "content-type": "application/json" };
  if (idToken !== null) headers["authorization"] = `Bearer ${idToken}`;
  let response: Response;
  let text: string;
  try {
    response = await fetch(app.options.apiUrl + route, {
      method: "POST",
      headers,
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
    // Read inside the try so that a connection lost mid-body also counts as
    // network-request-failed, the code on which AuthInstance.idToken falls back to a token that is
    // still good.
    text = await response.text();
  } catch (error) {
    throw new AuthError(
      "network-request-failed",
      `The accounts service could not be reached: ${String(error)}`,
    );
  }
  const parsed = parseJson(text);
  if (response.ok) {
    // An empty body on a success status is refused too, even for callers that ignore the reply.
    if (parsed === undefined) throw malformed(route);
    return parsed;
  }
  // An error page that isn't JSON ends up as internal-error with its status, which endsSession
  // does not match, so the user stays signed in.
  throw (
    serverError(parsed) ?? new AuthError("internal-error", `The accounts service answered ${response.status}`)
  );
}

export function parseTokens(route: string, body: unknown): TokensBody {
  if (!isRecord(body)) throw malformed(route);
  const { idToken, refreshToken, expiresInSeconds } = body;
  if (
    typeof idToken !== "string" ||
    typeof refreshToken !== "string" ||
    typeof expiresInSeconds !== "number"
  ) {
    throw malformed(route);
  }
  return { idToken, refreshToken, expiresInSeconds };
}

function parseAccountInfo(route: string, value: unknown): AccountInfo {
  if (!isRecord(value)) throw malformed(route);
  const { uid, email, createdAtMs, lastSignInAtMs } = value;
  // A null lastSignInAtMs is accepted, but a missing one is undefined and is refused.
  if (
    typeof uid !== "string" ||
    typeof email !== "string" ||
    typeof createdAtMs !== "number" ||
    (lastSignInAtMs !== null && typeof lastSignInAtMs !== "number")
  ) {
    throw malformed(route);
  }
  return { uid, email, createdAtMs, lastSignInAtMs };
}

export function parseSession(route: string, body: unknown): SessionBody {
  if (!isRecord(body)) throw malformed(route);
  // The tokens sit at the top level of the reply, with the account nested beside them.
  return { ...parseTokens(route, body), account: parseAccountInfo(route, body["account"]) };
}

export function parseLookup(route: string, body: unknown): LookupBody {
  if (!isRecord(body)) throw malformed(route);
  return { account: parseAccountInfo(route, body["account"]) };
}
