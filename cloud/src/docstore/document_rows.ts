// Reading and writing document rows and their index rows. Bulk writes are one statement per
// table on PostgreSQL (array parameters through unnest); SQLite runs cached statements in-process.
import { lastSegment, parentOf } from "@duka/sdk/protocol/paths";
import type { WireDocument, WireFields, WireTimestamp } from "@duka/sdk/protocol/wire";
import type { SqlDialect, SqlExecutor, SqlRow, SqlScalar } from "../db/sql_database.js";
import { numberOfKey, type IndexEntry } from "../db/index_keys.js";
import { parsedBody } from "./parsed_bodies.js";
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
  const path = `${parent}/${String(row["doc_id"])}`;
  const fields = parsedBody(path, body);
  storedJsonLengths.set(fields, body.length);
  return {
    path,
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
  /** The rows the document has stored now, made from its fields before the write; null when it is new. */
  readonly stored: StoredIndexRows | null;
}

interface StoredIndexRows {
  readonly entries: readonly IndexEntry[];
  readonly composites: readonly CompositeRow[];
}

interface PathRow<T> {
  readonly path: string;
  readonly row: T;
}

/**
 * The index rows the writes change: those of the new fields not stored yet, and those stored that the new
 * fields no longer have. A stock update rewrites two of a product's rows, not all of them.
 */
interface IndexChanges {
  readonly removedEntries: PathRow<IndexEntry>[];
  readonly addedEntries: PathRow<IndexEntry>[];
  readonly removedComposites: PathRow<CompositeRow>[];
  readonly addedComposites: PathRow<CompositeRow>[];
}

const entryIdentity = (e: IndexEntry): string =>
  JSON.stringify([e.field, e.kind, e.truncated, e.key.toString("base64")]);
const compositeIdentity = (c: CompositeRow): string =>
  JSON.stringify([c.indexId, c.truncated, c.number, c.key.toString("base64")]);

/** Rows of `after` missing from `before` go to `added`, rows of `before` missing from `after` to `removed`. */
function diffRows<T>(
  path: string,
  { before, after }: { readonly before: readonly T[]; readonly after: readonly T[] },
  identity: (row: T) => string,
  into: { readonly removed: PathRow<T>[]; readonly added: PathRow<T>[] },
): void {
  const had = new Map(before.map((row) => [identity(row), row]));
  for (const row of after) {
    const id = identity(row);
    if (had.has(id)) had.delete(id);
    else into.added.push({ path, row });
  }
  for (const row of had.values()) into.removed.push({ path, row });
}

function indexChanges(writes: readonly DocumentWrite[]): IndexChanges {
  const entries = { removed: [] as PathRow<IndexEntry>[], added: [] as PathRow<IndexEntry>[] };
  const composites = { removed: [] as PathRow<CompositeRow>[], added: [] as PathRow<CompositeRow>[] };
  for (const w of writes) {
    diffRows(w.path, { before: w.stored?.entries ?? [], after: w.entries }, entryIdentity, entries);
    diffRows(
      w.path,
      { before: w.stored?.composites ?? [], after: w.composites },
      compositeIdentity,
      composites,
    );
  }
  return {
    removedEntries: entries.removed,
    addedEntries: entries.added,
    removedComposites: composites.removed,
    addedComposites: composites.added,
  };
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

type PathColumns = readonly [SqlScalar[], SqlScalar[]];

/** The rows a set of document writes stores, one array per column, for PostgreSQL's unnest. */
export interface PostgresRowArrays {
  /** Deleted documents, whose rows all go. */
  readonly deleted: PathColumns;
  /** Deleted documents of collections with composite indexes. */
  readonly deletedComposites: PathColumns;
  /** Index rows the written documents no longer have: parent, field, kind, value, doc_id. */
  readonly removedIndex: readonly SqlScalar[][];
  /** Composite rows the written documents no longer have: parent, index_id, key. */
  readonly removedComposites: readonly SqlScalar[][];
  readonly composites: readonly SqlScalar[][];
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

/** Each value's columns, one array per column. */
function columnsOf(rows: readonly SqlScalar[][], width: number): SqlScalar[][] {
  return Array.from({ length: width }, (_, n) => rows.map((row) => row[n] ?? null));
}

/** The values of a documents row, in the order of `UPSERT_COLUMNS`. */
const documentRowValues = (w: DocumentWrite): SqlScalar[] => [
  parentOf(w.path),
  lastSegment(w.path),
  w.version,
  ...w.createTime,
  ...w.updateTime,
  w.body,
];
const removedIndexValues = ({ path, row }: PathRow<IndexEntry>): SqlScalar[] => [
  parentOf(path),
  row.field,
  row.kind,
  row.key,
  lastSegment(path),
];
const removedCompositeValues = ({ path, row }: PathRow<CompositeRow>): SqlScalar[] => [
  parentOf(path),
  row.indexId,
  row.key,
];

export function postgresRowArrays(
  writes: readonly DocumentWrite[],
  deletes: readonly string[],
  compositeGroups: ReadonlySet<string>,
): PostgresRowArrays {
  const changes = indexChanges(writes);
  return {
    deleted: pathColumns(deletes),
    deletedComposites: pathColumns(withComposites(deletes, compositeGroups)),
    removedIndex: columnsOf(changes.removedEntries.map(removedIndexValues), 5),
    removedComposites: columnsOf(changes.removedComposites.map(removedCompositeValues), 3),
    composites: columnsOf(
      changes.addedComposites.map(({ path, row }) => compositeRowValues(path, row)),
      6,
    ),
    documents: columnsOf(writes.map(documentRowValues), 8),
    index: columnsOf(
      changes.addedEntries.map(({ path, row }) => indexRowValues("postgres", path, row)),
      6,
    ),
  };
}

/**
 * Stores document states on SQLite: `writes` are upserted with the index rows that changed, `deletes`
 * removed with all of theirs (composite rows in the collections named by `compositeGroups`, the ids of
 * collections with composite indexes).
 */
export async function storeDocuments(
  ex: SqlExecutor,
  writes: readonly DocumentWrite[],
  deletes: readonly string[],
  compositeGroups: ReadonlySet<string> = new Set(),
): Promise<void> {
  const keysOf = (paths: readonly string[]): SqlScalar[][] =>
    paths.map((path) => [parentOf(path), lastSegment(path)]);
  const changes = indexChanges(writes);
  // Without the hints SQLite walks every index row of the collection (the primary key's prefix).
  await runBatched(
    ex,
    keysOf(deletes),
    (rows) =>
      `DELETE FROM document_index INDEXED BY document_index_by_document WHERE (parent, doc_id) IN (VALUES ${rows})`,
  );
  await runBatched(
    ex,
    keysOf(withComposites(deletes, compositeGroups)),
    (rows) =>
      `DELETE FROM composite_index INDEXED BY composite_index_by_document WHERE (parent, doc_id) IN (VALUES ${rows})`,
  );
  await runBatched(
    ex,
    changes.removedEntries.map(removedIndexValues),
    (rows) => `DELETE FROM document_index WHERE (parent, field, kind, value, doc_id) IN (VALUES ${rows})`,
  );
  await runBatched(
    ex,
    changes.removedComposites.map(removedCompositeValues),
    (rows) => `DELETE FROM composite_index WHERE (parent, index_id, key) IN (VALUES ${rows})`,
  );
  await runBatched(
    ex,
    changes.addedComposites.map(({ path, row }) => compositeRowValues(path, row)),
    (rows) => `INSERT INTO composite_index (${COMPOSITE_ROW_COLUMNS}) VALUES ${rows}`,
  );
  await runBatched(
    ex,
    keysOf(deletes),
    (rows) => `DELETE FROM documents WHERE (parent, doc_id) IN (VALUES ${rows})`,
  );
  await runBatched(
    ex,
    writes.map(documentRowValues),
    (rows) => `INSERT INTO documents (${UPSERT_COLUMNS}) VALUES ${rows} ${UPSERT_UPDATE}`,
  );
  await runBatched(
    ex,
    changes.addedEntries.map(({ path, row }) => indexRowValues(ex.dialect, path, row)),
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
