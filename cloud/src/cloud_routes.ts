// The server's routes: the store, accounts, functions, objects, the sockets and the built app.
import fastifyWebsocket from "@fastify/websocket";
import type { FastifyInstance } from "fastify";
import type { CloudServices } from "./cloud_services.js";
import type { SqlDatabase } from "./db/sql_database.js";
import type { UsageCounters } from "./db/usage_counters.js";
import type { DocumentStore } from "./docstore/document_store.js";
import { registerListenSocket } from "./docstore/listen_socket.js";
import { MAX_REQUEST_BYTES } from "./docstore/parse_wire.js";
import { SOCKET_COMPRESSION } from "./docstore/socket_compression.js";
import type { ResourceLimits } from "./docstore/resource_limits.js";
import { registerStoreRoutes } from "./docstore/store_routes.js";
import { registerAuthRoutes } from "./auth/auth_routes.js";
import type { AuthSettings } from "./auth/auth_settings.js";
import { appFunctions } from "./functions/app_functions.js";
import { consoleFunctions } from "./functions/console/console_functions.js";
import { monitorFunctions } from "./functions/console/monitor/monitor_functions.js";
import { tenantFunctions, withBuilt } from "./functions/console/tenant_functions.js";
import { registerFunctionRoutes, type CallableFunction } from "./functions/function_host.js";
import type { FunctionsSettings } from "./functions/functions_settings.js";
import { registerMessagingRoutes } from "./messaging/messaging_routes.js";
import { createStaffIndexReads } from "./rules/staff_index_reads.js";
import { registerStaticApp } from "./static_app.js";
import { objectScan } from "./storage/object_usage.js";
import { registerStorageRoutes } from "./storage/storage_routes.js";

export interface RouteInputs {
  readonly db: SqlDatabase;
  readonly store: DocumentStore;
  readonly usage: UsageCounters;
  readonly services: CloudServices;
  readonly authSettings: AuthSettings;
  readonly functionsSettings: FunctionsSettings;
  readonly limits: ResourceLimits;
  /** The built single-page app, if any. */
  readonly appDir: string | null;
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

function cloudFunctions(inputs: RouteInputs): CallableFunction[] {
  const { db, store, usage, services, functionsSettings } = inputs;
  const { accounts, push } = services;
  return [
    ...appFunctions(
      {
        store,
        accounts,
        access: services.access,
        push,
        staffAccountNaming: inputs.authSettings.staffAccountNaming,
        limits: services.rateLimits,
      },
      functionsSettings,
    ),
    ...withBuilt(consoleFunctions({ store, accounts, environmentName: functionsSettings.environmentName }), [
      ...tenantFunctions({ store, accounts }),
      ...monitorFunctions({
        store,
        db,
        usage,
        objects: objectScan(db),
        push,
        health: services.health,
        nowMs: Date.now,
      }),
    ]),
  ];
}

export async function registerCloudRoutes(app: FastifyInstance, inputs: RouteInputs): Promise<void> {
  const { store, services } = inputs;
  const { identify, identifySocket, sockets } = services;
  // One limit for staff directory look-ups over HTTP and over the socket alike, and for every process.
  const readThrottle = createStaffIndexReads(undefined, (rate) =>
    services.rateLimits.limiter("staff-index-reads", rate),
  );
  await app.register(fastifyWebsocket, {
    options: { maxPayload: MAX_REQUEST_BYTES, perMessageDeflate: SOCKET_COMPRESSION },
    preClose: closeSocketsPromptly,
  });
  await registerStoreRoutes(app, { store, identify, readThrottle });
  await registerAuthRoutes(app, { accounts: services.accounts });
  await registerFunctionRoutes(app, {
    functions: cloudFunctions(inputs),
    usage: inputs.usage,
    // A token that does not verify calls as nobody; functions that need a caller refuse it.
    identify: (token) => identify(token).catch(() => null),
    maxBodyBytes: inputs.functionsSettings.maxBodyBytes,
  });
  await registerStorageRoutes(app, { objects: services.objects, access: services.access, identify });
  await app.register((scope, _opts, done) => {
    registerListenSocket(scope, {
      store,
      identify: identifySocket,
      sockets,
      listenersPerSocket: inputs.limits.listenersPerSocket,
      readThrottle,
    });
    registerMessagingRoutes(scope, { hub: services.devices, identify: identifySocket, sockets });
    done();
  });
  // The built app is served last, so its fallback never shadows an API route.
  if (inputs.appDir !== null) await registerStaticApp(app, inputs.appDir);
}
