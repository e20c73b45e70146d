/*
 * Runs CloudImageStore against a fake picker and a fake object store, checking which photos it
 * accepts, where it stores them and which error code each failure becomes. A test puts a file in
 * picker.next, calls the store and then reads what the fakes recorded in uploads. Both objects are
 * shared by the tests, so what an earlier test left must be cleared before the next one relies on
 * it.
 */
import { StorageError } from "@duka/sdk/storage/storage_error";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PickedImage } from "../platform/image_picker.js";

/**
 * Vitest moves vi.mock calls above the other statements, so state their factories use is created
 * through vi.hoisted, which runs early too.
 */
const picker = vi.hoisted(() => {
  const state: { next: PickedImage | null } = { next: null };
  return state;
});
const uploads = vi.hoisted(() => {
  const state: {
    made: { path: string; contentType: string | undefined; size: number }[];
    deleted: string[];
    /**
     * Null lets uploads succeed; any other value is what uploadBytes rejects with.
     */
    failWith: unknown;
  } = { made: [], deleted: [], failWith: null };
  return state;
});

vi.mock("../platform/image_picker.js", () => ({ pickImage: () => Promise.resolve(picker.next) }));
vi.mock("./cloud_app.js", () => ({
  cloudApp: () => ({ name: "test", options: { apiUrl: "http://127.0.0.1:1" } }),
}));
// The object store's client, recording instead of sending: these tests are about our checks and texts.
vi.mock("@duka/sdk/storage/storage", () => ({
  getStorage: (app: unknown) => ({ app }),
  ref: (_storage: unknown, fullPath: string) => ({ fullPath }),
  uploadBytes: (reference: { fullPath: string }, bytes: Uint8Array, metadata: { contentType?: string }) => {
    // Rejects before recording, so uploads.made holds only uploads that succeeded.
    if (uploads.failWith !== null) return Promise.reject(uploads.failWith as Error);
    uploads.made.push({ path: reference.fullPath, contentType: metadata.contentType, size: bytes.length });
    return Promise.resolve({});
  },
  getDownloadURL: (reference: { fullPath: string }) =>
    Promise.resolve(`http://127.0.0.1:1/dl/${reference.fullPath}`),
  refFromURL: (_storage: unknown, url: string) => {
    if (!url.startsWith("http://127.0.0.1:1/")) throw new StorageError("invalid-url", "not ours");
    // The whole address becomes the path, which is why the deletion test expects full addresses in
    // uploads.deleted.
    return { fullPath: url };
  },
  deleteObject: (reference: { fullPath: string }) => {
    // Records the request and then fails, so one call shows both that a deletion was attempted and
    // that its error does not reach the caller.
    uploads.deleted.push(reference.fullPath);
    return Promise.reject(new StorageError("object-not-found", "gone"));
  },
}));

const { CloudImageStore } = await import("./cloud_image_store.js");

const SIGNATURES: Readonly<Record<string, readonly number[]>> = {
  jpg: [0xff, 0xd8, 0xff],
  png: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  webp: [0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50],
  gif: [0x47, 0x49, 0x46, 0x38, 0x39, 0x61],
};

/** A picked file of `size` bytes that begin as a file of `format` does. */
function photo(
  name: string,
  mimeType: string,
  size: number,
  format = "png",
): PickedImage & { readBytes: () => unknown } {
  const bytes = new Uint8Array(size);
  // A typed array's set throws when the source is longer than the target, so the signature is cut
  // to the file's size; a size of 0 copies nothing. Bytes after the signature stay zero.
  bytes.set((SIGNATURES[format] ?? []).slice(0, size));
  const readBytes = vi.fn(() => Promise.resolve(bytes.buffer));
  // The Blob itself is empty and only its arrayBuffer is replaced, so blob.size is 0 whatever size
  // was asked for. The content must be read through arrayBuffer, which also lets a test see
  // whether it was read.
  const blob = Object.assign(new Blob([], { type: mimeType }), { arrayBuffer: readBytes });
  return { name, mimeType, blob, readBytes };
}

describe("CloudImageStore.pickAndUpload", () => {
  beforeEach(() => {
    uploads.made = [];
    uploads.deleted = [];
    uploads.failWith = null;
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it("answers null and uploads nothing when the picker is cancelled", async () => {
    picker.next = null;
    expect(await CloudImageStore.pickAndUpload("b1", "gallery")).toBeNull();
    expect(uploads.made).toEqual([]);
  });

  // The row with an empty type relies on the file name alone to pass the first check. The file
  // name in the path is made of digits taken from the clock, hence the pattern instead of a fixed
  // path.
  it.each([
    ["image/jpeg", "x.JPEG", "jpg", /^businesses\/b1\/products\/\d+\.jpg$/],
    ["", "x.JPEG", "jpg", /^businesses\/b1\/products\/\d+\.jpg$/],
    ["image/webp", "shelf.webp", "webp", /^businesses\/b1\/products\/\d+\.webp$/],
    // A photo named after another type is stored as what its bytes are.
    ["image/jpeg", "x.jpg", "webp", /^businesses\/b1\/products\/\d+\.webp$/],
  ])("stores %j %j (%s bytes) under the products folder", async (mimeType, name, format, path) => {
    picker.next = photo(name, mimeType, 16, format);
    const url = await CloudImageStore.pickAndUpload("b1", "camera");
    expect(uploads.made).toHaveLength(1);
    expect(uploads.made[0]?.path).toMatch(path);
    expect(uploads.made[0]?.contentType).toBe(format === "webp" ? "image/webp" : "image/jpeg");
    expect(url).toBe(`http://127.0.0.1:1/dl/${uploads.made[0]?.path}`);
  });

  // The empty file is reported as unreadable because its length is checked before its signature.
  // The renamed file passes the check on name and type and is refused by its bytes. The last size
  // is 8 × 1024 × 1024 + 1, one byte over the limit.
  it.each([
    [photo("a.gif", "image/gif", 10), "image_unsupported"],
    [photo("IMG.HEIC", "image/heic", 10), "image_unsupported"],
    [photo("a.png", "image/png", 0), "image_unreadable"],
    [photo("renamed.png", "image/png", 10, "gif"), "image_unsupported"],
    [photo("a.png", "image/png", 8_388_609), "image_too_large"],
  ])("refuses %#", async (picked, code) => {
    picker.next = picked;
    await expect(CloudImageStore.pickAndUpload("b1", "gallery")).rejects.toMatchObject({ code });
    expect(uploads.made).toEqual([]);
  });

  it("reads no bytes of an unsupported photo and accepts exactly 8 MiB", async () => {
    const gif = photo("a.gif", "image/gif", 10);
    picker.next = gif;
    await expect(CloudImageStore.pickAndUpload("b1", "gallery")).rejects.toMatchObject({
      code: "image_unsupported",
    });
    // The declared type alone is enough to refuse the file, so a large unsupported one is never
    // loaded into memory.
    expect(gif.readBytes).not.toHaveBeenCalled();
    picker.next = photo("a.png", "image/png", 8_388_608);
    await CloudImageStore.pickAndUpload("b1", "gallery");
    expect(uploads.made[0]?.size).toBe(8_388_608);
  });

  // "internal" has no case of its own and takes the default code. The TypeError is no
  // StorageError, so it goes through the other branch of the catch, yet ends in the same code as a
  // failed network request.
  it.each([
    [new StorageError("object-not-found", "x"), "photo_storage_not_set_up"],
    [new StorageError("unauthorized", "x"), "photo_upload_not_allowed"],
    [new StorageError("retry-limit-exceeded", "x"), "photo_upload_timed_out"],
    [new StorageError("network-request-failed", "x"), "photo_server_unreachable"],
    [new StorageError("internal", "x"), "photo_upload_failed"],
    [new TypeError("fetch failed"), "photo_server_unreachable"],
  ])("turns the upload failure %# into its code", async (failure, code) => {
    uploads.failWith = failure;
    picker.next = photo("a.png", "image/png", 10);
    await expect(CloudImageStore.pickAndUpload("b1", "gallery")).rejects.toMatchObject({ code });
  });
});

describe("CloudImageStore.deleteIfExists", () => {
  it("deletes download addresses, ignores their failures and leaves other values alone", async () => {
    // The beforeEach above belongs to the other describe block and does not run here.
    uploads.deleted = [];
    for (const value of [null, undefined, "", "/data/user/0/photo.jpg", "http://elsewhere/x.jpg"]) {
      await CloudImageStore.deleteIfExists(value);
    }
    expect(uploads.deleted).toEqual([]);
    await CloudImageStore.deleteIfExists("http://127.0.0.1:1/dl/businesses/b1/products/1.jpg");
    expect(uploads.deleted).toEqual(["http://127.0.0.1:1/dl/businesses/b1/products/1.jpg"]);
  });
});
