// The console's one error type: a text fit to show the operator as it stands.
export class PlatformDataException extends Error {
  constructor(message: string) {
    super(message);
    this.name = "PlatformDataException";
  }
}

export const GENERIC_FAILURE_TEXT = "Something went wrong. Please try again.";

// Codes whose text the server's message replaces when there is one (an empty message included).
const SERVER_FIRST: Readonly<Record<string, string>> = {
  "permission-denied": "You do not have permission to view this.",
  "not-found": "Not found.",
  "invalid-argument": "Invalid request.",
  "failed-precondition": "This action could not be completed right now.",
  aborted: "This changed elsewhere. Refresh and try again.",
};

const FIXED: Readonly<Record<string, string>> = {
  unauthenticated: "Your session has expired. Please sign in again.",
  "resource-exhausted": "Too many requests. Please try again shortly.",
  unavailable: "Could not reach the server. Please try again.",
};

/** The operator's text for an error code (compared exactly) and the server's message, if any. */
export function messageForCode(code: string, message: string | null | undefined): string {
  if (Object.hasOwn(SERVER_FIRST, code)) return message ?? SERVER_FIRST[code] ?? GENERIC_FAILURE_TEXT;
  return Object.hasOwn(FIXED, code) ? (FIXED[code] ?? GENERIC_FAILURE_TEXT) : GENERIC_FAILURE_TEXT;
}
