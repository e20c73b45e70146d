import type { SqlDialect } from "../db/sql_database.js";

/** The figure of one aggregation over the numbers `picked` (SQL NULL where a document has none). */
export function aggregateFigure(dialect: SqlDialect, op: "sum" | "avg", picked: string): string {
  if (op === "avg") return `AVG(${picked})`;
  // TOTAL, unlike SUM, cannot overflow on integers: it adds as floating point, like JavaScript.
  return dialect === "postgres" ? `COALESCE(SUM(${picked}), 0)` : `TOTAL(${picked})`;
}
