// The object store's client: references to paths, upload, download addresses and deletion.
import type { App } from "../app.js";
import { appComponent } from "../app_internals.js";
import { StorageError } from "./storage_error.js";
import { storageRequest } from "./storage_request.js";
import {
  STORAGE_CONTENT_TYPES,
  STORAGE_ROUTES,
  downloadPathOf,
  type ObjectMetadata,
  type StorageContentType,
} from "./storage_wire.js";

export interface Storage {
  readonly app: App;
}

export interface StorageReference {
  readonly storage: Storage;
  /** The path without leading or trailing slashes, such as "businesses/b1/products/1700000000000000.jpg". */
  readonly fullPath: string;
  /** The last segment of the path. */
  readonly name: string;
}

export interface UploadMetadata {
  /** Defaults to the Blob's own type. */
  readonly contentType?: string;
}

export interface UploadResult {
  readonly ref: StorageReference;
  readonly metadata: ObjectMetadata;
}

export function getStorage(app: App): Storage {
  return appComponent(app, "storage", () => ({ app, close: () => Promise.resolve() }));
}

export function ref(storage: Storage, path: string): StorageReference {
  const fullPath = path
    .split("/")
    .filter((segment) => segment !== "")
    .join("/");
  return Object.freeze({ storage, fullPath, name: fullPath.slice(fullPath.lastIndexOf("/") + 1) });
}

function parseMetadata(body: unknown): ObjectMetadata {
  const metadata: unknown =
    typeof body === "object" && body !== null && "metadata" in body ? body.metadata : null;
  if (typeof metadata === "object" && metadata !== null) {
    const { fullPath, contentType, size, downloadToken, timeCreated } = metadata as Record<string, unknown>;
    if (
      typeof fullPath === "string" &&
      STORAGE_CONTENT_TYPES.some((type) => type === contentType) &&
      typeof size === "number" &&
      typeof downloadToken === "string" &&
      typeof timeCreated === "string"
    ) {
      return { fullPath, contentType: contentType as StorageContentType, size, downloadToken, timeCreated };
    }
  }
  throw new StorageError("unknown", "The object store's answer has no readable metadata");
}

export async function uploadBytes(
  reference: StorageReference,
  data: Blob | Uint8Array | ArrayBuffer,
  metadata: UploadMetadata = {},
): Promise<UploadResult> {
  const contentType = metadata.contentType ?? (data instanceof Blob ? data.type : "");
  // A copy, so the caller may reuse its buffer while the request is under way.
  const body =
    data instanceof Blob ? data : new Uint8Array(data instanceof ArrayBuffer ? new Uint8Array(data) : data);
  const reply = await storageRequest(reference.storage.app, {
    method: "POST",
    fullPath: reference.fullPath,
    body,
    contentType,
  });
  return { ref: reference, metadata: parseMetadata(reply) };
}

/** The address anyone may fetch the object from: the server's origin, the path and the object's token. */
export async function getDownloadURL(reference: StorageReference): Promise<string> {
  const reply = await storageRequest(reference.storage.app, { method: "GET", fullPath: reference.fullPath });
  const { fullPath, downloadToken } = parseMetadata(reply);
  return reference.storage.app.options.apiUrl + downloadPathOf(fullPath, downloadToken);
}

export async function deleteObject(reference: StorageReference): Promise<void> {
  await storageRequest(reference.storage.app, { method: "DELETE", fullPath: reference.fullPath });
}

/** The reference of one of this server's download addresses; any other address is refused. */
export function refFromURL(storage: Storage, url: string): StorageReference {
  const refuse = (): never => {
    throw new StorageError("invalid-url", `"${url}" is not a download address of this app's object store`);
  };
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return refuse();
  }
  if (parsed.origin !== new URL(storage.app.options.apiUrl).origin) return refuse();
  if (!parsed.pathname.startsWith(STORAGE_ROUTES.download)) return refuse();
  const encoded = parsed.pathname.slice(STORAGE_ROUTES.download.length);
  if (encoded === "" || encoded.includes("/")) return refuse();
  let fullPath: string;
  try {
    fullPath = decodeURIComponent(encoded);
  } catch {
    return refuse();
  }
  return ref(storage, fullPath);
}
