// PostgreSQL's composite rows made ready for walks alone: the number of the index's last field beside
// the key (as SQLite has had since version 6), and the columns a walk reads inside the key's B-tree.
import type { Migration } from "./migrations.js";
import { POSTGRES_COMMIT_FUNCTION } from "./postgres_commit_function.js";

export const POSTGRES_COMPOSITE_NUMBERS_MIGRATION: Migration = {
  version: 7,
  name: "numbers beside PostgreSQL's composite index rows",
  // The rows are built again from the documents at start (composite_index_builds), numbers and all.
  statements: (dialect) =>
    dialect === "postgres"
      ? [
          `ALTER TABLE composite_index ADD COLUMN number NUMERIC`,
          `DELETE FROM composite_index`,
          `DELETE FROM composite_index_builds`,
          // The commit writes the new column: its argument list changes, so the function is made anew.
          `DROP FUNCTION docstore_commit`,
          POSTGRES_COMMIT_FUNCTION,
        ]
      : [],
};

export const POSTGRES_COVERING_COMPOSITE_MIGRATION: Migration = {
  version: 8,
  name: "PostgreSQL's composite key carries what a walk reads",
  // One B-tree still: a walk (query or sum) reads no table page once the rows are all-visible, and a
  // commit writes no second index. Version 7 emptied the table, so the rebuild costs nothing here.
  statements: (dialect) =>
    dialect === "postgres"
      ? [
          `ALTER TABLE composite_index DROP CONSTRAINT composite_index_pkey,
            ADD CONSTRAINT composite_index_pkey PRIMARY KEY (parent, index_id, key) INCLUDE (doc_id, truncated, number)`,
        ]
      : [],
};
