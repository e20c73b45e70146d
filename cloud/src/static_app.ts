// Serves the built single-page app: files from appDir, index.html for every other page address.
import { relative, resolve, sep } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";
import type { WireErrorBody } from "@duka/sdk/protocol/wire";

const API_PREFIX = "/v1";
// The build puts content-hashed file names under assets/, so a name never gets new content.
const HASHED_DIR = "assets";
const IMMUTABLE = "public, max-age=31536000, immutable";
// Everything else (index.html, the service worker, the manifest, icons) is revalidated so a new release shows at once.
const REVALIDATE = "no-cache";

function pathOf(url: string): string {
  return url.split("?", 1)[0] ?? "";
}

function isApiPath(path: string): boolean {
  return path === API_PREFIX || path.startsWith(`${API_PREFIX}/`);
}

function cacheControlFor(root: string, file: string): string {
  return relative(root, file).startsWith(HASHED_DIR + sep) ? IMMUTABLE : REVALIDATE;
}

/** Call after every API route: its not-found handler answers all that they do not. */
export async function registerStaticApp(app: FastifyInstance, appDir: string): Promise<void> {
  const root = resolve(appDir);
  await app.register(fastifyStatic, {
    root,
    // Hidden files are treated as missing (so they get the page, not their content).
    dotfiles: "ignore",
    cacheControl: false,
    // The build writes .br and .gz twins; the one the client accepts is sent, else the file itself.
    preCompressed: true,
    setHeaders(res, file) {
      res.setHeader("cache-control", cacheControlFor(root, file));
      // Caches must keep the compressed and plain bodies of one address apart.
      res.setHeader("vary", "accept-encoding");
    },
  });
  app.setNotFoundHandler((request, reply) => {
    const path = pathOf(request.url);
    const isPage = (request.method === "GET" || request.method === "HEAD") && !isApiPath(path);
    if (isPage) return reply.type("text/html; charset=utf-8").sendFile("index.html");
    const body: WireErrorBody = {
      error: { code: "not-found", message: `No route ${request.method} ${path}` },
    };
    return reply.code(404).send(body);
  });
}
