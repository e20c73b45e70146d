// An in-process server on a free loopback port with a fresh database, its clients, and a second
// connection of our own to the same database for the raw SQL baselines.
import { randomBytes } from "node:crypto";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { WebSocket } from "ws";
import { openDatabase } from "@duka/cloud/db/open_database";
import type { SqlDatabase } from "@duka/cloud/db/sql_database";
import { testRulesAllowingEverything } from "@duka/cloud/docstore/access_rules";
import { createCloud } from "@duka/cloud/server";
import { deleteApp, initializeApp, type App } from "@duka/sdk/app";
import { getStore, type Store } from "@duka/sdk/store/store";

export interface BenchCloud {
  /** Our own connection to the server's database (the same SQLite file, or the same PostgreSQL schema). */
  readonly raw: SqlDatabase;
  /** A store of a new app instance: each is a separate client with its own connections. */
  newStore(): Store;
  close(): Promise<void>;
}

/** PostgreSQL's address when DATABASE_URL is set; else the benchmarks run on SQLite. */
export function benchDatabaseUrl(): string | undefined {
  const url = process.env["DATABASE_URL"]?.trim() ?? "";
  return url === "" ? undefined : url;
}

export async function startBenchCloud(): Promise<BenchCloud> {
  const dataDir = await mkdtemp(join(tmpdir(), "duka-bench-"));
  const databaseUrl = benchDatabaseUrl();
  // A schema of our own per run, dropped at the end, so every benchmark starts from an empty store.
  const schema = databaseUrl === undefined ? undefined : `bench_${randomBytes(8).toString("hex")}`;
  const cleanUp: (() => Promise<void>)[] = [() => rm(dataDir, { recursive: true, force: true })];
  const closeAll = async (): Promise<void> => {
    for (const step of cleanUp.splice(0).reverse()) await step();
  };
  try {
    // Opened before the server, so it creates the schema and the server finds it up to date.
    const raw = await openDatabase({ dataDir, databaseUrl, schema });
    cleanUp.push(async () => {
      // The name is ours (hex only), never input; identifiers cannot be parameters.
      if (schema !== undefined) await raw.run(`DROP SCHEMA IF EXISTS "${schema}" CASCADE`);
      await raw.close();
    });
    const cloud = await createCloud({
      host: "127.0.0.1",
      port: 0,
      dataDir,
      databaseUrl: databaseUrl ?? null,
      databaseSchema: schema ?? null,
      rules: testRulesAllowingEverything,
    });
    cleanUp.push(() => cloud.close());
    const apps: App[] = [];
    cleanUp.push(() => Promise.all(apps.map((app) => deleteApp(app))).then(() => undefined));
    return {
      raw,
      newStore() {
        const app = initializeApp(
          { apiUrl: cloud.url, webSocket: WebSocket },
          `bench-${randomBytes(6).toString("hex")}`,
        );
        apps.push(app);
        return getStore(app);
      },
      close: closeAll,
    };
  } catch (error) {
    await closeAll();
    throw error;
  }
}
