/*
 * Builds a small app folder on disk, registers the static handler on a Fastify instance beside one
 * API route, and sends it requests in memory without opening a port. The tests share that folder
 * and instance and only read from them, so their order does not matter. They cover which file
 * answers an address, its caching headers, the choice of a compressed twin, the fallback to the
 * index page, and the limits towards API addresses and files that must stay private.
 */
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import Fastify, { type FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { registerStaticApp } from "./static_app.js";

const INDEX = "<!doctype html><title>app</title>";
const SCRIPT = "console.log('app');";
const SECRET = "not for the web";

describe("registerStaticApp", () => {
  let base: string;
  let app: FastifyInstance;

  beforeAll(async () => {
    base = await mkdtemp(join(tmpdir(), "duka-static-"));
    const appDir = join(base, "dist");
    await mkdir(join(appDir, "assets"), { recursive: true });
    await writeFile(join(appDir, "index.html"), INDEX);
    await writeFile(join(appDir, "assets", "index-Ab12Cd.js"), SCRIPT);
    // The twins hold the same text as the plain script, so a decoded answer can be compared with
    // it directly.
    await writeFile(join(appDir, "assets", "index-Ab12Cd.js.br"), brotliCompressSync(SCRIPT));
    await writeFile(join(appDir, "assets", "index-Ab12Cd.js.gz"), gzipSync(SCRIPT));
    // The page gets a Brotli twin only, which leaves a gzip request with no match.
    await writeFile(join(appDir, "index.html.br"), brotliCompressSync(INDEX));
    await writeFile(join(appDir, "manifest.webmanifest"), "{}");
    // The secret lies in two places: a dot file inside the served folder and a text file next to
    // that folder, one level up.
    await writeFile(join(appDir, ".env"), SECRET);
    await writeFile(join(base, "secret.txt"), SECRET);
    app = Fastify();
    app.post("/v1/store/get", () => ({ documents: [] }));
    await registerStaticApp(app, appDir);
  });

  afterAll(async () => {
    await app.close();
    await rm(base, { recursive: true, force: true });
  });

  // Only the script, with a hash in its name, may be cached for a year (31,536,000 seconds), since
  // new content would come under a new name. The others keep their names and must be checked again
  // each time.
  it.each([
    ["/assets/index-Ab12Cd.js", SCRIPT, "javascript", "public, max-age=31536000, immutable"],
    ["/manifest.webmanifest", "{}", "manifest+json", "no-cache"],
    ["/index.html", INDEX, "text/html", "no-cache"],
  ])("serves the file %s with its type and caching", async (url, body, type, cacheControl) => {
    const reply = await app.inject({ method: "GET", url });
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toBe(body);
    expect(reply.headers["content-type"]).toContain(type);
    expect(reply.headers["cache-control"]).toBe(cacheControl);
  });

  const decoders: Record<string, (bytes: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    none: (bytes) => bytes,
  };

  // The rows also cover that br wins over gzip in either order, that q=0 rules br out, and that a
  // page address without a file gets the index page's twin.
  it.each([
    ["/assets/index-Ab12Cd.js", "br, gzip, deflate", "br", SCRIPT, "javascript", "immutable"],
    ["/assets/index-Ab12Cd.js", "gzip, deflate", "gzip", SCRIPT, "javascript", "immutable"],
    ["/assets/index-Ab12Cd.js", "br;q=0, gzip", "gzip", SCRIPT, "javascript", "immutable"],
    ["/assets/index-Ab12Cd.js", "identity", "none", SCRIPT, "javascript", "immutable"],
    ["/assets/index-Ab12Cd.js", "", "none", SCRIPT, "javascript", "immutable"],
    ["/index.html", "gzip, br", "br", INDEX, "text/html", "no-cache"],
    // index.html has no gzip twin: the plain file goes out.
    ["/index.html", "gzip", "none", INDEX, "text/html", "no-cache"],
    ["/sales/abc123", "br", "br", INDEX, "text/html", "no-cache"],
  ])(
    "answers %s asked with accept-encoding %j in %s",
    async (url, acceptEncoding, encoding, body, type, cacheControl) => {
      const reply = await app.inject({ method: "GET", url, headers: { "accept-encoding": acceptEncoding } });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers["content-encoding"]).toBe(encoding === "none" ? undefined : encoding);
      // The raw bytes are needed because the body may be compressed. An encoding without a decoder
      // gives undefined and fails the comparison.
      expect(decoders[encoding]?.(reply.rawPayload).toString("utf8")).toBe(body);
      expect(reply.headers["content-type"]).toContain(type);
      expect(reply.headers["cache-control"]).toContain(cacheControl);
      // Expected on plain answers too, so a cache does not hand one client's encoding to another.
      expect(reply.headers["vary"]).toBe("accept-encoding");
    },
  );

  // A missing script falls back to the page as well, so it must not get the long caching of the
  // assets folder: the page would stay stored under the script's address.
  it.each([
    "/",
    "/sales/abc123",
    "/admin/tickets?status=open",
    "/assets",
    "/assets/",
    "/assets/missing-Zz99.js",
    "/.env",
  ])("answers the page address %s with index.html, never cached", async (url) => {
    const reply = await app.inject({ method: "GET", url });
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toBe(INDEX);
    expect(reply.headers["content-type"]).toBe("text/html; charset=utf-8");
    expect(reply.headers["cache-control"]).toBe("no-cache");
  });

  it("keeps API routes working and answers unknown API addresses and other methods with a 404 error", async () => {
    const known = await app.inject({ method: "POST", url: "/v1/store/get", payload: {} });
    expect(known.json()).toEqual({ documents: [] });
    // The third address exists for POST only, so a GET must give the error and not the index page.
    for (const [method, url] of [
      ["GET", "/v1/nothing?x=1"],
      ["GET", "/v1"],
      ["GET", "/v1/store/get"],
      ["POST", "/sales"],
    ] as const) {
      const reply = await app.inject({ method, url });
      expect(reply.statusCode, `${method} ${url}`).toBe(404);
      // The message drops the query: /v1/nothing?x=1 is reported as /v1/nothing.
      expect(reply.json(), `${method} ${url}`).toEqual({
        error: { code: "not-found", message: `No route ${method} ${url.split("?")[0] ?? ""}` },
      });
    }
  });

  // The variants write the step upwards plainly, with encoded dots (%2e), with encoded slashes
  // (%2f) and with a backslash (%5c).
  it.each(["/../secret.txt", "/%2e%2e/secret.txt", "/assets/..%2f..%2fsecret.txt", "/..%5csecret.txt"])(
    "never serves a file outside the app folder: %s",
    async (url) => {
      const reply = await app.inject({ method: "GET", url });
      // Only the body is checked, so either the index page or an error will do.
      expect(reply.body).not.toContain(SECRET);
    },
  );
});
