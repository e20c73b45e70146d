import type { Migration } from "../db/migrations.js";

export const STORAGE_MIGRATIONS: readonly Migration[] = [
  {
    version: 200,
    name: "storage objects",
    statements: (dialect) => [
      // The path is compared byte for byte, as the store's keys are.
      `CREATE TABLE storage_objects (
        path ${dialect === "postgres" ? `TEXT COLLATE "C"` : "TEXT"} PRIMARY KEY,
        object_id TEXT NOT NULL,
        content_type TEXT NOT NULL,
        size BIGINT NOT NULL,
        download_token TEXT NOT NULL,
        created_ms BIGINT NOT NULL
      )`,
    ],
  },
];
