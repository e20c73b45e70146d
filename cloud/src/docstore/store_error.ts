import type { StoreErrorCode } from "@duka/sdk/protocol/wire";

/** Every failure the store reports carries one of the wire's error codes. */
export class StoreError extends Error {
  constructor(
    readonly code: StoreErrorCode,
    message: string,
  ) {
    super(message);
    this.name = "StoreError";
  }
}
