// The claims of an ID token, read on the client (the server has checked the signature).
import { AuthError } from "./auth_error.js";

export interface IdTokenResult {
  readonly token: string;
  /** UTC date texts. */
  readonly authTime: string;
  readonly issuedAtTime: string;
  readonly expirationTime: string;
  readonly signInProvider: "password";
  readonly claims: Readonly<Record<string, unknown>>;
}

function decodeBase64Url(text: string): string {
  const base64 = text.replace(/-/g, "+").replace(/_/g, "/");
  // atob gives one character per byte, so the bytes are rebuilt and decoded as UTF-8; otherwise
  // "é", sent as two bytes, would come out as two characters.
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  return new TextDecoder().decode(bytes);
}

function utcOfSeconds(value: unknown): string {
  // Claims count seconds while Date takes milliseconds: 86400 becomes "Fri, 02 Jan 1970 00:00:00
  // GMT". A missing or non-numeric claim gives an empty text instead of an error.
  return typeof value === "number" ? new Date(value * 1000).toUTCString() : "";
}

export function idTokenResultOf(token: string): IdTokenResult {
  // The claims are the middle of the token's three dot-separated parts; a text without dots gives
  // undefined and ends in the error below.
  const payload = token.split(".")[1];
  let claims: unknown;
  try {
    claims = payload === undefined ? undefined : JSON.parse(decodeBase64Url(payload));
  } catch {
    claims = undefined;
  }
  if (typeof claims !== "object" || claims === null || Array.isArray(claims)) {
    throw new AuthError("internal-error", "The ID token cannot be read");
  }
  const record = claims as Readonly<Record<string, unknown>>;
  return {
    token,
    authTime: utcOfSeconds(record["auth_time"]),
    issuedAtTime: utcOfSeconds(record["iat"]),
    expirationTime: utcOfSeconds(record["exp"]),
    signInProvider: "password",
    claims: record,
  };
}
