import type { StorageErrorCode } from "@duka/sdk/storage/storage_wire";

const STATUS_BY_CODE: Readonly<Record<StorageErrorCode, number>> = {
  "invalid-argument": 400,
  unauthenticated: 401,
  unauthorized: 403,
  "object-not-found": 404,
  internal: 500,
};

/** A refusal of the object store, sent to the client with its code. */
export class StorageFailure extends Error {
  constructor(
    readonly code: StorageErrorCode,
    message: string,
    readonly status: number = STATUS_BY_CODE[code],
  ) {
    super(message);
    this.name = "StorageFailure";
  }
}
