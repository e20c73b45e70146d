// Sums and averages of a field over a declared composite index whose last field it is: the rows of
// the query's documents lie in one key range (its equalities, then one range), and each row holds
// that field's number, so the sum walks the range and reads nothing else.
import { isDocumentIdField } from "@duka/sdk/protocol/query_matches";
import type { Direction, FieldPath, WireAggregation, WireFilter, WireQuery } from "@duka/sdk/protocol/wire";
import type { SqlDialect, SqlValue } from "../db/sql_database.js";
import { aggregateFigure } from "./aggregate_figure.js";
import { exactKeyPart, pastPrefix } from "./composite_keys.js";
import type { CompositeIndex } from "./index_declarations.js";
import { fieldPathKey } from "../db/index_keys.js";

export interface DeclaredComposite {
  readonly id: string;
  readonly index: CompositeIndex;
}

type RangeOp = "<" | "<=" | ">" | ">=";
const RANGE_OPS = new Set<WireFilter["op"]>(["<", "<=", ">", ">="]);
/** A descending part's bytes are inverted, which turns each comparison round. */
const TURNED: Readonly<Record<RangeOp, RangeOp>> = { "<": ">", "<=": ">=", ">": "<", ">=": "<=" };

/** Keys from `low` (inclusive) to `below` (exclusive; null: no end). */
interface KeyRange {
  readonly low: Buffer;
  readonly below: Buffer | null;
}

function narrowed(range: KeyRange, low: Buffer | null, below: Buffer | null): KeyRange {
  return {
    low: low !== null && Buffer.compare(low, range.low) > 0 ? low : range.low,
    below:
      below !== null && (range.below === null || Buffer.compare(below, range.below) < 0)
        ? below
        : range.below,
  };
}

/**
 * The range narrowed to the rows whose part after `prefix` compares with the filter's operand as the
 * filter asks, and is of the operand's kind (range filters match no other kind); null when the
 * operand is as long as a cut key.
 */
function narrowedBy(range: KeyRange, prefix: Buffer, filter: WireFilter, dir: Direction): KeyRange | null {
  const part = exactKeyPart(filter.value, dir);
  if (part === null) return null;
  const at = Buffer.concat([prefix, part]);
  const op = dir === "asc" ? (filter.op as RangeOp) : TURNED[filter.op as RangeOp];
  const kind = part[0] as number;
  const ofKind = narrowed(
    range,
    Buffer.concat([prefix, Buffer.from([kind])]),
    Buffer.concat([prefix, Buffer.from([kind + 1])]),
  );
  switch (op) {
    case ">=":
      return narrowed(ofKind, at, null);
    case "<":
      return narrowed(ofKind, null, at);
    case ">": {
      const past = pastPrefix(at);
      return past === null ? null : narrowed(ofKind, past, null);
    }
    case "<=":
      return narrowed(ofKind, null, pastPrefix(at));
  }
}

function same(a: FieldPath, b: FieldPath): boolean {
  return fieldPathKey(a) === fieldPathKey(b);
}

/**
 * The key range of the query's documents in the index, or null when the index's rows are not exactly
 * them: its leading fields are the equalities' (one filter each), then the range's field if any, then
 * the summed field; an order only on fields every row has.
 */
function rangeIn(query: WireQuery, field: FieldPath, index: CompositeIndex): KeyRange | null {
  const fields = index.fields;
  if (!same((fields[fields.length - 1] as (typeof fields)[number]).field, field)) return null;
  if (!query.orderBy.every((o) => isDocumentIdField(o.field) || fields.some((f) => same(f.field, o.field))))
    return null;
  const equalities = query.filters.filter((f) => f.op === "==");
  const ranges = query.filters.filter((f) => RANGE_OPS.has(f.op));
  if (equalities.length + ranges.length !== query.filters.length) return null;
  if (new Set(equalities.map((f) => fieldPathKey(f.field))).size !== equalities.length) return null;
  if (new Set(ranges.map((f) => fieldPathKey(f.field))).size > 1) return null;
  const parts: Buffer[] = [];
  for (const { field: leading, dir } of fields.slice(0, equalities.length)) {
    const filter = equalities.find((e) => same(e.field, leading));
    const part = filter === undefined ? null : exactKeyPart(filter.value, dir);
    if (part === null) return null;
    parts.push(part);
  }
  const rest = fields.slice(equalities.length);
  const next = rest[0];
  if (next === undefined) return null;
  const fits =
    ranges.length === 0 ? rest.length === 1 : rest.length <= 2 && same(ranges[0]?.field ?? [], next.field);
  if (!fits) return null;
  const prefix = Buffer.concat(parts);
  let range: KeyRange | null = { low: prefix, below: pastPrefix(prefix) };
  for (const filter of ranges) range = range === null ? null : narrowedBy(range, prefix, filter, next.dir);
  return range;
}

/**
 * Sums and averages of one field over a composite index that ends with it, or null when none fits
 * the query: only equalities and one range, no cursor, and no count (documents without the field
 * have no row in the index).
 */
export function buildCompositeAggregateSql(
  query: WireQuery,
  aggregations: readonly WireAggregation[],
  composites: readonly DeclaredComposite[],
  dialect: SqlDialect,
): { readonly sql: string; readonly params: readonly SqlValue[] } | null {
  if (query.startAt !== null || query.endAt !== null || query.limit !== null) return null;
  const first = aggregations[0];
  if (first === undefined || first.op === "count") return null;
  const field = first.field;
  if (!aggregations.every((a) => a.op !== "count" && same(a.field, field))) return null;
  for (const { id, index } of composites) {
    const range = rangeIn(query, field, index);
    if (range === null) continue;
    const columns = aggregations.map(
      (a, i) => `${aggregateFigure(dialect, a.op === "avg" ? "avg" : "sum", "c.number")} AS a${i}`,
    );
    const end = range.below === null ? "" : " AND c.key < ?";
    return {
      sql: `SELECT ${columns.join(", ")} FROM composite_index c WHERE c.parent = ? AND c.index_id = ? AND c.key >= ?${end}`,
      params: [query.parent, id, range.low, ...(range.below === null ? [] : [range.below])],
    };
  }
  return null;
}
