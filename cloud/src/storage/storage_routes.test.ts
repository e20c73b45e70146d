/*
 * Runs the storage routes end to end: the SDK's storage client talks over HTTP to a real Fastify
 * server, backed by the rules fixture's database and a folder of object files. One server,
 * database and folder are set up before the tests and shared by them, so objects left by one test
 * are still there for the next, and tests use different object names where that matters. Callers
 * are chosen through storageAs, whose token identify maps to a fixture identity; results are
 * checked through the client, through plain fetches and by listing the folder.
 */
import { readdir } from "node:fs/promises";
import { join } from "node:path";
import Fastify, { type FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { deleteApp, initializeApp, type App } from "@duka/sdk/app";
import { setTokenProvider } from "@duka/sdk/app_internals";
import {
  deleteObject,
  getDownloadURL,
  getStorage,
  ref,
  refFromURL,
  uploadBytes,
} from "@duka/sdk/storage/storage";
import { MAX_OBJECT_BYTES } from "@duka/sdk/storage/storage_wire";
import { MIGRATIONS, runMigrations } from "../db/migrations.js";
import { StoreError } from "../docstore/store_error.js";
import type { Identify } from "../docstore/store_routes.js";
import { createAccessModel } from "../rules/access_model.js";
import { CALLERS, openRulesFixture, STAFF_DOMAIN, type RulesFixture } from "../rules/business_fixture.js";
import { openObjectStore } from "./object_store.js";
import { STORAGE_MIGRATIONS } from "./storage_migrations.js";
import { registerStorageRoutes } from "./storage_routes.js";

// A bearer token here is the name of one of the fixture's callers.
const identify: Identify = (token) => {
  // No token is a signed-out caller, not a failure: identify yields null and leaves the refusal to
  // the routes, while an unknown token rejects here.
  if (token === null) return Promise.resolve(null);
  // Own keys only, so a token such as "toString", which a plain object inherits, does not pass for
  // a caller.
  if (!Object.hasOwn(CALLERS, token))
    return Promise.reject(new StoreError("unauthenticated", "Unknown token"));
  return Promise.resolve(CALLERS[token as keyof typeof CALLERS]);
};

/**
 * The eight-byte PNG signature and four filler bytes. It is no decodable image, but sniffImageType
 * looks only at the leading bytes.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 5, 6, 7]);
/**
 * The four bytes after RIFF are the container's length field, which sniffImageType skips: it looks
 * for WEBP at offset 8.
 */
const WEBP = Uint8Array.from([...Buffer.from("RIFF"), 9, 0, 0, 0, ...Buffer.from("WEBPVP8 ")]);
/**
 * A genuine image signature, but of a type sniffImageType does not know, so it yields null just as
 * plain text does.
 */
const GIF = Uint8Array.from(Buffer.from("GIF89a......"));
const TEXT = Uint8Array.from(Buffer.from("just some text"));

let fixture: RulesFixture;
let objectsDir: string;
let server: FastifyInstance;
let origin: string;
const apps: App[] = [];

/**
 * Makes a separate client app per call, so several callers can be signed in side by side in one
 * test. The count of apps so far keeps the names distinct, and the list lets afterAll delete them.
 * It reads origin, so it works only once beforeAll has run.
 */
function storageAs(token: string | null) {
  const app = initializeApp({ apiUrl: origin }, `storage-test-${apps.length}`);
  apps.push(app);
  setTokenProvider(app, () => Promise.resolve(token));
  return getStorage(app);
}

beforeAll(async () => {
  fixture = await openRulesFixture();
  // The storage table must exist before the first upload, and it goes into the same database that
  // the object store is opened on below.
  await runMigrations(fixture.db, [...MIGRATIONS, ...STORAGE_MIGRATIONS]);
  objectsDir = join(fixture.dataDir, "objects");
  server = Fastify();
  await registerStorageRoutes(server, {
    objects: await openObjectStore({ db: fixture.db, objectsDir }),
    access: createAccessModel({ store: fixture.seedStore, staffSignInDomain: STAFF_DOMAIN }),
    identify,
  });
  // Port 0 lets the system pick a free port, so the address is known only after listening.
  origin = await server.listen({ host: "127.0.0.1", port: 0 });
});

afterAll(async () => {
  // The clients go first, then the server, and last the fixture whose database the server uses.
  await Promise.all(apps.map((app) => deleteApp(app)));
  await server.close();
  await fixture.close();
});

describe("object store", () => {
  it("uploads, serves by download address and deletes file and metadata", async () => {
    const owner = storageAs("owner");
    const photo = ref(owner, "businesses/b1/products/1700000000000001.jpg");
    // Named .jpg and declared JPEG, but the bytes are a PNG: stored as what the bytes are.
    const { metadata } = await uploadBytes(photo, PNG, { contentType: "image/jpeg" });
    expect(metadata).toMatchObject({
      fullPath: photo.fullPath,
      contentType: "image/png",
      size: PNG.byteLength,
    });

    const url = await getDownloadURL(photo);
    expect(url.startsWith(`${origin}/v1/storage/download/`)).toBe(true);
    const response = await fetch(url);
    expect(response.status).toBe(200);
    // Compares the whole body, so a compressed, cut or re-encoded photo would fail even with the
    // right status.
    expect(new Uint8Array(await response.arrayBuffer())).toEqual(PNG);
    expect(response.headers.get("content-type")).toBe("image/png");
    expect(response.headers.get("x-content-type-options")).toBe("nosniff");
    expect(response.headers.get("cache-control")).toContain("max-age=31536000");
    // Anyone holding the address may fetch it, signed in or not.
    expect(refFromURL(storageAs(null), url).fullPath).toBe(photo.fullPath);

    // Deletes through a reference rebuilt from the download address, which shows that the address
    // alone leads back to the same path.
    await deleteObject(refFromURL(owner, url));
    expect((await fetch(url)).status).toBe(404);
    await expect(getDownloadURL(photo)).rejects.toMatchObject({ code: "storage/object-not-found" });
    await expect(deleteObject(photo)).rejects.toMatchObject({ code: "storage/object-not-found" });
    // An empty folder can be expected only because this test runs first; later ones leave their
    // objects behind.
    expect(await readdir(objectsDir)).toEqual([]);
  });

  it("accepts JPEG, PNG and WebP bytes up to exactly the size limit from whoever manages stock", async () => {
    // Exactly MAX_OBJECT_BYTES long: zeros with the JPEG bytes written over the start, so the type
    // check passes and only the size is at its limit.
    const largest = new Uint8Array(MAX_OBJECT_BYTES);
    largest.set(JPEG);
    const cases = [
      ["owner", "a.jpeg", JPEG, "image/jpeg"],
      ["owner", "b.png", PNG, "image/png"],
      ["manager", "c.webp", WEBP, "image/webp"],
      ["owner", "d.jpg", largest, "image/jpeg"],
    ] as const;
    for (const [token, name, bytes, contentType] of cases) {
      const photo = ref(storageAs(token), `businesses/b1/products/${name}`);
      const { metadata } = await uploadBytes(photo, bytes, { contentType });
      expect(metadata, name).toMatchObject({ contentType, size: bytes.byteLength });
    }
  });

  /** Tries an upload that must be refused with the code, and checks that no file was left behind. */
  async function expectRefusedUpload(
    token: string | null,
    path: string,
    bytes: Uint8Array,
    contentType: string,
    code: string,
  ): Promise<void> {
    // Compared with the listing from before, not with an empty folder, since earlier tests leave
    // files. A leftover .partial file would show up too.
    const filesBefore = await readdir(objectsDir);
    await expect(uploadBytes(ref(storageAs(token), path), bytes, { contentType })).rejects.toMatchObject({
      code: `storage/${code}`,
    });
    expect(await readdir(objectsDir)).toEqual(filesBefore);
  }

  // The declared type and the bytes must both be acceptable: PNG bytes declared as text are
  // refused, and so is text declared as PNG. A wrong declaration among accepted image types is not
  // refused, as the first test shows.
  it.each([
    ["text claiming to be a PNG", TEXT, "image/png"],
    ["a GIF", GIF, "image/gif"],
    ["GIF bytes declared as PNG", GIF, "image/png"],
    ["PNG bytes declared as text", PNG, "text/plain"],
    ["no bytes", new Uint8Array(), "image/png"],
    ["one byte over 8 MiB", new Uint8Array(MAX_OBJECT_BYTES + 1).fill(0xff), "image/jpeg"],
  ])("refuses an upload of %s", (_case, bytes, contentType) =>
    expectRefusedUpload(
      "owner",
      "businesses/b1/products/refused.png",
      bytes,
      contentType,
      "invalid-argument",
    ),
  );

  // The bytes and path are valid here, so the caller alone causes the refusal: unauthenticated
  // when no identity is found, unauthorized when a known one lacks the right.
  it.each([
    ["a signed-out caller", null, "unauthenticated"],
    ["an unknown token", "forged", "unauthenticated"],
    ["staff without the inventory permission", "cashier", "unauthorized"],
    ["deactivated staff", "deactivated", "unauthorized"],
    ["another business's owner", "otherOwner", "unauthorized"],
  ])("refuses an upload by %s", (_case, token, code) =>
    expectRefusedUpload(token, "businesses/b1/products/refused.png", PNG, "image/png", code),
  );

  // These break different checks of parseObjectPath. The first splits into eight parts instead of
  // four; "businesses/b1/products/.." has four, but its name must start with a letter or digit;
  // the backslash name is a single part that fails the same pattern.
  it.each([
    ["climbing out", "businesses/b1/products/../../../etc/passwd"],
    ["through another business", "businesses/b1/../b2/products/p.png"],
    ["ending in a dot-dot name", "businesses/b1/products/.."],
    ["with a nested name", "businesses/b1/products/a/p.png"],
    ["with backslashes", "businesses/b1/products/..\\..\\p.png"],
    ["in a folder other than products", "businesses/b1/invoices/p.png"],
    ["outside any business", "products/p.png"],
  ])("refuses an upload to a path %s", (_case, path) =>
    expectRefusedUpload("owner", path, PNG, "image/png", "invalid-argument"),
  );

  it("serves an object only with its current, unguessable token", async () => {
    const owner = storageAs("owner");
    const photo = ref(owner, "businesses/b1/products/1700000000000002.png");
    await uploadBytes(photo, PNG, { contentType: "image/png" });
    const first = await getDownloadURL(photo);
    const other = ref(owner, "businesses/b1/products/1700000000000003.png");
    await uploadBytes(other, PNG, { contentType: "image/png" });
    const otherToken = new URL(await getDownloadURL(other)).searchParams.get("token") ?? "";
    // The token is 32 random bytes in base64url, which makes 43 characters.
    expect(new URL(first).searchParams.get("token")?.length).toBeGreaterThanOrEqual(40);

    const withToken = (token: string | null) => {
      const url = new URL(first);
      if (token === null) url.searchParams.delete("token");
      else url.searchParams.set("token", token);
      return url.href;
    };
    // Null drops the parameter and "" leaves it empty. "x" differs in length from the stored
    // token, while otherToken has the right length and is valid for another object, so it reaches
    // the byte comparison.
    for (const token of [null, "", "x", otherToken])
      expect((await fetch(withToken(token))).status, String(token)).toBe(404);

    // A new upload under the same path gets a new token; the old address stops working.
    await uploadBytes(photo, JPEG, { contentType: "image/jpeg" });
    expect((await fetch(first)).status).toBe(404);
    const second = await fetch(await getDownloadURL(photo));
    expect(second.headers.get("content-type")).toBe("image/jpeg");
    expect(new Uint8Array(await second.arrayBuffer())).toEqual(JPEG);
  });

  it("never serves a file named by a download address's path", async () => {
    // Slashes are written as %2F because fetch would resolve a plain "../" itself, and the climb
    // would never reach the server.
    for (const encoded of [
      "..%2F..%2Fstore.sqlite",
      "..%2Fstore.sqlite",
      "businesses%2Fb1%2Fproducts%2F..%2F..%2F..%2Fstore.sqlite",
    ]) {
      const response = await fetch(`${origin}/v1/storage/download/${encoded}?token=x`);
      expect([400, 404], encoded).toContain(response.status);
      // A JSON body shows that an error was sent and not the contents of some file.
      expect(response.headers.get("content-type"), encoded).toContain("application/json");
    }
  });

  it("lets those who may change the products delete their photos, and nobody else", async () => {
    const photo = "businesses/b1/products/1700000000000004.webp";
    await uploadBytes(ref(storageAs("owner"), photo), WEBP, { contentType: "image/webp" });
    // The refused attempts come before the manager's delete, while the photo still exists, so the
    // code reflects the caller's rights and not a missing object.
    await expect(deleteObject(ref(storageAs("otherOwner"), photo))).rejects.toMatchObject({
      code: "storage/unauthorized",
    });
    await expect(deleteObject(ref(storageAs(null), photo))).rejects.toMatchObject({
      code: "storage/unauthenticated",
    });
    await expect(deleteObject(ref(storageAs("deactivated"), photo))).rejects.toMatchObject({
      code: "storage/unauthorized",
    });
    // A member without the inventory permission may not take the shop's photos away.
    await expect(deleteObject(ref(storageAs("cashier"), photo))).rejects.toMatchObject({
      code: "storage/unauthorized",
    });
    await deleteObject(ref(storageAs("manager"), photo));
    await expect(getDownloadURL(ref(storageAs("owner"), photo))).rejects.toMatchObject({
      code: "storage/object-not-found",
    });
  });

  it.each([
    ["another origin", "https://example.com/v1/storage/download/businesses%2Fb1%2Fproducts%2Fa.png?token=t"],
    ["another route", "/v1/store/get"],
    ["a nested address", "/v1/storage/download/businesses/b1/products/a.png?token=t"],
    ["not an address", "not a url"],
    ["a device path", "/data/user/0/app/photo.jpg"],
  ])("refFromURL refuses %s", (_case, url) => {
    const storage = storageAs("owner");
    // The table is built before the server listens, so its entries cannot hold the origin; those
    // on this server are completed here. The device path does not start with /v1/ and is passed as
    // it stands.
    const absolute = url.startsWith("/v1/") ? origin + url : url;
    // refFromURL throws at once instead of returning a promise, so the call is wrapped in a
    // function for toThrow to catch.
    expect(() => refFromURL(storage, absolute)).toThrow(
      expect.objectContaining({ code: "storage/invalid-url" }),
    );
  });
});
