// Counts, sums and averages of a query's results as one SQL statement over the query's own SQL.
// Field paths travel as parameters (JSON paths), never as SQL text.
import { isArrayValue } from "@duka/sdk/protocol/value_order";
import type {
  AggregateResults,
  FieldPath,
  WireAggregation,
  WireQuery,
  WireValue,
} from "@duka/sdk/protocol/wire";
import type { SqlDialect, SqlRow, SqlValue } from "../db/sql_database.js";
import { encodeValueKey, MAX_INDEX_KEY_BYTES } from "./index_keys.js";
import { buildQuerySql } from "./query_sql.js";
import type { CompositePlan } from "./store_indexes.js";

export interface AggregateSql {
  readonly sql: string;
  readonly params: readonly SqlValue[];
}

/**
 * A key as long as an index key may be cut to could equal a cut key of a longer value; the query's
 * own path re-checks such rows in memory, a sum in SQL cannot.
 */
function isShortOperand(value: WireValue): boolean {
  const values = isArrayValue(value) ? value : [value];
  return values.every((v) => encodeValueKey(v).length < MAX_INDEX_KEY_BYTES);
}

function operandsAreShort(query: WireQuery): boolean {
  return (
    query.filters.every((f) => isShortOperand(f.value)) &&
    [query.startAt, query.endAt].every((cursor) => cursor === null || cursor.values.every(isShortOperand))
  );
}

/** Where the field's value sits in the stored JSON: nested fields are inside each map's "m". */
function jsonSegments(field: FieldPath): string[] {
  return field.flatMap((segment, i) => (i === 0 ? [segment] : ["m", segment]));
}

interface NumberAt {
  readonly isNumber: string;
  readonly value: string;
  readonly params: readonly SqlValue[];
}

function numberAt(dialect: SqlDialect, field: FieldPath): NumberAt | null {
  const segments = jsonSegments(field);
  if (dialect === "postgres") {
    return {
      isNumber: "jsonb_typeof(j #> ?::text[]) = 'number'",
      value: "(j #> ?::text[])::numeric",
      params: [segments, segments],
    };
  }
  // SQLite's JSON paths quote labels without an escape for the quote itself.
  if (segments.some((s) => s.includes('"'))) return null;
  const path = `$${segments.map((s) => `."${s}"`).join("")}`;
  return {
    isNumber: "json_type(j, ?) IN ('integer', 'real')",
    value: "json_extract(j, ?)",
    params: [path, path],
  };
}

/**
 * The aggregations as one statement, or null when SQL cannot say them exactly: a limit (whose window
 * of documents would have to be ordered exactly), operands as long as a cut key, odd field names.
 */
export function buildAggregateSql(
  query: WireQuery,
  aggregations: readonly WireAggregation[],
  dialect: SqlDialect,
  composite: CompositePlan | null,
): AggregateSql | null {
  if (query.limit !== null || !operandsAreShort(query)) return null;
  const idsOnly = aggregations.every((a) => a.op === "count");
  const inner = buildQuerySql(query, { unlimited: true, countOnly: true, composite, idsOnly });
  if (!inner.exact) return null;
  if (idsOnly) {
    return {
      sql: `SELECT ${aggregations.map((_, i) => `COUNT(*) AS a${i}`).join(", ")} FROM (${inner.sql}) q`,
      params: inner.params,
    };
  }
  const columns: string[] = [];
  const params: SqlValue[] = [];
  for (const [i, aggregation] of aggregations.entries()) {
    if (aggregation.op === "count") {
      columns.push(`COUNT(*) AS a${i}`);
      continue;
    }
    const at = numberAt(dialect, aggregation.field);
    if (at === null) return null;
    const picked = `CASE WHEN ${at.isNumber} THEN ${at.value} END`;
    columns.push(
      aggregation.op === "avg"
        ? `AVG(${picked}) AS a${i}`
        : dialect === "postgres"
          ? `COALESCE(SUM(${picked}), 0) AS a${i}`
          : // TOTAL, unlike SUM, cannot overflow on integers: it adds as floating point, like JavaScript.
            `TOTAL(${picked}) AS a${i}`,
    );
    params.push(...at.params);
  }
  // OFFSET 0 keeps PostgreSQL from folding the subquery in, which would parse each body once per use.
  const body = dialect === "postgres" ? "body::jsonb" : "body";
  const fence = dialect === "postgres" ? " OFFSET 0" : "";
  return {
    sql: `SELECT ${columns.join(", ")} FROM (SELECT ${body} AS j FROM (${inner.sql}) q${fence}) r`,
    params: [...params, ...inner.params],
  };
}

/** The statement's one row, by alias. */
export function aggregateResultsOf(
  row: SqlRow | undefined,
  aggregations: readonly WireAggregation[],
): AggregateResults {
  const results: Record<string, number | null> = {};
  for (const [i, { alias }] of aggregations.entries()) {
    const value = row?.[`a${i}`] ?? null;
    results[alias] = value === null ? null : Number(value);
  }
  return results;
}
