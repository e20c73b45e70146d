// The callable functions' wire format, shared by the client library and the server.

export const FUNCTIONS_ROUTE_PREFIX = "/v1/functions/";

/** The codes a function's refusal carries. The account codes come from the accounts service unchanged. */
export type FunctionsErrorCode =
  | "invalid-argument"
  | "failed-precondition"
  | "out-of-range"
  | "unauthenticated"
  | "permission-denied"
  | "not-found"
  | "already-exists"
  | "aborted"
  | "resource-exhausted"
  | "cancelled"
  | "unimplemented"
  | "internal"
  | "unavailable"
  | "deadline-exceeded"
  | "email-already-in-use"
  | "invalid-email"
  | "weak-password";

/** A JSON value as it travels in a request or a reply. */
export type JsonValue =
  null | boolean | number | string | readonly JsonValue[] | { readonly [key: string]: JsonValue };

export interface CallResultBody {
  readonly result: JsonValue;
}

export interface CallErrorBody {
  readonly error: {
    readonly code: FunctionsErrorCode;
    readonly message: string;
    readonly details: JsonValue;
  };
}
