// The server factory: database, store, HTTP routes, listen socket and the built app, with a graceful close.
import { mkdir } from "node:fs/promises";
import type { AddressInfo } from "node:net";
import fastifyWebsocket from "@fastify/websocket";
import Fastify from "fastify";
import { openDatabase } from "./db/open_database.js";
import { assertRulesAllowedHere, type AccessRules } from "./docstore/access_rules.js";
import type { DocumentStoreApi } from "./docstore/document_store_api.js";
import { openDocumentStore } from "./docstore/document_store.js";
import { registerListenSocket } from "./docstore/listen_socket.js";
import { MAX_REQUEST_BYTES } from "./docstore/parse_wire.js";
import { registerStoreRoutes, type Identify } from "./docstore/store_routes.js";
import { registerStaticApp } from "./static_app.js";

export type LogLevel = "fatal" | "error" | "warn" | "info" | "debug" | "trace" | "silent";

export interface CloudOptions {
  /** Default "127.0.0.1". */
  readonly host?: string;
  /** Default 8080; 0 picks any free port. */
  readonly port?: number;
  /** Created when missing. */
  readonly dataDir: string;
  /** PostgreSQL when set, else SQLite in dataDir. */
  readonly databaseUrl?: string | null;
  /** PostgreSQL schema of its own (tests). */
  readonly databaseSchema?: string | null;
  /** The built single-page app to serve at "/", if any. */
  readonly appDir?: string | null;
  readonly rules: AccessRules;
  /** Default: every caller is anonymous. */
  readonly identify?: Identify;
  /** Fastify's request log: true for "info", or a level. Default off. */
  readonly logger?: boolean | LogLevel;
}

export interface Cloud {
  readonly url: string;
  readonly store: DocumentStoreApi;
  /** Stops accepting, lets requests in flight finish, closes the sockets and then the store. */
  close(): Promise<void>;
}

const anonymous: Identify = () => Promise.resolve(null);

function urlHost(host: string): string {
  return host.includes(":") ? `[${host}]` : host;
}

export async function createCloud(options: CloudOptions): Promise<Cloud> {
  assertRulesAllowedHere(options.rules);
  const host = options.host ?? "127.0.0.1";
  await mkdir(options.dataDir, { recursive: true });
  const db = await openDatabase({
    dataDir: options.dataDir,
    databaseUrl: options.databaseUrl ?? undefined,
    schema: options.databaseSchema ?? undefined,
  });
  let store: DocumentStoreApi;
  try {
    store = await openDocumentStore({ db, rules: options.rules });
  } catch (error) {
    await db.close();
    throw error;
  }
  const logger = options.logger ?? false;
  const app = Fastify({
    logger: typeof logger === "string" ? { level: logger } : logger,
    bodyLimit: MAX_REQUEST_BYTES,
  });
  try {
    const identify = options.identify ?? anonymous;
    await app.register(fastifyWebsocket, { options: { maxPayload: MAX_REQUEST_BYTES } });
    await registerStoreRoutes(app, { store, identify });
    await app.register((scope, _opts, done) => {
      registerListenSocket(scope, { store, identify });
      done();
    });
    // The built app is served last, so its fallback never shadows an API route.
    const appDir = options.appDir ?? null;
    if (appDir !== null) await registerStaticApp(app, appDir);
    await app.listen({ host, port: options.port ?? 8080 });
  } catch (error) {
    await app.close();
    await store.close();
    throw error;
  }
  const { port } = app.server.address() as AddressInfo;
  let closing: Promise<void> | null = null;
  return {
    url: `http://${urlHost(host)}:${port}`,
    store,
    close() {
      closing ??= (async () => {
        await app.close();
        await store.close();
      })();
      return closing;
    },
  };
}
