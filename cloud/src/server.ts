// The server factory: database, store, accounts, rules, functions, objects, push, the built app, and a graceful close.
import { mkdir } from "node:fs/promises";
import type { AddressInfo } from "node:net";
import Fastify, { type FastifyInstance } from "fastify";
import type { AccountService } from "./auth/account_service.js";
import { authSettingsFromEnv, type AuthSettings } from "./auth/auth_settings.js";
import { Closers } from "./closers.js";
import { CLOUD_MIGRATIONS } from "./cloud_migrations.js";
import { registerCloudRoutes } from "./cloud_routes.js";
import { startCloudServices, type SharedDatabase } from "./cloud_services.js";
import { buildPeriodTotalsOnce } from "./totals/build_period_totals.js";
import { stampMainBranchOnce } from "./branch_records/stamp_main_branch_once.js";
import { withRecordBranch } from "./branch_records/record_branch.js";
import { keptTotalsWrites } from "./totals/kept_totals_writes.js";
import { openDatabase } from "./db/open_database.js";
import type { SqlDatabase } from "./db/sql_database.js";
import { UsageCounters } from "./db/usage_counters.js";
import { assertRulesAllowedHere, type AccessRules } from "./docstore/access_rules.js";
import type { StoreIndexes } from "./docstore/store_indexes.js";
import type { DocumentStoreApi } from "./docstore/document_store_api.js";
import { openDocumentStore, type DocumentStore } from "./docstore/document_store.js";
import { MAX_REQUEST_BYTES } from "./docstore/parse_wire.js";
import type { Identify } from "./docstore/store_routes.js";
import { functionsSettingsFromEnv, type FunctionsSettings } from "./functions/functions_settings.js";
import { DEFAULT_RESOURCE_LIMITS, type ResourceLimits } from "./docstore/resource_limits.js";
import { createBusinessRules } from "./rules/business_rules.js";
import { ownOrigins, urlHost } from "./storage/own_origins.js";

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
  /** Default: the business access rules. Tests may pass a rule set of their own. */
  readonly rules?: AccessRules;
  /** Default: the declared indexes, refusing queries that need a composite index not declared. */
  readonly indexes?: StoreIndexes;
  /** Default: callers are identified by their ID tokens. */
  readonly identify?: Identify;
  /** Default: the settings' defaults. */
  readonly auth?: AuthSettings;
  readonly functions?: FunctionsSettings;
  readonly limits?: ResourceLimits;
  /** Fastify's request log: true for "info", or a level. Default off. */
  readonly logger?: boolean | LogLevel;
}

export interface Cloud {
  readonly url: string;
  readonly store: DocumentStoreApi;
  readonly accounts: AccountService;
  /** Stops accepting, lets requests in flight finish, closes the sockets and then the store. */
  close(): Promise<void>;
}

/**
 * Once the server is closing, every reply still to go out ends its connection. Node's close ends only the
 * connections idle at that moment: one still answering went back to keep-alive after its reply and held
 * the close for the whole keep-alive timeout (72 s).
 */
function endConnectionsOnceClosing(app: FastifyInstance): void {
  let isClosing = false;
  app.addHook("preClose", (done) => {
    isClosing = true;
    done();
  });
  app.addHook("onSend", (_request, reply, payload, done) => {
    if (isClosing) reply.header("connection", "close");
    done(null, payload);
  });
}

/** Where the server answers: known once it listens, before its first request. */
interface ServerAddress {
  url: string;
  origins: ReadonlySet<string>;
}

function sharedDatabaseOf(db: SqlDatabase, options: CloudOptions): SharedDatabase | null {
  return db.dialect === "postgres" && options.databaseUrl != null
    ? { url: options.databaseUrl, schema: options.databaseSchema ?? undefined }
    : null;
}

interface StoreOpening {
  readonly options: CloudOptions;
  readonly db: SqlDatabase;
  readonly usage: UsageCounters;
  readonly limits: ResourceLimits;
  readonly staffSignInDomain: string;
  readonly address: ServerAddress;
}

/** The store over `db`, under the given rules or the business rules; the database is closed if it fails. */
async function openCloudStore(opening: StoreOpening): Promise<DocumentStore> {
  const { options, db } = opening;
  let store: DocumentStore;
  try {
    // The business rules read through the store they guard, so they reach it once it exists.
    const storeReads: Pick<DocumentStoreApi, "get" | "query"> = {
      get: (caller, paths) => store.get(caller, paths),
      query: (caller, query) => store.query(caller, query),
    };
    const rules =
      options.rules ??
      createBusinessRules({
        store: storeReads,
        staffSignInDomain: opening.staffSignInDomain,
        photoOrigins: () => opening.address.origins,
      });
    const shared = sharedDatabaseOf(db, options);
    store = await openDocumentStore({
      db,
      rules,
      maxResponseBytes: opening.limits.maxResponseBytes,
      derivedWrites: keptTotalsWrites,
      completedFields: withRecordBranch,
      usage: opening.usage,
      ...(options.indexes === undefined ? {} : { indexes: options.indexes }),
      // Other server processes on the same database commit too; their changes reach our listeners.
      ...(shared === null ? {} : { changeFeed: shared }),
    });
  } catch (error) {
    await db.close();
    throw error;
  }
  return store;
}

export async function createCloud(options: CloudOptions): Promise<Cloud> {
  if (options.rules !== undefined) assertRulesAllowedHere(options.rules);
  const host = options.host ?? "127.0.0.1";
  const authSettings = options.auth ?? authSettingsFromEnv({});
  const functionsSettings = options.functions ?? functionsSettingsFromEnv({});
  const limits = options.limits ?? DEFAULT_RESOURCE_LIMITS;
  await mkdir(options.dataDir, { recursive: true });
  const closers = new Closers();
  const db: SqlDatabase = await openDatabase({
    dataDir: options.dataDir,
    databaseUrl: options.databaseUrl ?? undefined,
    schema: options.databaseSchema ?? undefined,
    migrations: CLOUD_MIGRATIONS,
  });
  const usage = new UsageCounters(db);
  const address: ServerAddress = { url: "", origins: new Set() };
  const logger = options.logger ?? false;
  const app = Fastify({
    logger: typeof logger === "string" ? { level: logger } : logger,
    bodyLimit: MAX_REQUEST_BYTES,
  });
  endConnectionsOnceClosing(app);
  const staffSignInDomain = authSettings.staffAccountNaming.signInDomain;
  const store = await openCloudStore({ options, db, usage, limits, staffSignInDomain, address });
  // The store closes the database.
  closers.add(() => store.close());
  // Counts go to the database until it closes.
  closers.add(() => usage.close());
  try {
    const appDir = options.appDir ?? null;
    const services = await startCloudServices({
      db,
      store,
      usage,
      closers,
      dataDir: options.dataDir,
      authSettings,
      limits,
      identify: options.identify,
      shared: sharedDatabaseOf(db, options),
      serverUrl: () => address.url,
      servesApp: appDir !== null,
    });
    await registerCloudRoutes(app, {
      db,
      store,
      usage,
      services,
      authSettings,
      functionsSettings,
      limits,
      appDir,
    });
    // Before the first request, so no sale is committed while the totals are being built.
    await buildPeriodTotalsOnce(store);
    await stampMainBranchOnce(store);
    await app.listen({ host, port: options.port ?? 8080 });
    const { port } = app.server.address() as AddressInfo;
    address.url = `http://${urlHost(host)}:${port}`;
    address.origins = ownOrigins({ publicUrl: authSettings.publicUrl, host, port });
    services.health.start(functionsSettings.healthProbeIntervalMs);
    // Requests in flight finish before anything below the routes closes.
    closers.add(() => app.close());
    let closing: Promise<void> | null = null;
    return {
      url: address.url,
      store,
      accounts: services.accounts,
      close() {
        closing ??= closers.closeAll();
        return closing;
      },
    };
  } catch (error) {
    await app.close();
    await closers.closeAll();
    throw error;
  }
}
