// Reading and writing document rows and their index rows. Bulk writes are one statement per
// table on PostgreSQL (array parameters through unnest); SQLite runs cached statements in-process.
import { lastSegment, parentOf } from "@duka/sdk/protocol/paths";
import type { WireDocument, WireFields, WireTimestamp } from "@duka/sdk/protocol/wire";
import type { SqlDialect, SqlExecutor, SqlRow, SqlScalar } from "../db/sql_database.js";
import { numberOfKey, type IndexEntry } from "../db/index_keys.js";
import type { CompositeRow } from "./store_indexes.js";
import { DOCUMENT_COLUMNS } from "./query_sql.js";

/** The length of each read document's stored JSON, by its fields object: their JSON, made again, is as long. */
const storedJsonLengths = new WeakMap<WireFields, number>();

/** The length of the fields' JSON when they are a document's fields as read, unchanged; else undefined. */
export function storedJsonLength(fields: WireFields): number | undefined {
  return storedJsonLengths.get(fields);
}

export function documentFromRow(parent: string, row: SqlRow): WireDocument {
  const body = String(row["body"]);
  const fields = JSON.parse(body) as WireFields;
  storedJsonLengths.set(fields, body.length);
  return {
    path: `${parent}/${String(row["doc_id"])}`,
    exists: true,
    version: Number(row["version"]),
    createTime: [Number(row["create_seconds"]), Number(row["create_nanos"])],
    updateTime: [Number(row["update_seconds"]), Number(row["update_nanos"])],
    fields,
  };
}

/** The stored documents among `paths`, by path (missing ones are absent). */
export async function readDocuments(
  ex: SqlExecutor,
  paths: readonly string[],
): Promise<Map<string, WireDocument>> {
  const found = new Map<string, WireDocument>();
  if (paths.length === 0) return found;
  const keys: string[] = [];
  for (const path of paths) keys.push(parentOf(path), lastSegment(path));
  const sql = readDocumentsSql(paths.length);
  for (const row of await ex.query(sql, keys)) {
    const doc = documentFromRow(String(row["parent"]), row);
    found.set(doc.path, doc);
  }
  return found;
}

/** Texts of the read of n documents, made once for the counts a commit or a get usually has. */
const readTexts: string[] = [];
const CACHED_READ_TEXTS = 64;

function readDocumentsSql(count: number): string {
  const cached = readTexts[count];
  if (cached !== undefined) return cached;
  const sql =
    count === 1
      ? `SELECT d.parent, ${DOCUMENT_COLUMNS} FROM documents d WHERE d.parent = ? AND d.doc_id = ?`
      : `SELECT d.parent, ${DOCUMENT_COLUMNS} FROM documents d WHERE (d.parent, d.doc_id) IN (VALUES ${Array.from(
          { length: count },
          () => "(?, ?)",
        ).join(", ")})`;
  if (count <= CACHED_READ_TEXTS) readTexts[count] = sql;
  return sql;
}

/** A fresh value of the global version counter; versions never repeat, even across delete and re-create. */
export async function nextVersion(ex: SqlExecutor): Promise<number> {
  const rows = await ex.query(
    ex.dialect === "postgres"
      ? "SELECT nextval('document_versions') AS v"
      : "UPDATE counters SET value = value + 1 WHERE name = 'document_versions' RETURNING value AS v",
  );
  return Number(rows[0]?.["v"]);
}

/** A document as it will be stored, with its encoded body and index entries. */
export interface DocumentWrite {
  readonly path: string;
  readonly version: number;
  readonly createTime: WireTimestamp;
  readonly updateTime: WireTimestamp;
  readonly body: string;
  readonly entries: readonly IndexEntry[];
  readonly composites: readonly CompositeRow[];
}

const UPSERT_COLUMNS =
  "parent, doc_id, version, create_seconds, create_nanos, update_seconds, update_nanos, body";
const UPSERT_UPDATE = `ON CONFLICT (parent, doc_id) DO UPDATE SET version = excluded.version,
  create_seconds = excluded.create_seconds, create_nanos = excluded.create_nanos,
  update_seconds = excluded.update_seconds, update_nanos = excluded.update_nanos, body = excluded.body`;
const INDEX_COLUMNS = "parent, field, kind, value, doc_id, truncated";

/**
 * The index columns a writer fills. A number's row also holds the number, for sums without reading
 * bodies: SQLite cannot read a key's bytes in SQL, so its writers store it; PostgreSQL works it out
 * from the key itself (a generated column).
 */
export function indexColumns(dialect: SqlDialect): string {
  return dialect === "postgres" ? INDEX_COLUMNS : `${INDEX_COLUMNS}, number`;
}

function column<T>(rows: readonly T[], pick: (row: T) => SqlScalar): SqlScalar[] {
  return rows.map(pick);
}

type PathColumns = readonly [SqlScalar[], SqlScalar[]];

/** The rows a set of document writes stores, one array per column, for PostgreSQL's unnest. */
export interface PostgresRowArrays {
  /** Documents whose index rows are renewed. */
  readonly touched: PathColumns;
  /** Documents whose composite rows are renewed. */
  readonly hadComposites: PathColumns;
  readonly composites: readonly SqlScalar[][];
  readonly deleted: PathColumns;
  readonly documents: readonly SqlScalar[][];
  readonly index: readonly SqlScalar[][];
}

function pathColumns(paths: readonly string[]): PathColumns {
  return [paths.map(parentOf), paths.map(lastSegment)];
}

/** Only collections with composite indexes (named by `compositeGroups`) have composite rows to remove. */
function withComposites(paths: readonly string[], compositeGroups: ReadonlySet<string>): string[] {
  return paths.filter((path) => compositeGroups.has(lastSegment(parentOf(path))));
}

export function postgresRowArrays(
  writes: readonly DocumentWrite[],
  deletes: readonly string[],
  compositeGroups: ReadonlySet<string>,
): PostgresRowArrays {
  const touched = [...writes.map((w) => w.path), ...deletes];
  const indexRows = writes.flatMap((w) => w.entries.map((entry) => ({ path: w.path, entry })));
  const compositeRows = writes.flatMap((w) => w.composites.map((row) => ({ path: w.path, row })));
  return {
    touched: pathColumns(touched),
    hadComposites: pathColumns(withComposites(touched, compositeGroups)),
    composites: [
      column(compositeRows, (r) => parentOf(r.path)),
      column(compositeRows, (r) => r.row.indexId),
      column(compositeRows, (r) => r.row.key),
      column(compositeRows, (r) => lastSegment(r.path)),
      column(compositeRows, (r) => (r.row.truncated ? 1 : 0)),
      column(compositeRows, (r) => r.row.number),
    ],
    deleted: pathColumns(deletes),
    documents: [
      column(writes, (w) => parentOf(w.path)),
      column(writes, (w) => lastSegment(w.path)),
      column(writes, (w) => w.version),
      column(writes, (w) => w.createTime[0]),
      column(writes, (w) => w.createTime[1]),
      column(writes, (w) => w.updateTime[0]),
      column(writes, (w) => w.updateTime[1]),
      column(writes, (w) => w.body),
    ],
    index: [
      column(indexRows, (r) => parentOf(r.path)),
      column(indexRows, (r) => r.entry.field),
      column(indexRows, (r) => r.entry.kind),
      column(indexRows, (r) => r.entry.key),
      column(indexRows, (r) => lastSegment(r.path)),
      column(indexRows, (r) => (r.entry.truncated ? 1 : 0)),
    ],
  };
}

/**
 * Replaces the stored state of documents: `writes` are upserted, `deletes` removed, index rows
 * renewed (composite rows in the collections named by `compositeGroups`, the ids of collections
 * with composite indexes).
 */
export async function storeDocuments(
  ex: SqlExecutor,
  writes: readonly DocumentWrite[],
  deletes: readonly string[],
  compositeGroups: ReadonlySet<string> = new Set(),
): Promise<void> {
  if (ex.dialect === "postgres") {
    const rows = postgresRowArrays(writes, deletes, compositeGroups);
    // The table names are the store's own, never input.
    const deleteRowsOf = (table: string, paths: PathColumns): Promise<number> =>
      ex.run(
        `DELETE FROM ${table} t USING unnest(?::text[], ?::text[]) AS k(parent, doc_id)
          WHERE t.parent = k.parent AND t.doc_id = k.doc_id`,
        paths,
      );
    await deleteRowsOf("document_index", rows.touched);
    if (rows.hadComposites[0].length > 0) await deleteRowsOf("composite_index", rows.hadComposites);
    if (rows.composites[0]?.length !== 0) {
      await ex.run(
        `INSERT INTO composite_index (${COMPOSITE_COLUMNS}, number) SELECT p, i, k, d, t, n::text::numeric
          FROM unnest(?::text[], ?::text[], ?::bytea[], ?::text[], ?::smallint[], ?::float8[]) AS r(p, i, k, d, t, n)`,
        rows.composites,
      );
    }
    if (deletes.length > 0) await deleteRowsOf("documents", rows.deleted);
    if (writes.length > 0) {
      await ex.run(
        `INSERT INTO documents (${UPSERT_COLUMNS}) SELECT * FROM unnest(?::text[], ?::text[], ?::bigint[],
          ?::bigint[], ?::integer[], ?::bigint[], ?::integer[], ?::text[]) ${UPSERT_UPDATE}`,
        rows.documents,
      );
    }
    if (rows.index[0]?.length !== 0) {
      await ex.run(
        `INSERT INTO document_index (${INDEX_COLUMNS}) SELECT * FROM unnest(?::text[], ?::text[],
          ?::smallint[], ?::bytea[], ?::text[], ?::smallint[])`,
        rows.index,
      );
    }
    return;
  }
  const touched = [...writes.map((w) => w.path), ...deletes];
  const keysOf = (paths: readonly string[]): SqlScalar[][] =>
    paths.map((path) => [parentOf(path), lastSegment(path)]);
  // Without the hints SQLite walks every index row of the collection (the primary key's prefix).
  await runBatched(
    ex,
    keysOf(touched),
    (rows) =>
      `DELETE FROM document_index INDEXED BY document_index_by_document WHERE (parent, doc_id) IN (VALUES ${rows})`,
  );
  await runBatched(
    ex,
    keysOf(withComposites(touched, compositeGroups)),
    (rows) =>
      `DELETE FROM composite_index INDEXED BY composite_index_by_document WHERE (parent, doc_id) IN (VALUES ${rows})`,
  );
  await runBatched(
    ex,
    writes.flatMap((w) => w.composites.map((row) => compositeRowValues(w.path, row))),
    (rows) => `INSERT INTO composite_index (${COMPOSITE_ROW_COLUMNS}) VALUES ${rows}`,
  );
  await runBatched(
    ex,
    keysOf(deletes),
    (rows) => `DELETE FROM documents WHERE (parent, doc_id) IN (VALUES ${rows})`,
  );
  await runBatched(
    ex,
    writes.map((w) => [
      parentOf(w.path),
      lastSegment(w.path),
      w.version,
      ...w.createTime,
      ...w.updateTime,
      w.body,
    ]),
    (rows) => `INSERT INTO documents (${UPSERT_COLUMNS}) VALUES ${rows} ${UPSERT_UPDATE}`,
  );
  await runBatched(
    ex,
    writes.flatMap((w) => w.entries.map((entry) => indexRowValues(ex.dialect, w.path, entry))),
    (rows) => `INSERT INTO document_index (${indexColumns(ex.dialect)}) VALUES ${rows}`,
  );
}

/** Rows per statement at most: one text per row count up to it, so a commit's rows of a table go in one. */
const MAX_BATCH_ROWS = 64;

/** Each statement's texts by row count, under its text for no rows: made once, not at every commit. */
const batchTexts = new Map<string, string[]>();

function batchText(sqlOf: (rowPlaceholders: string) => string, rows: number, width: number): string {
  const kind = sqlOf("");
  let texts = batchTexts.get(kind);
  if (texts === undefined) {
    texts = [];
    batchTexts.set(kind, texts);
  }
  const cached = texts[rows];
  if (cached !== undefined) return cached;
  const row = `(${Array.from({ length: width }, () => "?").join(", ")})`;
  const text = sqlOf(Array.from({ length: rows }, () => row).join(", "));
  texts[rows] = text;
  return text;
}

/**
 * Runs one statement per batch of rows (all of the same width): SQLite does the same work per row
 * either way, but each statement costs its own call and journal.
 */
async function runBatched(
  ex: SqlExecutor,
  rows: readonly SqlScalar[][],
  sqlOf: (rowPlaceholders: string) => string,
): Promise<void> {
  for (let at = 0; at < rows.length; at += MAX_BATCH_ROWS) {
    const end = Math.min(rows.length, at + MAX_BATCH_ROWS);
    const params: SqlScalar[] = [];
    for (let row = at; row < end; row++) for (const value of rows[row] ?? []) params.push(value);
    await ex.run(batchText(sqlOf, end - at, rows[at]?.length ?? 0), params);
  }
}

const COMPOSITE_COLUMNS = "parent, index_id, key, doc_id, truncated";

/**
 * The composite index columns a writer fills. A row also holds its index's last field when that is a
 * number, so a sum of that field walks the index's rows alone.
 */
export const COMPOSITE_ROW_COLUMNS = `${COMPOSITE_COLUMNS}, number`;

/** The values of a composite_index row, in the order of `COMPOSITE_ROW_COLUMNS`. */
export function compositeRowValues(path: string, row: CompositeRow): SqlScalar[] {
  return [parentOf(path), row.indexId, row.key, lastSegment(path), row.truncated ? 1 : 0, row.number];
}

/** The values of a document_index row, in the order of `indexColumns`. */
export function indexRowValues(dialect: SqlDialect, path: string, entry: IndexEntry): SqlScalar[] {
  const values = [
    parentOf(path),
    entry.field,
    entry.kind,
    entry.key,
    lastSegment(path),
    entry.truncated ? 1 : 0,
  ];
  return dialect === "postgres" ? values : [...values, numberOfKey(entry.key)];
}
