// The server factory: database, store, accounts, rules, functions, objects, push, the built app, and a graceful close.
import { mkdir } from "node:fs/promises";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import fastifyWebsocket from "@fastify/websocket";
import Fastify, { type FastifyInstance } from "fastify";
import type { AuthLog } from "./auth/mailer.js";
import { AccountError } from "./auth/account_error.js";
import { createAccountService, type AccountService } from "./auth/account_service.js";
import { registerAuthRoutes } from "./auth/auth_routes.js";
import { authSettingsFromEnv, type AuthSettings } from "./auth/auth_settings.js";
import { idTokenIdentify, idTokenSocketIdentify } from "./auth/id_token_identify.js";
import { CLOUD_MIGRATIONS } from "./cloud_migrations.js";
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
import { SOCKET_COMPRESSION } from "./docstore/socket_compression.js";
import { openDocumentStore, type DocumentStore } from "./docstore/document_store.js";
import { registerListenSocket } from "./docstore/listen_socket.js";
import { MAX_REQUEST_BYTES } from "./docstore/parse_wire.js";
import { createStaffIndexReads } from "./rules/staff_index_reads.js";
import { registerStoreRoutes, type Identify } from "./docstore/store_routes.js";
import { appFunctions } from "./functions/app_functions.js";
import { consoleFunctions } from "./functions/console/console_functions.js";
import { HealthProbes } from "./functions/console/monitor/health_probes.js";
import { monitorFunctions } from "./functions/console/monitor/monitor_functions.js";
import { serviceProbes } from "./functions/console/monitor/service_probes.js";
import { tenantFunctions, withBuilt } from "./functions/console/tenant_functions.js";
import { registerFunctionRoutes } from "./functions/function_host.js";
import { functionsSettingsFromEnv, type FunctionsSettings } from "./functions/functions_settings.js";
import { StoredRateLimits } from "./auth/stored_rate_limits.js";
import { DeviceHub } from "./messaging/device_hub.js";
import { openProcessEvents } from "./messaging/process_events.js";
import { registerMessagingRoutes } from "./messaging/messaging_routes.js";
import { notifyOnCommit } from "./messaging/notify_on_commit.js";
import { createPushSender } from "./messaging/push_sender.js";
import { OpenSockets } from "./docstore/open_sockets.js";
import { DEFAULT_RESOURCE_LIMITS, type ResourceLimits } from "./docstore/resource_limits.js";
import { createAccessModel } from "./rules/access_model.js";
import { createBusinessRules } from "./rules/business_rules.js";
import { ownOrigins, urlHost } from "./storage/own_origins.js";
import { storedAccountLanguage } from "./rules/stored_account_language.js";
import { watchSupersededStaffAccounts } from "./rules/watch_superseded_staff_accounts.js";
import { neverExpiring } from "./docstore/socket_auth.js";
import { registerStaticApp } from "./static_app.js";
import { openObjectStore } from "./storage/object_store.js";
import { objectScan } from "./storage/object_usage.js";
import { registerStorageRoutes } from "./storage/storage_routes.js";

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

// Operational lines ("mail queued") are printed whatever the request log level is.
const consoleLog: AuthLog = {
  info: (message) => console.log(message),
  error: (error, message) => console.error(message, error),
};

/** Closers run in reverse order of opening; the database goes last because everything uses it. */
class Closers {
  private readonly closers: (() => Promise<void> | void)[] = [];
  add(closer: () => Promise<void> | void): void {
    this.closers.push(closer);
  }
  async closeAll(): Promise<void> {
    for (const closer of this.closers.reverse()) await closer();
    this.closers.length = 0;
  }
}

/** How long a socket may take to answer the closing server's goodbye before it is cut. */
const SOCKET_CLOSE_GRACE_MS = 1_000;

/**
 * Each socket is told the server is going away; one whose peer does not answer in the grace is cut. Left to
 * the socket's own 30 s close timeout, a peer that never answers held the server's close that long.
 */
function closeSocketsPromptly(this: FastifyInstance, done: () => void): void {
  for (const client of this.websocketServer.clients) {
    client.close(1001);
    setTimeout(() => client.terminate(), SOCKET_CLOSE_GRACE_MS).unref();
  }
  this.websocketServer.close();
  done();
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

export async function createCloud(options: CloudOptions): Promise<Cloud> {
  if (options.rules !== undefined) assertRulesAllowedHere(options.rules);
  const host = options.host ?? "127.0.0.1";
  const authSettings = options.auth ?? authSettingsFromEnv({});
  const functionsSettings = options.functions ?? functionsSettingsFromEnv({});
  const limits = options.limits ?? DEFAULT_RESOURCE_LIMITS;
  const staffSignInDomain = authSettings.staffAccountNaming.signInDomain;
  await mkdir(options.dataDir, { recursive: true });
  const closers = new Closers();
  const db: SqlDatabase = await openDatabase({
    dataDir: options.dataDir,
    databaseUrl: options.databaseUrl ?? undefined,
    schema: options.databaseSchema ?? undefined,
    migrations: CLOUD_MIGRATIONS,
  });
  // The store closes the database.
  closers.add(() => store.close());
  // Counts go to the database until it closes.
  const usage = new UsageCounters(db);
  closers.add(() => usage.close());
  let url = "";
  // Known once the server listens, before its first request.
  let origins: ReadonlySet<string> = new Set();
  const logger = options.logger ?? false;
  const app = Fastify({
    logger: typeof logger === "string" ? { level: logger } : logger,
    bodyLimit: MAX_REQUEST_BYTES,
  });
  endConnectionsOnceClosing(app);
  let store: DocumentStore;
  try {
    // The business rules read through the store they guard, so they reach it once it exists.
    const storeReads: Pick<DocumentStoreApi, "get" | "query"> = {
      get: (caller, paths) => store.get(caller, paths),
      query: (caller, query) => store.query(caller, query),
    };
    const rules =
      options.rules ??
      createBusinessRules({ store: storeReads, staffSignInDomain, photoOrigins: () => origins });
    store = await openDocumentStore({
      db,
      rules,
      maxResponseBytes: limits.maxResponseBytes,
      derivedWrites: keptTotalsWrites,
      completedFields: withRecordBranch,
      usage,
      ...(options.indexes === undefined ? {} : { indexes: options.indexes }),
      // Other server processes on the same database commit too; their changes reach our listeners.
      ...(db.dialect === "postgres" && options.databaseUrl != null
        ? { changeFeed: { url: options.databaseUrl, schema: options.databaseSchema ?? undefined } }
        : {}),
    });
  } catch (error) {
    await db.close();
    throw error;
  }
  try {
    // Kept in the database, so every server process on it counts against the same limits.
    const rateLimits = new StoredRateLimits(db);
    const accounts = await createAccountService({
      db,
      rateLimits,
      settings: authSettings,
      dataDir: options.dataDir,
      log: consoleLog,
      serverUrl: () => url,
      accountLanguage: (uid) => storedAccountLanguage(store, uid),
    });
    closers.add(() => accounts.close());
    const identify = options.identify ?? idTokenIdentify(accounts);
    // Sockets outlive a request: they learn when their token expires, and close when it is revoked.
    const identifySocket =
      options.identify === undefined ? idTokenSocketIdentify(accounts) : neverExpiring(options.identify);
    const sockets = new OpenSockets({
      perAddress: limits.socketsPerAddress,
      perAccount: limits.socketsPerAccount,
    });
    const access = createAccessModel({ store, staffSignInDomain });
    const objects = await openObjectStore({ db, objectsDir: join(options.dataDir, "objects") });
    const devices = new DeviceHub();
    const appDir = options.appDir ?? null;
    const health = new HealthProbes(
      store,
      serviceProbes({
        store,
        accounts,
        objects,
        hub: devices,
        serverUrl: () => url,
        servesApp: appDir !== null,
      }),
    );
    closers.add(() => health.close());
    // Other server processes on the same PostgreSQL database hold sockets too.
    const events =
      db.dialect === "postgres" && options.databaseUrl != null
        ? await openProcessEvents(
            { url: options.databaseUrl, schema: options.databaseSchema ?? undefined, db },
            {
              sessionsRevoked: (uid) => sockets.endAccount(uid),
              push: (message, targets) => devices.deliverForwarded(message, targets),
            },
          )
        : null;
    if (events !== null) closers.add(() => events.close());
    closers.add(
      accounts.onSessionsRevoked((uid) => {
        sockets.endAccount(uid);
        events?.sessionsRevoked(uid).catch((error: unknown) => {
          console.error("Telling the other server processes of ended sessions failed:", error);
        });
      }),
    );
    const push = createPushSender({
      store,
      hub: devices,
      access,
      usage,
      ...(events === null
        ? {}
        : {
            elsewhere: {
              push: (message, targets) => events.push(message, targets),
              callerOf: async (uid) => {
                const account = await accounts.getAccount(uid);
                if (account === null || account.disabled) return null;
                // The claims its ID tokens carry, as the account stands now.
                return { uid, claims: { ...account.customClaims, email: account.email } };
              },
            },
          }),
    });
    closers.add(
      notifyOnCommit({
        store,
        observeCommits: (observer) => store.observeCommits(observer),
        push,
        observePasswordChanges: (observer) => accounts.onPasswordChanged(observer),
      }),
    );
    closers.add(
      await watchSupersededStaffAccounts({
        store,
        // An account already deleted (with its business) has nothing left to disable.
        disableAccount: (uid) =>
          accounts.disableAccount(uid).catch((error: unknown) => {
            if (!(error instanceof AccountError && error.code === "user-not-found")) throw error;
          }),
      }),
    );

    // One limit for staff directory look-ups over HTTP and over the socket alike, and for every process.
    const readThrottle = createStaffIndexReads(undefined, (rate) =>
      rateLimits.limiter("staff-index-reads", rate),
    );
    await app.register(fastifyWebsocket, {
      options: { maxPayload: MAX_REQUEST_BYTES, perMessageDeflate: SOCKET_COMPRESSION },
      preClose: closeSocketsPromptly,
    });
    await registerStoreRoutes(app, { store, identify, readThrottle });
    await registerAuthRoutes(app, { accounts });
    await registerFunctionRoutes(app, {
      functions: [
        ...appFunctions(
          {
            store,
            accounts,
            access,
            push,
            staffAccountNaming: authSettings.staffAccountNaming,
            limits: rateLimits,
          },
          functionsSettings,
        ),
        ...withBuilt(
          consoleFunctions({ store, accounts, environmentName: functionsSettings.environmentName }),
          [
            ...tenantFunctions({ store, accounts }),
            ...monitorFunctions({
              store,
              db,
              usage,
              objects: objectScan(db),
              push,
              health,
              nowMs: Date.now,
            }),
          ],
        ),
      ],
      usage,
      // A token that does not verify calls as nobody; functions that need a caller refuse it.
      identify: (token) => identify(token).catch(() => null),
      maxBodyBytes: functionsSettings.maxBodyBytes,
    });
    await registerStorageRoutes(app, { objects, access, identify });
    await app.register((scope, _opts, done) => {
      registerListenSocket(scope, {
        store,
        identify: identifySocket,
        sockets,
        listenersPerSocket: limits.listenersPerSocket,
        readThrottle,
      });
      registerMessagingRoutes(scope, { hub: devices, identify: identifySocket, sockets });
      done();
    });
    // The built app is served last, so its fallback never shadows an API route.
    if (appDir !== null) await registerStaticApp(app, appDir);
    // Before the first request, so no sale is committed while the totals are being built.
    await buildPeriodTotalsOnce(store);
    await stampMainBranchOnce(store);
    await app.listen({ host, port: options.port ?? 8080 });
    const { port } = app.server.address() as AddressInfo;
    url = `http://${urlHost(host)}:${port}`;
    origins = ownOrigins({ publicUrl: authSettings.publicUrl, host, port });
    health.start(functionsSettings.healthProbeIntervalMs);
    // Requests in flight finish before anything below the routes closes.
    closers.add(() => app.close());
    let closing: Promise<void> | null = null;
    return {
      url,
      store,
      accounts,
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
