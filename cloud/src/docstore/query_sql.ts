// A query as parameterised SQL over the documents and document_index tables.
// Field paths and values only ever travel as parameters; the SQL text depends on the query's shape.
import { effectiveOrder, isDocumentIdField } from "@duka/sdk/protocol/query_matches";
import { compareValues, isArrayValue } from "@duka/sdk/protocol/value_order";
import type { WireCursor, WireFilter, WireOrder, WireQuery, WireValue } from "@duka/sdk/protocol/wire";
import type { SqlValue } from "../db/sql_database.js";
import { exactKeyPart, pastPrefix } from "./composite_keys.js";
import {
  encodeValueKey,
  fieldPathKey,
  IndexKind,
  kindKeyRange,
  MAX_INDEX_KEY_BYTES,
} from "../db/index_keys.js";
import type { CompositePlan } from "./store_indexes.js";

/** A document row's columns; query_rows.ts reads them by position. */
export const DOCUMENT_COLUMNS =
  "d.doc_id, d.version, d.create_seconds, d.create_nanos, d.update_seconds, d.update_nanos, d.body";

export interface QuerySql {
  readonly sql: string;
  readonly params: readonly SqlValue[];
  /**
   * False when some condition could not be pushed into SQL exactly (an operand longer than an index
   * key): the rows are then a superset in an approximate order, to be re-checked and sorted in memory.
   */
  readonly exact: boolean;
  /** Number of `t0`, `t1`… columns: whether the row's key of each ordered field was cut. */
  readonly truncatedColumns: number;
}

export interface QuerySqlOptions {
  /** Leave out LIMIT (and ORDER BY when there is no limit to apply it to). */
  readonly unlimited: boolean;
  /** Rows only need to be counted: no order unless a limit picks which ones. */
  readonly countOnly: boolean;
  /** The composite index to walk, when one fits the query. */
  readonly composite?: CompositePlan | null;
  /** Only the ids are wanted (counting): the index rows suffice, the documents are not read. */
  readonly idsOnly?: boolean;
}

/** The document columns, or only the id of the row `idColumn` names. */
function selected(idColumn: string, options: QuerySqlOptions): string {
  return options.idsOnly === true ? `${idColumn} AS doc_id` : DOCUMENT_COLUMNS;
}

function joinDocuments(alias: string, options: QuerySqlOptions): string {
  return options.idsOnly === true
    ? ""
    : ` JOIN documents d ON d.parent = ${alias}.parent AND d.doc_id = ${alias}.doc_id`;
}

/** SQL text with the parameters of its placeholders, in order. */
class Fragment {
  constructor(
    readonly text: string,
    readonly params: readonly SqlValue[] = [],
  ) {}

  static join(parts: readonly Fragment[], separator: string): Fragment {
    return new Fragment(
      parts.map((p) => p.text).join(separator),
      parts.flatMap((p) => p.params),
    );
  }
}

const TRUE = new Fragment("1 = 1");
const FALSE = new Fragment("1 = 0");
const NULL_KEY = encodeValueKey(null);

/** A key usable in SQL, or null when it is too long to compare exactly against cut index keys. */
function exactKey(value: WireValue): Buffer | null {
  const key = encodeValueKey(value);
  return key.length <= MAX_INDEX_KEY_BYTES ? key : null;
}

function exactKeys(values: WireValue): Buffer[] | null {
  const keys: Buffer[] = [];
  for (const value of isArrayValue(values) ? values : []) {
    const key = exactKey(value);
    if (key === null) return null;
    keys.push(key);
  }
  return keys;
}

function inList(column: string, keys: readonly Buffer[], negate: boolean): Fragment {
  return new Fragment(`${column} ${negate ? "NOT IN" : "IN"} (${keys.map(() => "?").join(", ")})`, keys);
}

/** The condition a filter puts on an index row's key, or null when it cannot be said exactly. */
function keyCondition(column: string, filter: WireFilter): Fragment | null {
  switch (filter.op) {
    case "==":
    case "array-contains": {
      const key = exactKey(filter.value);
      return key === null ? null : new Fragment(`${column} = ?`, [key]);
    }
    case "!=": {
      const key = exactKey(filter.value);
      return key === null ? null : new Fragment(`${column} <> ? AND ${column} <> ?`, [key, NULL_KEY]);
    }
    case "<":
    case "<=":
    case ">":
    case ">=": {
      const key = exactKey(filter.value);
      if (key === null) return null;
      const [first, pastLast] = kindKeyRange(filter.value);
      return filter.op === "<" || filter.op === "<="
        ? new Fragment(`${column} >= ? AND ${column} ${filter.op} ?`, [first, key])
        : new Fragment(`${column} ${filter.op} ? AND ${column} < ?`, [key, pastLast]);
    }
    case "in":
    case "array-contains-any": {
      const keys = exactKeys(filter.value);
      return keys === null ? null : inList(column, keys, false);
    }
    case "not-in": {
      const keys = exactKeys(filter.value);
      if (keys === null) return null;
      return keys.some((key) => key.equals(NULL_KEY)) ? FALSE : inList(column, [...keys, NULL_KEY], true);
    }
  }
}

function isRange(filter: WireFilter): boolean {
  return filter.op === "<" || filter.op === "<=" || filter.op === ">" || filter.op === ">=";
}

function filterKind(filter: WireFilter): number {
  return filter.op === "array-contains" || filter.op === "array-contains-any"
    ? IndexKind.ArrayElement
    : IndexKind.Value;
}

/** How one order item reads in SQL: a column, or for a non-text id cursor bound a fixed comparison. */
interface OrderTerm {
  readonly column: string;
  readonly dir: WireOrder["dir"];
  readonly isId: boolean;
}

type Comparison = "<" | ">" | "=";

function compareTerm(term: OrderTerm, op: Comparison, bound: WireValue): Fragment | null {
  if (term.isId) {
    if (typeof bound !== "string") {
      // Ids are texts: against any other kind the answer is the same for every document.
      const c = compareValues("", bound);
      return (op === "<" ? c < 0 : op === ">" ? c > 0 : c === 0) ? TRUE : FALSE;
    }
    const nul = bound.indexOf("\u0000");
    if (nul < 0) return new Fragment(`${term.column} ${op} ?`, [bound]);
    // Ids hold no control characters (and PostgreSQL texts cannot): compare with the part before it.
    const before = bound.slice(0, nul);
    return op === "=" ? FALSE : new Fragment(`${term.column} ${op === "<" ? "<=" : ">"} ?`, [before]);
  }
  const key = exactKey(bound);
  return key === null ? null : new Fragment(`${term.column} ${op} ?`, [key]);
}

/**
 * Documents after (startAt) or before (endAt) the cursor in the effective order, as the
 * lexicographic expansion over the cursor's values; null when a value is too long for SQL.
 */
function cursorCondition(terms: readonly OrderTerm[], cursor: WireCursor, isStart: boolean): Fragment | null {
  const count = Math.min(cursor.values.length, terms.length);
  const alternatives: Fragment[] = [];
  const equalSoFar: Fragment[] = [];
  for (let i = 0; i < count; i++) {
    const term = terms[i] as OrderTerm;
    const bound = cursor.values[i] as WireValue;
    const forward = isStart === (term.dir === "asc");
    const beyond = compareTerm(term, forward ? ">" : "<", bound);
    const equal = compareTerm(term, "=", bound);
    if (beyond === null || equal === null) return null;
    alternatives.push(Fragment.join([...equalSoFar, beyond], " AND "));
    equalSoFar.push(equal);
  }
  if (cursor.inclusive)
    alternatives.push(Fragment.join(equalSoFar.length > 0 ? equalSoFar : [TRUE], " AND "));
  if (alternatives.length === 0) return TRUE;
  return new Fragment(
    `(${alternatives.map((a) => `(${a.text})`).join(" OR ")})`,
    alternatives.flatMap((a) => a.params),
  );
}

/** The filters' conditions on single-field index rows of the document `idColumn` names. */
function filterConditions(
  query: WireQuery,
  filters: readonly WireFilter[],
  idColumn: string,
  fieldAlias: ReadonlyMap<string, string>,
): { readonly where: Fragment[]; readonly exact: boolean } {
  let exact = true;
  const where: Fragment[] = [];
  filters.forEach((filter, i) => {
    const kind = filterKind(filter);
    const alias = kind === IndexKind.Value ? fieldAlias.get(fieldPathKey(filter.field)) : undefined;
    const column = `${alias ?? `f${i}`}.value`;
    const condition = keyCondition(column, filter);
    if (condition === null) exact = false;
    if (alias !== undefined) {
      if (condition !== null) where.push(condition);
      return;
    }
    const row = new Fragment(
      `f${i}.parent = ? AND f${i}.field = ? AND f${i}.kind = ? AND f${i}.doc_id = ${idColumn}`,
      [query.parent, fieldPathKey(filter.field), kind],
    );
    const inner = condition === null ? row : Fragment.join([row, condition], " AND ");
    where.push(new Fragment(`EXISTS (SELECT 1 FROM document_index f${i} WHERE ${inner.text})`, inner.params));
  });
  return { where, exact };
}

/**
 * The query on a composite index: the equality filters fix a prefix of the key, the rest of the key
 * is the query's order, so the rows come in order and cursors are key bounds. Null when a value is
 * too long to bound the key exactly, or the id is ordered before other fields.
 */
function buildCompositeSql(query: WireQuery, plan: CompositePlan, options: QuerySqlOptions): QuerySql | null {
  const order = effectiveOrder(query);
  if (!isDocumentIdField((order[order.length - 1] as WireOrder).field)) return null;
  const fields = plan.index.fields;
  const lastDir = (fields[fields.length - 1] as (typeof fields)[number]).dir;
  const consumed = new Set<WireFilter>();
  const prefixParts: Buffer[] = [];
  for (const { field, dir } of fields.slice(0, plan.equalities)) {
    const filter = query.filters.find((f) => f.op === "==" && fieldPathKey(f.field) === fieldPathKey(field));
    const part = filter === undefined ? null : exactKeyPart(filter.value, dir);
    if (filter === undefined || part === null) return null;
    consumed.add(filter);
    prefixParts.push(part);
  }
  const prefix = Buffer.concat(prefixParts);
  const where: Fragment[] = [new Fragment("c.parent = ? AND c.index_id = ?", [query.parent, plan.indexId])];
  const atLeast = (key: Buffer | null): Fragment =>
    key === null ? FALSE : new Fragment("c.key >= ?", [key]);
  const below = (key: Buffer | null): Fragment => (key === null ? TRUE : new Fragment("c.key < ?", [key]));
  if (prefix.length > 0) where.push(atLeast(prefix), below(pastPrefix(prefix)));

  // A range on the first ordered field bounds the walk, so rows outside it are never visited.
  const ranged = fields[plan.equalities];
  for (const filter of query.filters) {
    if (ranged === undefined || !isRange(filter) || fieldPathKey(filter.field) !== fieldPathKey(ranged.field))
      continue;
    const part = exactKeyPart(filter.value, ranged.dir);
    if (part === null) continue;
    consumed.add(filter);
    // Keys of the operand's kind begin with the same byte as its key (inverted or not).
    const kind = Buffer.concat([prefix, part.subarray(0, 1)]);
    where.push(atLeast(kind), below(pastPrefix(kind)));
    const at = Buffer.concat([prefix, part]);
    // Inverted bytes turn a descending field's order round: "above" the operand is below its key.
    const above = (filter.op === ">" || filter.op === ">=") === (ranged.dir === "asc");
    const withEqual = filter.op === ">=" || filter.op === "<=";
    if (above) where.push(atLeast(withEqual ? at : pastPrefix(at)));
    else where.push(below(withEqual ? pastPrefix(at) : at));
  }

  const tailDirs = [...fields.slice(plan.equalities).map((f) => f.dir), lastDir];
  for (const [cursor, isStart] of [
    [query.startAt, true],
    [query.endAt, false],
  ] as const) {
    if (cursor === null) continue;
    const parts: Buffer[] = [prefix];
    for (const [i, value] of cursor.values.entries()) {
      const dir = tailDirs[i];
      if (dir === undefined) break;
      if (i === tailDirs.length - 1 && typeof value !== "string") return null;
      const part = exactKeyPart(value, dir);
      if (part === null) return null;
      parts.push(part);
    }
    const at = Buffer.concat(parts);
    const past = pastPrefix(at);
    // From the low end of the keys, the query's start is a lower bound; walking them backwards, an upper one.
    const lowEnd = isStart !== plan.reversed;
    if (lowEnd) where.push(cursor.inclusive ? atLeast(at) : past === null ? FALSE : atLeast(past));
    else where.push(cursor.inclusive ? below(past) : below(at));
  }

  const rest = filterConditions(
    query,
    query.filters.filter((f) => !consumed.has(f)),
    "c.doc_id",
    new Map(),
  );
  where.push(...rest.where);
  const limited = !options.unlimited && query.limit !== null;
  const ordered = limited || !options.countOnly;
  const backwards = plan.reversed !== (limited && query.limitToLast);
  const statement = Fragment.join(
    [
      new Fragment(
        `SELECT ${selected("c.doc_id", options)}, c.truncated AS t0 FROM composite_index c${joinDocuments("c", options)} WHERE`,
      ),
      Fragment.join(where, " AND "),
      ...(ordered ? [new Fragment(`ORDER BY c.key ${backwards ? "DESC" : "ASC"}`)] : []),
      ...(limited ? [new Fragment("LIMIT ?", [query.limit])] : []),
    ],
    " ",
  );
  return { sql: statement.text, params: statement.params, exact: rest.exact, truncatedColumns: 1 };
}

export function buildQuerySql(query: WireQuery, options: QuerySqlOptions): QuerySql {
  if (options.composite !== undefined && options.composite !== null) {
    const built = buildCompositeSql(query, options.composite, options);
    if (built !== null) return built;
  }
  const order = effectiveOrder(query);
  const fieldOrders = order.filter((o) => !isDocumentIdField(o.field));
  const fieldAlias = new Map<string, string>();
  fieldOrders.forEach((o, i) => fieldAlias.set(fieldPathKey(o.field), `o${i}`));

  let exact = true;
  const where: Fragment[] = [];
  const joins: Fragment[] = [];
  let from: Fragment;
  let idColumn: string;
  let remainingFilters = query.filters;

  const indexRow = (alias: string, field: string, kind: number, idSource: string | null): Fragment =>
    new Fragment(
      `${alias}.parent = ? AND ${alias}.field = ? AND ${alias}.kind = ?` +
        (idSource === null ? "" : ` AND ${alias}.doc_id = ${idSource}`),
      [query.parent, field, kind],
    );

  const driverEquality = query.filters.find(
    (f) => (f.op === "==" || f.op === "array-contains") && exactKey(f.value) !== null,
  );
  if (fieldOrders.length > 0) {
    // Walk the first ordered field's index rows in order: the order comes from the index itself.
    from = new Fragment(`document_index o0${joinDocuments("o0", options)}`);
    idColumn = "o0.doc_id";
    where.push(indexRow("o0", fieldPathKey((fieldOrders[0] as WireOrder).field), IndexKind.Value, null));
    fieldOrders.slice(1).forEach((o, i) => {
      const alias = `o${i + 1}`;
      const on = indexRow(alias, fieldPathKey(o.field), IndexKind.Value, "o0.doc_id");
      joins.push(new Fragment(`JOIN document_index ${alias} ON ${on.text}`, on.params));
    });
  } else if (driverEquality !== undefined) {
    // Rows of one key sit in id order in the index, so an equality drives an ordered range scan.
    from = new Fragment(`document_index e${joinDocuments("e", options)}`);
    idColumn = "e.doc_id";
    where.push(indexRow("e", fieldPathKey(driverEquality.field), filterKind(driverEquality), null));
    where.push(keyCondition("e.value", driverEquality) as Fragment);
    remainingFilters = query.filters.filter((f) => f !== driverEquality);
  } else {
    from = new Fragment("documents d");
    idColumn = "d.doc_id";
    where.push(new Fragment("d.parent = ?", [query.parent]));
  }

  const filtered = filterConditions(query, remainingFilters, idColumn, fieldAlias);
  if (!filtered.exact) exact = false;
  where.push(...filtered.where);

  const terms: OrderTerm[] = order.map((o) =>
    isDocumentIdField(o.field)
      ? { column: idColumn, dir: o.dir, isId: true }
      : { column: `${fieldAlias.get(fieldPathKey(o.field)) as string}.value`, dir: o.dir, isId: false },
  );
  for (const [cursor, isStart] of [
    [query.startAt, true],
    [query.endAt, false],
  ] as const) {
    if (cursor === null) continue;
    const condition = cursorCondition(terms, cursor, isStart);
    if (condition === null) exact = false;
    else where.push(condition);
  }

  const limited = !options.unlimited && query.limit !== null;
  const ordered = limited || !options.countOnly;
  // limitToLast reads the order backwards, takes the limit, and the caller turns the rows round.
  const backwards = limited && query.limitToLast;
  const orderBy = terms
    .map((t) => `${t.column} ${(t.dir === "asc") !== backwards ? "ASC" : "DESC"}`)
    .join(", ");
  const truncatedColumns = fieldOrders.map((_, i) => `o${i}.truncated AS t${i}`);
  const select = [selected(idColumn, options), ...truncatedColumns].join(", ");
  const statement = Fragment.join(
    [
      new Fragment(`SELECT ${select} FROM`),
      from,
      ...joins,
      new Fragment("WHERE"),
      Fragment.join(where, " AND "),
      ...(ordered ? [new Fragment(`ORDER BY ${orderBy}`)] : []),
      ...(limited ? [new Fragment("LIMIT ?", [query.limit])] : []),
    ],
    " ",
  );
  return { sql: statement.text, params: statement.params, exact, truncatedColumns: fieldOrders.length };
}
