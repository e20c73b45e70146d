/*
 * Declares the table that counts attempts per limit name and key within a window, indexed by
 * window start.
 */
import type { Migration } from "../db/migrations.js";

export const FUNCTIONS_MIGRATIONS: readonly Migration[] = [
  {
    version: 300,
    name: "function rate windows",
    statements: (dialect) => {
      // In Postgres the "C" collation compares keys byte by byte, whatever the database's locale.
      const key = dialect === "postgres" ? `TEXT COLLATE "C"` : "TEXT";
      return [
        `CREATE TABLE function_rate_windows (
          limit_name ${key} NOT NULL,
          limit_key ${key} NOT NULL,
          window_start_ms BIGINT NOT NULL,
          attempts INTEGER NOT NULL,
          PRIMARY KEY (limit_name, limit_key)
        )`,
        `CREATE INDEX function_rate_windows_by_age ON function_rate_windows (limit_name, window_start_ms)`,
      ];
    },
  },
];
