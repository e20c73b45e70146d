import type { FunctionsErrorCode } from "./functions_wire.js";

export type { FunctionsErrorCode };

/** A failed call: the function's refusal, or a transport failure ("unavailable", "deadline-exceeded", "internal"). */
export class FunctionsError extends Error {
  constructor(
    /** The short code, such as "permission-denied": no "functions/" prefix. */
    readonly code: string,
    message: string,
    readonly details: unknown = null,
  ) {
    super(message);
    this.name = "FunctionsError";
  }
}

/** "functions/Permission-Denied" and "permission-denied" name the same code. */
export function shortCode(code: string): string {
  return code.slice(code.lastIndexOf("/") + 1).toLowerCase();
}
