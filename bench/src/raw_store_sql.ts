// Hand-written SQL on the store's own tables (documents, document_index, the version counter): the
// statements a commit of plain set writes comes down to, without the server, the client or the wire.
import type { SqlExecutor } from "@duka/cloud/db/sql_database";
import {
  COMPOSITE_ROW_COLUMNS,
  compositeRowValues,
  indexColumns,
  indexRowValues,
  nextVersion,
} from "@duka/cloud/docstore/document_rows";
import type { StoreIndexes } from "@duka/cloud/docstore/store_indexes";
import { lastSegment, parentOf } from "@duka/sdk/protocol/paths";
import type { WireFields } from "@duka/sdk/protocol/wire";

export interface RawDocument {
  readonly path: string;
  readonly version: number;
  readonly fields: WireFields;
}

/** The stored documents among `paths`, in no particular order. */
export async function readRawDocuments(ex: SqlExecutor, paths: readonly string[]): Promise<RawDocument[]> {
  const rows = await ex.query(
    `SELECT parent, doc_id, version, body FROM documents
      WHERE (parent, doc_id) IN (VALUES ${paths.map(() => "(?, ?)").join(", ")})`,
    paths.flatMap((path) => [parentOf(path), lastSegment(path)]),
  );
  return rows.map((row) => ({
    path: `${String(row["parent"])}/${String(row["doc_id"])}`,
    version: Number(row["version"]),
    fields: JSON.parse(String(row["body"])) as WireFields,
  }));
}

// Rows per INSERT: far below either engine's limit on parameters (SQLite 32766, PostgreSQL 65535).
const ROWS_PER_STATEMENT = 1_000;

function chunks<T>(rows: readonly T[]): T[][] {
  const out: T[][] = [];
  for (let at = 0; at < rows.length; at += ROWS_PER_STATEMENT)
    out.push(rows.slice(at, at + ROWS_PER_STATEMENT));
  return out;
}

function placeholders(rows: number, columns: number): string {
  const row = `(${Array.from({ length: columns }, () => "?").join(", ")})`;
  return Array.from({ length: rows }, () => row).join(", ");
}

/**
 * Creates or replaces whole documents under one new version, index rows included, batched as a
 * hand-written bulk write would be: one statement per table (per thousand rows).
 */
export async function writeRawDocuments(
  ex: SqlExecutor,
  indexes: StoreIndexes,
  documents: readonly { readonly path: string; readonly fields: WireFields }[],
): Promise<void> {
  if (documents.length === 0) return;
  const version = await nextVersion(ex);
  const nowMs = Date.now();
  const seconds = Math.floor(nowMs / 1000);
  const nanos = (nowMs % 1000) * 1_000_000;
  // Without it SQLite searches the primary key by parent alone: every index row of the collection.
  const byDocument = ex.dialect === "sqlite" ? " INDEXED BY document_index_by_document" : "";
  for (const chunk of chunks(documents)) {
    const keys = chunk.flatMap(({ path }) => [parentOf(path), lastSegment(path)]);
    await ex.run(
      `DELETE FROM document_index${byDocument} WHERE (parent, doc_id) IN (VALUES ${placeholders(chunk.length, 2)})`,
      keys,
    );
    await ex.run(
      `DELETE FROM composite_index${byDocument === "" ? "" : " INDEXED BY composite_index_by_document"} WHERE (parent, doc_id) IN (VALUES ${placeholders(chunk.length, 2)})`,
      keys,
    );
    await ex.run(
      `INSERT INTO documents (parent, doc_id, version, create_seconds, create_nanos, update_seconds,
        update_nanos, body) VALUES ${placeholders(chunk.length, 8)}
        ON CONFLICT (parent, doc_id) DO UPDATE SET version = excluded.version,
          update_seconds = excluded.update_seconds, update_nanos = excluded.update_nanos, body = excluded.body`,
      chunk.flatMap(({ path, fields }) => [
        parentOf(path),
        lastSegment(path),
        version,
        seconds,
        nanos,
        seconds,
        nanos,
        JSON.stringify(fields),
      ]),
    );
  }
  const indexRows = documents.flatMap(({ path, fields }) =>
    indexes.entriesOf(path, fields).map((entry) => indexRowValues(ex.dialect, path, entry)),
  );
  for (const chunk of chunks(indexRows)) {
    await ex.run(
      `INSERT INTO document_index (${indexColumns(ex.dialect)})
        VALUES ${placeholders(chunk.length, chunk[0]?.length ?? 0)}`,
      chunk.flat(),
    );
  }
  const compositeRows = documents.flatMap(({ path, fields }) =>
    indexes.compositeRowsOf(path, fields).map((row) => compositeRowValues(path, row)),
  );
  for (const chunk of chunks(compositeRows)) {
    await ex.run(
      `INSERT INTO composite_index (${COMPOSITE_ROW_COLUMNS}) VALUES ${placeholders(chunk.length, chunk[0]?.length ?? 0)}`,
      chunk.flat(),
    );
  }
}
