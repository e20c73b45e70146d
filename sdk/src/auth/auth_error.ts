import type { AuthErrorCode } from "./auth_wire.js";

/** Codes of the server's refusals and of failures found by the client itself. */
export type AuthClientErrorCode = AuthErrorCode | "network-request-failed";

export class AuthError extends Error {
  /** "auth/" followed by the short code, as the app's error handling expects. */
  readonly code: `auth/${AuthClientErrorCode}`;

  constructor(
    readonly shortCode: AuthClientErrorCode,
    message: string,
  ) {
    super(message);
    this.name = "AuthError";
    this.code = `auth/${shortCode}`;
  }
}

/** Refusals after which the session is over and the client signs out. */
export function endsSession(error: unknown): boolean {
  return (
    error instanceof AuthError &&
    (error.shortCode === "user-token-expired" ||
      error.shortCode === "user-disabled" ||
      error.shortCode === "user-not-found")
  );
}
