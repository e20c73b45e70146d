/*
 * Pairs the error that functions throw to refuse a call with the HTTP status for each of its
 * codes.
 */
import type { FunctionsErrorCode, JsonValue } from "@duka/sdk/functions/functions_wire";

/** A refusal that reaches the caller as it stands; any other error reaches it as "internal". */
export class FunctionError extends Error {
  constructor(
    readonly code: FunctionsErrorCode,
    message: string,
    readonly details: JsonValue = null,
  ) {
    super(message);
    // Without this the name would be the inherited "Error".
    this.name = "FunctionError";
  }
}

/**
 * Typed over the whole code union, so a new code without a status fails to compile. Several codes
 * share 400, so the status alone does not identify a refusal.
 */
const STATUS_BY_CODE: Readonly<Record<FunctionsErrorCode, number>> = {
  "invalid-argument": 400,
  "failed-precondition": 400,
  "out-of-range": 400,
  "email-already-in-use": 400,
  "invalid-email": 400,
  "weak-password": 400,
  unauthenticated: 401,
  "permission-denied": 403,
  "not-found": 404,
  "already-exists": 409,
  aborted: 409,
  "resource-exhausted": 429,
  cancelled: 499,
  internal: 500,
  unimplemented: 501,
  unavailable: 503,
  "deadline-exceeded": 504,
};

export function httpStatusOf(code: FunctionsErrorCode): number {
  return STATUS_BY_CODE[code];
}
