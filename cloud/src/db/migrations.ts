import {
  POSTGRES_COMPOSITE_NUMBERS_MIGRATION,
  POSTGRES_COVERING_COMPOSITE_MIGRATION,
} from "./composite_walk_migrations.js";
import { COMPOSITE_NUMBERS_MIGRATION, INDEX_NUMBERS_MIGRATION } from "./index_numbers_migration.js";
import type { SqlDatabase, SqlDialect, SqlExecutor } from "./sql_database.js";
import { POSTGRES_COMMIT_FUNCTION, POSTGRES_LOCK_READ_FUNCTION } from "./postgres_commit_function.js";

export interface Migration {
  readonly version: number;
  readonly name: string;
  readonly statements: (dialect: SqlDialect) => readonly string[];
  /** Work after the statements that SQL alone cannot do, in the same transaction. */
  readonly after?: (tx: SqlExecutor) => Promise<void>;
}

/** Column types that differ by engine; the tables are otherwise the same on both. */
function types(dialect: SqlDialect) {
  const postgres = dialect === "postgres";
  return {
    // Byte order of UTF-8 is code-point order, the order the store compares texts in.
    key: postgres ? `TEXT COLLATE "C"` : "TEXT",
    bytes: postgres ? "BYTEA" : "BLOB",
    // Index rows are small and always looked up by their whole key.
    compactTable: postgres ? "" : " WITHOUT ROWID",
  };
}

/** Applied in order, each once; append new versions, never edit an applied one. */
export const MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    name: "document store",
    statements: (dialect) => {
      const t = types(dialect);
      return [
        `CREATE TABLE documents (
          parent ${t.key} NOT NULL,
          doc_id ${t.key} NOT NULL,
          version BIGINT NOT NULL,
          create_seconds BIGINT NOT NULL,
          create_nanos INTEGER NOT NULL,
          update_seconds BIGINT NOT NULL,
          update_nanos INTEGER NOT NULL,
          body TEXT NOT NULL,
          PRIMARY KEY (parent, doc_id)
        )`,
        `CREATE TABLE document_index (
          parent ${t.key} NOT NULL,
          field ${t.key} NOT NULL,
          kind SMALLINT NOT NULL,
          value ${t.bytes} NOT NULL,
          doc_id ${t.key} NOT NULL,
          truncated SMALLINT NOT NULL,
          PRIMARY KEY (parent, field, kind, value, doc_id)
        )${t.compactTable}`,
        `CREATE INDEX document_index_by_document ON document_index (parent, doc_id, field, kind)`,
        `CREATE TABLE commit_log (
          commit_id ${t.key} PRIMARY KEY,
          answer TEXT NOT NULL,
          created_ms BIGINT NOT NULL
        )`,
        `CREATE INDEX commit_log_by_age ON commit_log (created_ms)`,
        ...(dialect === "postgres"
          ? [`CREATE SEQUENCE document_versions`]
          : [
              `CREATE TABLE counters (name TEXT PRIMARY KEY, value INTEGER NOT NULL)`,
              `INSERT INTO counters (name, value) VALUES ('document_versions', 0)`,
            ]),
      ];
    },
  },
  {
    version: 2,
    name: "composite indexes",
    statements: (dialect) => {
      const t = types(dialect);
      return [
        // The key holds the index's field values and then the document id, so it is unique.
        `CREATE TABLE composite_index (
          parent ${t.key} NOT NULL,
          index_id ${t.key} NOT NULL,
          key ${t.bytes} NOT NULL,
          doc_id ${t.key} NOT NULL,
          truncated SMALLINT NOT NULL,
          PRIMARY KEY (parent, index_id, key)
        )${t.compactTable}`,
        `CREATE INDEX composite_index_by_document ON composite_index (parent, doc_id)`,
        // The declared indexes whose rows have been written for the documents stored before them.
        `CREATE TABLE composite_index_builds (index_id ${t.key} PRIMARY KEY)`,
      ];
    },
  },
  {
    version: 3,
    name: "one-statement commits",
    statements: (dialect) => (dialect === "postgres" ? [POSTGRES_COMMIT_FUNCTION] : []),
  },
  {
    version: 4,
    name: "commits read under their locks",
    statements: (dialect) => (dialect === "postgres" ? [POSTGRES_LOCK_READ_FUNCTION] : []),
  },
  INDEX_NUMBERS_MIGRATION,
  COMPOSITE_NUMBERS_MIGRATION,
  POSTGRES_COMPOSITE_NUMBERS_MIGRATION,
  POSTGRES_COVERING_COMPOSITE_MIGRATION,
  {
    version: 9,
    name: "commits rewrite only the index rows that changed",
    // The commit takes the rows to remove: its argument list changes, so the function is made anew.
    statements: (dialect) =>
      dialect === "postgres" ? [`DROP FUNCTION docstore_commit`, POSTGRES_COMMIT_FUNCTION] : [],
  },
];

/** Serialises servers that migrate one PostgreSQL schema at the same time. */
const MIGRATION_LOCK_KEY = 7_411_952_003;

export async function runMigrations(
  db: SqlDatabase,
  migrations: readonly Migration[] = MIGRATIONS,
): Promise<void> {
  await db.transaction(async (tx) => {
    if (tx.dialect === "postgres") await tx.query("SELECT pg_advisory_xact_lock(?)", [MIGRATION_LOCK_KEY]);
    await tx.run(
      `CREATE TABLE IF NOT EXISTS schema_migrations (
        version INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        applied_ms BIGINT NOT NULL
      )`,
    );
    const applied = new Set(
      (await tx.query("SELECT version FROM schema_migrations")).map((row) => Number(row["version"])),
    );
    for (const migration of migrations) {
      if (applied.has(migration.version)) continue;
      for (const statement of migration.statements(tx.dialect)) await tx.run(statement);
      await migration.after?.(tx);
      await tx.run("INSERT INTO schema_migrations (version, name, applied_ms) VALUES (?, ?, ?)", [
        migration.version,
        migration.name,
        Date.now(),
      ]);
    }
  });
}
