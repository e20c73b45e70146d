import { mkdir } from "node:fs/promises";
import { join } from "node:path";
import { MIGRATIONS, runMigrations, type Migration } from "./migrations.js";
import { openPostgresDatabase } from "./postgres_database.js";
import type { SqlDatabase } from "./sql_database.js";
import { openSqliteDatabase } from "./sqlite_database.js";

export interface DatabaseOptions {
  /** Folder of the embedded SQLite file, used when no databaseUrl is given. */
  readonly dataDir: string;
  /** A PostgreSQL connection address; when set, PostgreSQL is used instead of SQLite. */
  readonly databaseUrl?: string | undefined;
  /** PostgreSQL only: a schema of its own, created when missing. */
  readonly schema?: string | undefined;
  /** Default: the document store's own tables. */
  readonly migrations?: readonly Migration[];
}

/** Opens the configured engine and brings its schema up to date. */
export async function openDatabase(options: DatabaseOptions): Promise<SqlDatabase> {
  let db: SqlDatabase;
  if (options.databaseUrl !== undefined && options.databaseUrl !== "") {
    db = await openPostgresDatabase({
      url: options.databaseUrl,
      ...(options.schema === undefined ? {} : { schema: options.schema }),
    });
  } else {
    await mkdir(options.dataDir, { recursive: true });
    db = openSqliteDatabase(join(options.dataDir, "store.sqlite"));
  }
  try {
    await runMigrations(db, options.migrations ?? MIGRATIONS);
  } catch (error) {
    await db.close();
    throw error;
  }
  return db;
}
