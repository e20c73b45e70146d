// Query semantics as pure functions: which documents match, and in what order.
// The server answers queries from its index and must agree with these; listeners use them directly.
import { holdsNestedArray, isNestingElement } from "./nested_arrays.js";
import { lastSegment, parentOf } from "./paths.js";
import {
  compareStrings,
  compareValues,
  isArrayValue,
  isMapValue,
  typeRank,
  valuesEqual,
} from "./value_order.js";
import {
  DOCUMENT_ID_FIELD,
  type FieldPath,
  type FilterOp,
  type WireCursor,
  type WireFields,
  type WireOrder,
  type WireQuery,
  type WireValue,
} from "./wire.js";

/** The part of a document that queries look at. */
export interface QueryableDocument {
  readonly path: string;
  readonly fields: WireFields;
}

const INEQUALITY_OPS: ReadonlySet<FilterOp> = new Set(["<", "<=", ">", ">=", "!=", "not-in"]);
const LIST_OPS: ReadonlySet<FilterOp> = new Set(["in", "not-in", "array-contains-any"]);
const MAX_LIST_FILTER_VALUES = 30;

function isInequality(op: FilterOp): boolean {
  return INEQUALITY_OPS.has(op);
}

export function isDocumentIdField(field: FieldPath): boolean {
  return field.length === 1 && field[0] === DOCUMENT_ID_FIELD;
}

export function fieldKey(field: FieldPath): string {
  return field.join(".");
}

/** The value at a field path, or undefined when any step is missing or not a map. */
export function getField(fields: WireFields, path: FieldPath): WireValue | undefined {
  let current: WireFields = fields;
  for (let i = 0; i < path.length; i++) {
    const value = current[path[i] as string];
    if (value === undefined) return undefined;
    if (i === path.length - 1) return value;
    if (!isMapValue(value)) return undefined;
    current = value.m;
  }
  return undefined;
}

/** A document's value for an order or filter field; the id field yields the document id. */
export function orderValue(doc: QueryableDocument, field: FieldPath): WireValue | undefined {
  return isDocumentIdField(field) ? lastSegment(doc.path) : getField(doc.fields, field);
}

/**
 * The order a query really sorts by: its own orderBy, then any inequality field it does not
 * already order by, then the document id; the implicit ones take the direction of the last
 * explicit order (ascending without one).
 */
export function effectiveOrder(query: WireQuery): WireOrder[] {
  // A field ordered by twice sorts as its first order: the second cannot break a tie the first left.
  const order: WireOrder[] = [];
  const ordered = new Set<string>();
  for (const o of query.orderBy) {
    const key = fieldKey(o.field);
    if (ordered.has(key)) continue;
    ordered.add(key);
    order.push(o);
  }
  const dir = order[order.length - 1]?.dir ?? "asc";
  const inequalityFields = query.filters
    .filter((f) => isInequality(f.op) && !ordered.has(fieldKey(f.field)))
    .map((f) => f.field)
    .sort((a, b) => compareStrings(fieldKey(a), fieldKey(b)));
  for (const field of inequalityFields) {
    if (ordered.has(fieldKey(field))) continue;
    ordered.add(fieldKey(field));
    order.push({ field, dir });
  }
  if (!ordered.has(DOCUMENT_ID_FIELD)) order.push({ field: [DOCUMENT_ID_FIELD], dir });
  return order;
}

function listValues(value: WireValue): readonly WireValue[] {
  return isArrayValue(value) ? value : [];
}

function filterMatches(value: WireValue | undefined, op: FilterOp, operand: WireValue): boolean {
  if (value === undefined) return false;
  switch (op) {
    case "==":
      return valuesEqual(value, operand);
    case "!=":
      return value !== null && !valuesEqual(value, operand);
    case "<":
    case "<=":
    case ">":
    case ">=": {
      // Ranges only match values of the operand's own kind.
      if (typeRank(value) !== typeRank(operand)) return false;
      const c = compareValues(value, operand);
      return op === "<" ? c < 0 : op === "<=" ? c <= 0 : op === ">" ? c > 0 : c >= 0;
    }
    case "in":
      return listValues(operand).some((v) => valuesEqual(value, v));
    case "not-in": {
      // A list naming null matches nothing.
      const excluded = listValues(operand);
      return value !== null && !excluded.includes(null) && !excluded.some((v) => valuesEqual(value, v));
    }
    case "array-contains":
      return isArrayValue(value) && value.some((v) => valuesEqual(v, operand));
    case "array-contains-any": {
      const wanted = listValues(operand);
      return isArrayValue(value) && value.some((v) => wanted.some((w) => valuesEqual(v, w)));
    }
  }
}

/** Compares two documents by a query's effective order. */
export function compareByOrder(
  order: readonly WireOrder[],
  a: QueryableDocument,
  b: QueryableDocument,
): number {
  for (const { field, dir } of order) {
    const va = orderValue(a, field);
    const vb = orderValue(b, field);
    const c = isDocumentIdField(field)
      ? compareStrings(va as string, vb as string)
      : compareValues(va ?? null, vb ?? null);
    if (c !== 0) return dir === "asc" ? c : -c;
  }
  return 0;
}

/** Position of a document against a cursor: negative before it, zero at it, positive after it. */
function compareToCursor(order: readonly WireOrder[], doc: QueryableDocument, cursor: WireCursor): number {
  for (let i = 0; i < cursor.values.length && i < order.length; i++) {
    const { field, dir } = order[i] as WireOrder;
    const value = orderValue(doc, field) ?? null;
    const bound = cursor.values[i] as WireValue;
    const c =
      isDocumentIdField(field) && typeof bound === "string" && typeof value === "string"
        ? compareStrings(value, bound)
        : compareValues(value, bound);
    if (c !== 0) return dir === "asc" ? c : -c;
  }
  return 0;
}

/** Whether a document belongs to a query's results, before its limit is applied. */
export function queryMatches(query: WireQuery, doc: QueryableDocument): boolean {
  if (parentOf(doc.path) !== query.parent) return false;
  for (const filter of query.filters) {
    if (!filterMatches(orderValue(doc, filter.field), filter.op, filter.value)) return false;
  }
  const order = effectiveOrder(query);
  for (const { field } of order) {
    if (orderValue(doc, field) === undefined) return false;
  }
  if (query.startAt !== null) {
    const c = compareToCursor(order, doc, query.startAt);
    if (query.startAt.inclusive ? c < 0 : c <= 0) return false;
  }
  if (query.endAt !== null) {
    const c = compareToCursor(order, doc, query.endAt);
    if (query.endAt.inclusive ? c > 0 : c >= 0) return false;
  }
  return true;
}

/** Sorts matching documents and applies the limit: the query's result, computed in memory. */
export function runQueryInMemory<T extends QueryableDocument>(query: WireQuery, docs: Iterable<T>): T[] {
  const order = effectiveOrder(query);
  const matching = [...docs].filter((d) => queryMatches(query, d));
  matching.sort((a, b) => compareByOrder(order, a, b));
  if (query.limit === null) return matching;
  return query.limitToLast
    ? matching.slice(Math.max(0, matching.length - query.limit))
    : matching.slice(0, query.limit);
}

/** The reason a query cannot run, or null when it can. */
/** The problem with an operand that holds an array directly inside an array, or that looks for one. */
function filterOperandNests(op: FilterOp, operand: WireValue): string | null {
  const problem = `'${op}' cannot compare with nested arrays`;
  switch (op) {
    case "array-contains":
      // The element looked for would be an array inside the field's array.
      return isNestingElement(operand) ? problem : null;
    case "array-contains-any":
      return isArrayValue(operand) && operand.some(isNestingElement) ? problem : null;
    case "in":
    case "not-in":
      // Each listed value is compared whole, so it may be an array, but not one holding arrays.
      return isArrayValue(operand) && operand.some(holdsNestedArray) ? problem : null;
    default:
      return holdsNestedArray(operand) ? problem : null;
  }
}

export function queryProblem(query: WireQuery): string | null {
  if (query.limit !== null && (!Number.isInteger(query.limit) || query.limit < 0)) {
    return "limit must be a whole number of at least 0";
  }
  if (query.limitToLast && (query.limit === null || query.orderBy.length === 0)) {
    return "limitToLast needs a limit and at least one orderBy";
  }
  let arrayFilters = 0;
  let negations = 0;
  const ops = new Set(query.filters.map((filter) => filter.op));
  if (ops.has("not-in") && (ops.has("in") || ops.has("array-contains-any")))
    return "'not-in' cannot be combined with 'in' or 'array-contains-any'";
  for (const filter of query.filters) {
    const nestedArray = filterOperandNests(filter.op, filter.value);
    if (nestedArray !== null) return nestedArray;
    if (filter.field.length === 0 || filter.field.some((s) => s.length === 0))
      return "empty field path in a filter";
    if (isDocumentIdField(filter.field)) return "filters on the document id are not supported";
    if (LIST_OPS.has(filter.op)) {
      if (!isArrayValue(filter.value) || filter.value.length === 0)
        return `'${filter.op}' needs a non-empty list`;
      if (filter.value.length > MAX_LIST_FILTER_VALUES)
        return `'${filter.op}' takes at most ${MAX_LIST_FILTER_VALUES} values`;
    }
    if (filter.op === "array-contains" || filter.op === "array-contains-any") arrayFilters++;
    if (filter.op === "!=" || filter.op === "not-in") negations++;
    if (
      (filter.op === "<" || filter.op === "<=" || filter.op === ">" || filter.op === ">=") &&
      filter.value === null
    ) {
      return "range filters cannot compare with null";
    }
  }
  if (arrayFilters > 1) return "at most one array-contains or array-contains-any filter";
  if (negations > 1) return "at most one != or not-in filter";
  for (const order of query.orderBy) {
    if (order.field.length === 0 || order.field.some((s) => s.length === 0))
      return "empty field path in orderBy";
  }
  return null;
}
