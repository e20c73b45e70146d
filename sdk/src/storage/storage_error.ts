import type { StorageErrorCode } from "./storage_wire.js";

/** Codes of the server's refusals and of failures found by the client itself. */
export type StorageClientErrorCode =
  StorageErrorCode | "invalid-url" | "network-request-failed" | "retry-limit-exceeded" | "unknown";

export class StorageError extends Error {
  /** "storage/" followed by the short code, as the app's error handling expects. */
  readonly code: `storage/${StorageClientErrorCode}`;

  constructor(
    readonly shortCode: StorageClientErrorCode,
    message: string,
  ) {
    super(message);
    this.name = "StorageError";
    this.code = `storage/${shortCode}`;
  }
}
