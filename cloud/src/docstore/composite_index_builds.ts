// Brings the composite index rows in line with the declared indexes when the store opens: rows of an
// index no longer declared go, and a newly declared index gets rows for the documents already stored.
import type { WireFields } from "@duka/sdk/protocol/wire";
import type { SqlDatabase, SqlExecutor } from "../db/sql_database.js";
import { COMPOSITE_ROW_COLUMNS, compositeRowValues } from "./document_rows.js";
import type { StoreIndexes } from "./store_indexes.js";

const BUILD_PAGE = 500;
/** Servers starting together on one PostgreSQL take turns: both building one index would clash on its keys. */
const BUILD_LOCK_KEY = 7_411_952_004;

async function buildIndex(tx: SqlExecutor, indexes: StoreIndexes, id: string, group: string): Promise<void> {
  // Collections named `group` anywhere: the top-level one, or one ending in "/group".
  const suffix = `/${group}`;
  let after: readonly [string, string] = ["", ""];
  for (;;) {
    const rows = await tx.query(
      `SELECT parent, doc_id, body FROM documents
        WHERE (parent = ? OR (length(parent) > ? AND substr(parent, length(parent) - ? + 1) = ?))
          AND (parent > ? OR (parent = ? AND doc_id > ?))
        ORDER BY parent, doc_id LIMIT ?`,
      [group, suffix.length, suffix.length, suffix, after[0], after[0], after[1], BUILD_PAGE],
    );
    for (const row of rows) {
      const path = `${String(row["parent"])}/${String(row["doc_id"])}`;
      const fields = JSON.parse(String(row["body"])) as WireFields;
      for (const composite of indexes.compositeRowsOf(path, fields)) {
        if (composite.indexId !== id) continue;
        const values = compositeRowValues(path, composite);
        await tx.run(
          `INSERT INTO composite_index (${COMPOSITE_ROW_COLUMNS}) VALUES (${values.map(() => "?").join(", ")})`,
          values,
        );
      }
    }
    const last = rows[rows.length - 1];
    if (last === undefined || rows.length < BUILD_PAGE) break;
    after = [String(last["parent"]), String(last["doc_id"])];
  }
  await tx.run("INSERT INTO composite_index_builds (index_id) VALUES (?)", [id]);
}

export async function buildCompositeIndexes(db: SqlDatabase, indexes: StoreIndexes): Promise<void> {
  const declared = new Map(indexes.composites.map((c) => [c.id, c.index.collectionGroup]));
  await db.transaction(async (tx) => {
    if (tx.dialect === "postgres") await tx.query("SELECT pg_advisory_xact_lock(?)", [BUILD_LOCK_KEY]);
    const built = (await tx.query("SELECT index_id FROM composite_index_builds")).map((r) =>
      String(r["index_id"]),
    );
    for (const id of built) {
      if (declared.has(id)) continue;
      await tx.run("DELETE FROM composite_index WHERE index_id = ?", [id]);
      await tx.run("DELETE FROM composite_index_builds WHERE index_id = ?", [id]);
    }
    for (const [id, group] of declared) {
      if (!built.includes(id)) await buildIndex(tx, indexes, id, group);
    }
  });
}
