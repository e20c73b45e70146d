// Test helper: runs a suite on SQLite and, when DATABASE_URL is set, on PostgreSQL.
import { randomBytes } from "node:crypto";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import pg from "pg";
import { describe } from "vitest";
import { openDatabase } from "./open_database.js";
import type { SqlDatabase, SqlDialect } from "./sql_database.js";

export interface TestEngine {
  readonly dialect: SqlDialect;
  /** A fresh, empty, migrated database (its own temporary file or schema), removed again on close. */
  open(): Promise<SqlDatabase>;
}

function withCleanup(db: SqlDatabase, cleanup: () => Promise<void>): SqlDatabase {
  return {
    dialect: db.dialect,
    query: (sql, params) => db.query(sql, params),
    queryValues: (sql, params) => db.queryValues(sql, params),
    run: (sql, params) => db.run(sql, params),
    transaction: (body, options) => db.transaction(body, options),
    close: async () => {
      await db.close();
      await cleanup();
    },
  };
}

const sqliteEngine: TestEngine = {
  dialect: "sqlite",
  open: async () => {
    const dataDir = await mkdtemp(join(tmpdir(), "duka-db-"));
    const db = await openDatabase({ dataDir });
    return withCleanup(db, () => rm(dataDir, { recursive: true, force: true }));
  },
};

function postgresEngine(url: string): TestEngine {
  return {
    dialect: "postgres",
    open: async () => {
      const schema = `test_${randomBytes(6).toString("hex")}`;
      const db = await openDatabase({ dataDir: "", databaseUrl: url, schema });
      return withCleanup(db, async () => {
        const client = new pg.Client({ connectionString: url });
        await client.connect();
        try {
          await client.query(`DROP SCHEMA "${schema}" CASCADE`);
        } finally {
          await client.end();
        }
      });
    },
  };
}

export function availableEngines(env: NodeJS.ProcessEnv = process.env): TestEngine[] {
  const url = env["DATABASE_URL"];
  return url === undefined || url === "" ? [sqliteEngine] : [sqliteEngine, postgresEngine(url)];
}

/** Declares the suite once per available engine, inside a describe named after the engine. */
export function forEachEngine(suite: (engine: TestEngine) => void): void {
  for (const engine of availableEngines()) describe(engine.dialect, () => suite(engine));
}
