// A query's result rows, read as arrays of column values in the order of DOCUMENT_COLUMNS (then the
// query's truncation columns): the store's hot read path makes no object per row.
import type { WireDocument, WireFields } from "@duka/sdk/protocol/wire";
import type { SqlValues } from "../db/sql_database.js";
import type { QuerySql } from "./query_sql.js";

export function documentFromValues(parent: string, row: SqlValues): WireDocument {
  return {
    path: `${parent}/${String(row[0])}`,
    exists: true,
    version: Number(row[1]),
    createTime: [Number(row[2]), Number(row[3])],
    updateTime: [Number(row[4]), Number(row[5])],
    fields: JSON.parse(String(row[6])) as WireFields,
  };
}

/** The length of a row's path and stored text: what the document adds to an answer, at most. */
export function storedLength(parent: string, row: SqlValues): number {
  return parent.length + 1 + String(row[0]).length + String(row[6]).length;
}

/** Whether any row's key of an ordered field was cut, which leaves the order among such rows unknown. */
export function hasCutKeys(rows: readonly SqlValues[], built: QuerySql): boolean {
  const columns = built.truncatedColumns;
  return rows.some((row) => {
    for (let i = row.length - columns; i < row.length; i++) if (Number(row[i]) !== 0) return true;
    return false;
  });
}
