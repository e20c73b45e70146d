// The accounts service's refusals as the app's error codes, so that no screen needs the client library's errors.
import { AuthError, type AuthClientErrorCode } from "@duka/sdk/auth/auth";
import { AppError, type AppErrorCode } from "../utils/app_error.js";

const APP_CODES: Partial<Readonly<Record<AuthClientErrorCode, AppErrorCode>>> = {
  "email-already-in-use": "email_in_use",
  "weak-password": "weak_password",
  "invalid-email": "invalid_email",
  "user-not-found": "account_not_found",
  "wrong-password": "wrong_credentials",
  "invalid-credential": "wrong_credentials",
  "too-many-requests": "too_many_requests",
  "resource-exhausted": "too_many_requests",
  "user-disabled": "account_disabled",
  "requires-recent-login": "requires_recent_login",
  "network-request-failed": "network",
};

/** The refusal as an AppError when it has a code of its own; anything else unchanged. */
export function asAccountAppError(error: unknown): unknown {
  if (!(error instanceof AuthError)) return error;
  const code = APP_CODES[error.shortCode];
  return code === undefined ? error : new AppError(code, error.message);
}

/** Runs an accounts call, rethrowing its refusals as AppErrors. */
export async function withAccountErrors<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw asAccountAppError(error);
  }
}
