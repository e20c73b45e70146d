import type { StoreErrorCode } from "../protocol/wire.js";

export type { StoreErrorCode };

/** Every failure of a store call carries one of the store's error codes. */
export class StoreError extends Error {
  constructor(
    readonly code: StoreErrorCode,
    message: string,
  ) {
    super(message);
    this.name = "StoreError";
  }
}

export function invalidArgument(message: string): StoreError {
  return new StoreError("invalid-argument", message);
}
