// Hand-written SQL on the store's own tables (documents, document_index, the version counter): the
// statements a commit of plain set writes comes down to, without the server, the client or the wire.
import type { SqlExecutor } from "@duka/cloud/db/sql_database";
import { nextVersion } from "@duka/cloud/docstore/document_rows";
import { indexEntries } from "@duka/cloud/docstore/index_keys";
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

/** Creates or replaces whole documents under one new version, index rows included. */
export async function writeRawDocuments(
  ex: SqlExecutor,
  documents: readonly { readonly path: string; readonly fields: WireFields }[],
): Promise<void> {
  // Without it SQLite searches the primary key by parent alone: every index row of the collection.
  const byDocument = ex.dialect === "sqlite" ? " INDEXED BY document_index_by_document" : "";
  const version = await nextVersion(ex);
  const nowMs = Date.now();
  const seconds = Math.floor(nowMs / 1000);
  const nanos = (nowMs % 1000) * 1_000_000;
  for (const { path, fields } of documents) {
    const parent = parentOf(path);
    const docId = lastSegment(path);
    await ex.run(`DELETE FROM document_index${byDocument} WHERE parent = ? AND doc_id = ?`, [parent, docId]);
    await ex.run(
      `INSERT INTO documents (parent, doc_id, version, create_seconds, create_nanos, update_seconds,
        update_nanos, body) VALUES (?, ?, ?, ?, ?, ?, ?, ?)
        ON CONFLICT (parent, doc_id) DO UPDATE SET version = excluded.version,
          update_seconds = excluded.update_seconds, update_nanos = excluded.update_nanos, body = excluded.body`,
      [parent, docId, version, seconds, nanos, seconds, nanos, JSON.stringify(fields)],
    );
    for (const entry of indexEntries(fields)) {
      await ex.run(
        `INSERT INTO document_index (parent, field, kind, value, doc_id, truncated) VALUES (?, ?, ?, ?, ?, ?)`,
        [parent, entry.field, entry.kind, entry.key, docId, entry.truncated ? 1 : 0],
      );
    }
  }
}
