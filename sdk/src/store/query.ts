// Queries and the constraints that build them; cursors given as snapshots are resolved when the query is sent.
import { effectiveOrder, getField, isDocumentIdField } from "../protocol/query_matches.js";
import {
  FILTER_OPS,
  type Direction,
  type FilterOp,
  type WireCursor,
  type WireFilter,
  type WireOrder,
  type WireQuery,
  type WireValue,
} from "../protocol/wire.js";
import { fieldPathSegments, type FieldPath } from "./field_path.js";
import { DocumentSnapshot } from "./snapshots.js";
import type { Store } from "./store_instance.js";
import { invalidArgument } from "./store_error.js";
import { encodeQueryValue } from "./user_values.js";

export type WhereFilterOp = FilterOp;
export type OrderByDirection = Direction;

/**
 * A cursor as the caller gave it, kept unresolved because a later constraint can still change the
 * order its values must match. The method name is carried along for error messages raised at that
 * later point.
 */
interface CursorSpec {
  readonly method: string;
  readonly at: DocumentSnapshot | readonly unknown[];
  readonly inclusive: boolean;
}

/**
 * The constraints gathered so far. Specs are shared between queries derived from one another, so a
 * constraint must return a new object and never change the one it receives.
 */
interface QuerySpec {
  readonly filters: readonly WireFilter[];
  readonly orderBy: readonly WireOrder[];
  readonly limit: number | null;
  readonly limitToLast: boolean;
  readonly start: CursorSpec | null;
  readonly end: CursorSpec | null;
}

/**
 * Shared by every query that starts without a spec, so changing it in place would leak constraints
 * into unrelated queries.
 */
const NO_CONSTRAINTS: QuerySpec = {
  filters: [],
  orderBy: [],
  limit: null,
  limitToLast: false,
  start: null,
  end: null,
};

/**
 * An immutable description of a read: adding constraints through query() gives a new object, so
 * one base can be refined in several ways.
 */
export class Query {
  constructor(
    readonly store: Store,
    /** The collection the query reads. */
    readonly collectionPath: string,
    /** Internal: the constraints so far. */
    readonly spec: QuerySpec = NO_CONSTRAINTS,
  ) {}

  /** Internal: the query as the server takes it. */
  toWire(): WireQuery {
    // Built without cursors first, because the effective order is worked out from a wire query and
    // the cursors can be resolved only once that order is known.
    const base: WireQuery = {
      parent: this.collectionPath,
      filters: this.spec.filters,
      orderBy: this.spec.orderBy,
      limit: this.spec.limit,
      limitToLast: this.spec.limitToLast,
      startAt: null,
      endAt: null,
    };
    const order = effectiveOrder(base);
    // The orderBy sent stays the explicit one, while the cursor values follow the effective order
    // and so may outnumber the orderBy entries.
    return {
      ...base,
      startAt: resolveCursor(this.spec.start, order, base.orderBy.length),
      endAt: resolveCursor(this.spec.end, order, base.orderBy.length),
    };
  }
}

/**
 * Turns a cursor into one value per order field, matched by position. A snapshot fills every
 * position of the effective order; plain values may stop early, so with an order of total and
 * document id, startAt(100) gives [100]. Throws invalid-argument when the values cannot be placed.
 */
function resolveCursor(
  cursor: CursorSpec | null,
  order: readonly WireOrder[],
  explicitOrders: number,
): WireCursor | null {
  if (cursor === null) return null;
  const { at, method, inclusive } = cursor;
  if (at instanceof DocumentSnapshot) {
    const doc = at.wire;
    if (doc === null || !doc.exists)
      throw invalidArgument(`${method}: the snapshot's document does not exist`);
    const values = order.map(({ field }): WireValue => {
      // The document id is not among the stored fields, so it comes from the snapshot's reference.
      if (isDocumentIdField(field)) return at.id;
      // A missing field is refused because the document would then have no position in this order.
      // A stored null is not undefined and passes.
      const value = getField(doc.fields, field);
      if (value === undefined)
        throw invalidArgument(`${method}: the snapshot has no field "${field.join(".")}" to order by`);
      // Already in wire form, so it must not go through encodeQueryValue as the caller's own
      // values do below.
      return value;
    });
    return { values, inclusive };
  }
  // The check uses the explicit orders because the effective order can hold fields the caller
  // never named, such as the document id, and bare values would silently be matched to those.
  if (explicitOrders === 0) throw invalidArgument(`${method}: values need an orderBy() to place them`);
  // The upper bound is the effective length: after a single orderBy("a") two values are accepted,
  // the second being the document id, and three are refused.
  if (at.length === 0 || at.length > order.length) {
    throw invalidArgument(
      `${method}: expected 1 to ${order.length} values, one per order field, got ${at.length}`,
    );
  }
  const values = at.map((value, i) => {
    // The length check above keeps i within the order, which is what makes the cast sound.
    if (isDocumentIdField((order[i] as WireOrder).field) && typeof value !== "string") {
      throw invalidArgument(`${method}: the value for the document id must be a string`);
    }
    return encodeQueryValue(value, method);
  });
  return { values, inclusive };
}

/** One step of a query, applied by query(). */
export class QueryConstraint {
  constructor(
    /** Internal. */
    readonly apply: (spec: QuerySpec) => QuerySpec,
  ) {}
}

/**
 * Applies the constraints from left to right on top of the base's spec. Filters and orders add up,
 * while for limits and for each cursor side the last one wins. The result is a plain Query even
 * when the base is a collection reference.
 */
export function query(base: Query, ...constraints: QueryConstraint[]): Query {
  const spec = constraints.reduce((s, c) => c.apply(s), base.spec);
  return new Query(base.store, base.collectionPath, spec);
}

/**
 * Checks and encodes its arguments at once, so a bad operator, field or value throws where the
 * filter is written and not when the query is sent.
 */
export function where(field: string | FieldPath, op: WhereFilterOp, value: unknown): QueryConstraint {
  // The type rules this out for typed callers; the check is for untyped code and casts.
  if (!FILTER_OPS.includes(op)) throw invalidArgument(`where(): unknown operator "${String(op)}"`);
  const segments = fieldPathSegments(field, "where()");
  const filter: WireFilter = {
    field: segments,
    op,
    value: encodeQueryValue(value, `where() on "${segments.join(".")}"`),
  };
  // Copies the array instead of pushing, since the incoming spec may belong to another query.
  return new QueryConstraint((s) => ({ ...s, filters: [...s.filters, filter] }));
}

export function orderBy(field: string | FieldPath, direction: OrderByDirection = "asc"): QueryConstraint {
  if (direction !== "asc" && direction !== "desc")
    throw invalidArgument(`orderBy(): direction must be "asc" or "desc"`);
  const order: WireOrder = { field: fieldPathSegments(field, "orderBy()"), dir: direction };
  return new QueryConstraint((s) => ({ ...s, orderBy: [...s.orderBy, order] }));
}

/**
 * Sets the count and its direction together, so limit() and limitToLast() override each other and
 * a count never keeps the other one's direction.
 */
function limitConstraint(n: number, toLast: boolean, method: string): QueryConstraint {
  // isSafeInteger also turns away NaN, Infinity, fractions such as 1.5, and strings, which it does
  // not convert.
  if (!Number.isSafeInteger(n) || n <= 0)
    throw invalidArgument(`${method}: expected a whole number above 0, got ${n}`);
  return new QueryConstraint((s) => ({ ...s, limit: n, limitToLast: toLast }));
}

export function limit(n: number): QueryConstraint {
  return limitConstraint(n, false, "limit()");
}

export function limitToLast(n: number): QueryConstraint {
  return limitConstraint(n, true, "limitToLast()");
}

function cursorConstraint(
  method: string,
  side: "start" | "end",
  inclusive: boolean,
  args: readonly unknown[],
): QueryConstraint {
  const first = args[0];
  // A lone snapshot is kept as such, to be read field by field later. Anything else stays a list
  // of values, including an empty one, which is refused when the cursor is resolved.
  const at = args.length === 1 && first instanceof DocumentSnapshot ? first : args;
  const cursor: CursorSpec = { method, at, inclusive };
  // Each side has one slot, so startAfter() replaces an earlier startAt(), and endBefore() an
  // earlier endAt().
  return new QueryConstraint((s) => (side === "start" ? { ...s, start: cursor } : { ...s, end: cursor }));
}

/** Starts at a document snapshot or at values of the order fields, inclusive. */
export function startAt(...at: unknown[]): QueryConstraint {
  return cursorConstraint("startAt()", "start", true, at);
}

export function startAfter(...at: unknown[]): QueryConstraint {
  return cursorConstraint("startAfter()", "start", false, at);
}

export function endAt(...at: unknown[]): QueryConstraint {
  return cursorConstraint("endAt()", "end", true, at);
}

export function endBefore(...at: unknown[]): QueryConstraint {
  return cursorConstraint("endBefore()", "end", false, at);
}
