import type { AuthErrorCode } from "@duka/sdk/auth/auth_wire";

/** A refusal of the accounts service; `code` is the short code the app's screens handle. */
export class AccountError extends Error {
  constructor(
    readonly code: AuthErrorCode,
    message: string,
  ) {
    super(message);
    this.name = "AccountError";
  }
}
