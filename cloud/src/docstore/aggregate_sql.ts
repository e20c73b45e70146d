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
import { encodeValueKey, fieldPathKey, IndexKind, MAX_INDEX_KEY_BYTES } from "../db/index_keys.js";
import { buildCompositeAggregateSql, type DeclaredComposite } from "./aggregate_composite_sql.js";
import { aggregateFigure } from "./aggregate_figure.js";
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

/** What the query's collection is indexed by. */
interface AggregateIndexes {
  /** Whether the field has single-field index rows. */
  readonly isIndexed: (field: FieldPath) => boolean;
  readonly composites: readonly DeclaredComposite[];
}

/**
 * Sums and averages from the summed fields' index rows, which hold each number beside its key: one
 * row per document and field, found by the document's id, so no body is read.
 */
function fromIndexRows(
  query: WireQuery,
  aggregations: readonly WireAggregation[],
  dialect: SqlDialect,
  inner: { readonly sql: string; readonly params: readonly SqlValue[] },
): AggregateSql {
  const columns: string[] = [];
  const joins: string[] = [];
  const params: SqlValue[] = [...inner.params];
  for (const [i, aggregation] of aggregations.entries()) {
    if (aggregation.op === "count") {
      columns.push(`COUNT(*) AS a${i}`);
      continue;
    }
    columns.push(`${aggregateFigure(dialect, aggregation.op, `v${i}.number`)} AS a${i}`);
    joins.push(
      `LEFT JOIN document_index v${i} ON v${i}.parent = ? AND v${i}.field = ? AND v${i}.kind = ? AND v${i}.doc_id = q.doc_id`,
    );
    params.push(query.parent, fieldPathKey(aggregation.field), IndexKind.Value);
  }
  return { sql: `SELECT ${columns.join(", ")} FROM (${inner.sql}) q ${joins.join(" ")}`, params };
}

/** Sums and averages from each matching document's body, for fields that have no index rows. */
function fromBodies(
  aggregations: readonly WireAggregation[],
  dialect: SqlDialect,
  inner: { readonly sql: string; readonly params: readonly SqlValue[] },
): AggregateSql | null {
  const columns: string[] = [];
  const params: SqlValue[] = [];
  for (const [i, aggregation] of aggregations.entries()) {
    if (aggregation.op === "count") {
      columns.push(`COUNT(*) AS a${i}`);
      continue;
    }
    const at = numberAt(dialect, aggregation.field);
    if (at === null) return null;
    columns.push(
      `${aggregateFigure(dialect, aggregation.op, `CASE WHEN ${at.isNumber} THEN ${at.value} END`)} AS a${i}`,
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

/**
 * The aggregations as one statement, or null when SQL cannot say them exactly: a limit (whose window
 * of documents would have to be ordered exactly), operands as long as a cut key, odd field names.
 */
interface AggregateTarget {
  readonly dialect: SqlDialect;
  /** The composite index the query's filters walk, if any. */
  readonly composite: CompositePlan | null;
  readonly indexes: AggregateIndexes;
}

export function buildAggregateSql(
  query: WireQuery,
  aggregations: readonly WireAggregation[],
  { dialect, composite, indexes }: AggregateTarget,
): AggregateSql | null {
  if (query.limit !== null || !operandsAreShort(query)) return null;
  const walked = buildCompositeAggregateSql(query, aggregations, indexes.composites, dialect);
  if (walked !== null) return walked;
  const onIndexRows = aggregations.every((a) => a.op === "count" || indexes.isIndexed(a.field));
  const inner = buildQuerySql(query, {
    unlimited: true,
    countOnly: true,
    composite,
    idsOnly: onIndexRows,
  });
  if (!inner.exact) return null;
  return onIndexRows
    ? fromIndexRows(query, aggregations, dialect, inner)
    : fromBodies(aggregations, dialect, inner);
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
