// The object store's wire format, shared by the client library and the server.

export const STORAGE_ROUTES = {
  /** POST (upload), GET (metadata) and DELETE, with the object's path in the `path` query parameter. */
  object: "/v1/storage/o",
  /** Followed by the encoded path as one segment, and `?token=`. */
  download: "/v1/storage/download/",
} as const;

/** Product photos are at most 8 MiB; exactly this many bytes is accepted. */
export const MAX_OBJECT_BYTES = 8 * 1024 * 1024;

export const STORAGE_CONTENT_TYPES = ["image/jpeg", "image/png", "image/webp"] as const;
export type StorageContentType = (typeof STORAGE_CONTENT_TYPES)[number];

/** Codes of refusals; the client adds the "storage/" prefix. */
export type StorageErrorCode =
  "unauthenticated" | "unauthorized" | "object-not-found" | "invalid-argument" | "internal";

export interface ObjectMetadata {
  readonly fullPath: string;
  /** The type the bytes really are, which may differ from the one the uploader named. */
  readonly contentType: StorageContentType;
  readonly size: number;
  readonly downloadToken: string;
  /** ISO 8601. */
  readonly timeCreated: string;
}

export interface ObjectMetadataBody {
  readonly metadata: ObjectMetadata;
}

export interface StorageErrorBody {
  readonly error: { readonly code: StorageErrorCode; readonly message: string };
}

/** The download address's path and query, to be put after the server's origin. */
export function downloadPathOf(fullPath: string, downloadToken: string): string {
  return `${STORAGE_ROUTES.download}${encodeURIComponent(fullPath)}?token=${encodeURIComponent(downloadToken)}`;
}
