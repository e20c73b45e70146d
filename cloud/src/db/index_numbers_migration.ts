// Index rows of numbers hold the number beside its key, so sums and averages read index rows
// instead of parsing every document's body.
import { numberOfKey } from "./index_keys.js";
import type { Migration } from "./migrations.js";
import type { SqlExecutor, SqlValue } from "./sql_database.js";

/**
 * The number a key of the Number kind holds (see index_keys.ts): undo the order-preserving flip, then
 * build the double from its sign, exponent and mantissa; every step is exact. Each function is one
 * expression, which PostgreSQL inlines: a generated column evaluates it on every index row written.
 */
const POSTGRES_KEY_NUMBER_FUNCTIONS = [
  `CREATE FUNCTION docstore_key_bits(stored bigint) RETURNS bigint
    LANGUAGE sql IMMUTABLE STRICT PARALLEL SAFE AS $$
    SELECT CASE WHEN stored < 0 THEN stored & 9223372036854775807 ELSE ~stored END
  $$`,
  `CREATE FUNCTION docstore_bits_double(bits bigint) RETURNS double precision
    LANGUAGE sql IMMUTABLE STRICT PARALLEL SAFE AS $$
    SELECT (CASE WHEN bits < 0 THEN -1 ELSE 1 END) * CASE WHEN (bits >> 52) & 2047 = 0
      THEN (bits & 4503599627370495)::float8 * power(2::float8, -1074)
      ELSE ((bits & 4503599627370495) + 4503599627370496)::float8 * power(2::float8, ((bits >> 52) & 2047) - 1075)
    END
  $$`,
  `CREATE FUNCTION docstore_key_number(key bytea) RETURNS double precision
    LANGUAGE sql IMMUTABLE STRICT PARALLEL SAFE AS $$
    SELECT docstore_bits_double(docstore_key_bits(('x' || encode(substring(key FROM 2 FOR 8), 'hex'))::bit(64)::bigint))
  $$`,
];

/** Past the last key of the Number kind; its keys are nine bytes from 0x30. */
const NUMBER_KEYS = [Buffer.from([0x30]), Buffer.from([0x40])] as const;
const FILL_PAGE = 500;

/** SQLite's rows of numbers stored before the column, filled in key order a page at a time. */
async function fillSqliteNumbers(tx: SqlExecutor): Promise<void> {
  let after: readonly SqlValue[] | null = null;
  for (;;) {
    const rows = await tx.query(
      `SELECT parent, field, kind, value, doc_id FROM document_index
        WHERE value >= ? AND value < ?${after === null ? "" : " AND (parent, field, kind, value, doc_id) > (?, ?, ?, ?, ?)"}
        ORDER BY parent, field, kind, value, doc_id LIMIT ?`,
      [...NUMBER_KEYS, ...(after ?? []), FILL_PAGE],
    );
    for (const row of rows) {
      const key = row["value"] as Uint8Array;
      await tx.run(
        `UPDATE document_index SET number = ?
          WHERE parent = ? AND field = ? AND kind = ? AND value = ? AND doc_id = ?`,
        [numberOfKey(key), row["parent"], row["field"], row["kind"], key, row["doc_id"]] as SqlValue[],
      );
    }
    const last = rows[rows.length - 1];
    if (last === undefined || rows.length < FILL_PAGE) return;
    after = [last["parent"], last["field"], last["kind"], last["value"], last["doc_id"]] as SqlValue[];
  }
}

export const INDEX_NUMBERS_MIGRATION: Migration = {
  version: 5,
  name: "numbers beside their index rows",
  statements: (dialect) =>
    dialect === "postgres"
      ? [
          ...POSTGRES_KEY_NUMBER_FUNCTIONS,
          // Numeric through the shortest text of the double, as the JSON body holds it: sums stay as exact as before.
          `ALTER TABLE document_index ADD COLUMN number NUMERIC GENERATED ALWAYS AS (
            CASE WHEN length(value) = 9 AND get_byte(value, 0) = 48 THEN docstore_key_number(value)::text::numeric END
          ) STORED`,
        ]
      : [
          `ALTER TABLE document_index ADD COLUMN number REAL`,
          // A sum finds each document's row of the summed field here and reads the number from it too.
          `DROP INDEX document_index_by_document`,
          `CREATE INDEX document_index_by_document ON document_index (parent, doc_id, field, kind, number)`,
        ],
  after: (tx) => (tx.dialect === "postgres" ? Promise.resolve() : fillSqliteNumbers(tx)),
};

export const COMPOSITE_NUMBERS_MIGRATION: Migration = {
  version: 6,
  name: "numbers beside their composite index rows",
  // The rows are built again from the documents at start (composite_index_builds), numbers and all.
  statements: (dialect) =>
    dialect === "postgres"
      ? []
      : [
          `ALTER TABLE composite_index ADD COLUMN number REAL`,
          `DELETE FROM composite_index`,
          `DELETE FROM composite_index_builds`,
        ],
};
