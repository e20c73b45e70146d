// An in-process server on a free loopback port with a throw-away database, and clients for it.
import { randomBytes } from "node:crypto";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import pg from "pg";
import { deleteApp, initializeApp, type App } from "@duka/sdk/app";
import { getStore, type Store } from "@duka/sdk/store/store";
import { authSettingsFromEnv, type AuthSettings } from "../auth/auth_settings.js";
import { channelName } from "../db/postgres_notifications.js";
import { testRulesAllowingEverything, type AccessRules } from "../docstore/access_rules.js";
import type { FunctionsSettings } from "../functions/functions_settings.js";
import { DEFAULT_RESOURCE_LIMITS, type ResourceLimits } from "../docstore/resource_limits.js";
import type { StoreIndexes } from "../docstore/store_indexes.js";
import { createCloud, type Cloud } from "../server.js";
import { NodeWebSocket } from "./node_web_socket.js";

export interface TestCloud {
  readonly url: string;
  readonly cloud: Cloud;
  /** The server's data folder (its mail outbox is there). */
  readonly dataDir: string;
  /** A new app instance: two apps act as two separate clients, each with its own account. */
  newApp(): App;
  /** The store of a new app instance. */
  newStore(): Store;
  /** On PostgreSQL, drops the connection the server hears other processes' commits on; it reconnects. */
  interruptChangeFeed(): Promise<void>;
  close(): Promise<void>;
}

export interface TestCloudOptions {
  /** Default: a rule set that allows everything; "business" runs the real access rules. */
  readonly rules?: AccessRules | "business";
  /** Default: the settings' defaults. */
  readonly functions?: FunctionsSettings;
  /** Over the defaults; sign-ups are not limited unless a test says so. */
  readonly auth?: Partial<AuthSettings>;
  readonly limits?: Partial<ResourceLimits>;
  /** Default: the declared indexes, as the server runs them. */
  readonly indexes?: StoreIndexes;
}

// Every test account signs up from the loopback address.
const TEST_SIGN_UPS_PER_HOUR = 1_000_000;

export async function startTestCloud(options: TestCloudOptions = {}): Promise<TestCloud> {
  const dataDir = await mkdtemp(join(tmpdir(), "duka-test-"));
  const configuredUrl = process.env["DATABASE_URL"] ?? "";
  const databaseUrl = configuredUrl === "" ? null : configuredUrl;
  // Each server gets its own schema, so test files can run side by side on one PostgreSQL database.
  const databaseSchema = databaseUrl === null ? null : `test_${randomBytes(8).toString("hex")}`;
  let cloud: Cloud;
  try {
    cloud = await createCloud({
      host: "127.0.0.1",
      port: 0,
      dataDir,
      databaseUrl,
      databaseSchema,
      auth: { ...authSettingsFromEnv({}), signUpsPerAddressPerHour: TEST_SIGN_UPS_PER_HOUR, ...options.auth },
      limits: { ...DEFAULT_RESOURCE_LIMITS, ...options.limits },
      ...(options.rules === "business" ? {} : { rules: options.rules ?? testRulesAllowingEverything }),
      ...(options.functions === undefined ? {} : { functions: options.functions }),
      ...(options.indexes === undefined ? {} : { indexes: options.indexes }),
    });
  } catch (error) {
    await removeData(dataDir, databaseUrl, databaseSchema);
    throw error;
  }
  const apps: App[] = [];
  const newApp = (): App => {
    const app = initializeApp(
      { apiUrl: cloud.url, webSocket: NodeWebSocket },
      `test-${randomBytes(6).toString("hex")}`,
    );
    apps.push(app);
    return app;
  };
  return {
    url: cloud.url,
    cloud,
    dataDir,
    newApp,
    newStore: () => getStore(newApp()),
    async interruptChangeFeed() {
      if (databaseUrl === null || databaseSchema === null)
        throw new Error("Only PostgreSQL has a change feed");
      const listening = `LISTEN "${channelName("changes", databaseSchema)}"`;
      await withClient(databaseUrl, (client) =>
        client.query("SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE query = $1", [listening]),
      );
    },
    async close() {
      await Promise.all(apps.map((app) => deleteApp(app)));
      await cloud.close();
      await removeData(dataDir, databaseUrl, databaseSchema);
    },
  };
}

async function removeData(dataDir: string, databaseUrl: string | null, schema: string | null): Promise<void> {
  await rm(dataDir, { recursive: true, force: true });
  if (databaseUrl === null || schema === null) return;
  // The name is ours (hex only), never input; identifiers cannot be parameters.
  await withClient(databaseUrl, (client) => client.query(`DROP SCHEMA IF EXISTS "${schema}" CASCADE`));
}

async function withClient(databaseUrl: string, use: (client: pg.Client) => Promise<unknown>): Promise<void> {
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  try {
    await use(client);
  } finally {
    await client.end();
  }
}
