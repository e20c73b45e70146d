// Strict readers for everything that arrives over HTTP or the listen socket: any other shape is
// refused with "invalid-argument" and the place of the fault, e.g. "At writes[2].data.total: …".
import {
  FILTER_OPS,
  MAX_AGGREGATIONS,
  STORE_CALLS,
  type StoreCall,
  type AggregateRequest,
  type ClientMessage,
  type CommitRequest,
  type FieldPath,
  type FilterOp,
  type GetRequest,
  type ListenTarget,
  type QueryRequest,
  type WireCursor,
  type WireFields,
  type WireFieldTransform,
  type WireFilter,
  type WireOrder,
  type WirePrecondition,
  type WireQuery,
  type WireTimestamp,
  type WireTransform,
  type WireAggregation,
  type WireValue,
  type WireWrite,
} from "@duka/sdk/protocol/wire";
import { StoreError } from "./store_error.js";

/**
 * The largest request body or socket message: a full batch of 500 documents at the 1 MiB limit
 * would be 500 MiB, far more than a phone sends, so batches that large are refused at the door.
 */
export const MAX_REQUEST_BYTES = 16 * 1024 * 1024;
/** Nesting of values and length of field paths. */
const MAX_DEPTH = 100;
/**
 * A get request naming more paths than this is refused whole, before any single path is read.
 */
export const MAX_GET_PATHS = 500;
const MAX_COMMIT_ID_LENGTH = 128;
// Names like __name__ are the store's own, and refusing them also keeps __proto__ out of every object.
const RESERVED_FIELD_NAME = /^__.*__$/;

/**
 * What `object` hands back: the set of keys is settled, but each value is still unknown and has to
 * go through a reader of its own.
 */
type Json = Readonly<Record<string, unknown>>;

/**
 * Names the kind of a refused value for the message. Strings, arrays and objects are named by kind
 * only, so their contents never end up in an error; finite numbers are shown, because a range
 * error is hard to understand without them.
 */
function describe(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "an array";
  switch (typeof value) {
    case "undefined":
      return "undefined";
    case "object":
      return "an object";
    case "string":
      return "a string";
    case "number":
      // NaN and the infinities print as their own names, which tells them apart from numbers that
      // were merely out of range.
      return Number.isFinite(value) ? `the number ${value}` : String(value);
    default:
      return typeof value;
  }
}

/**
 * The `never` return type lets readers end a branch with this call and still have the value
 * narrowed after it.
 */
function refuse(at: string, message: string): never {
  throw new StoreError("invalid-argument", `At ${at === "" ? "the top level" : at}: ${message}`);
}

function expected(at: string, what: string, got: unknown): never {
  return refuse(at, `expected ${what}, got ${describe(got)}`);
}

/**
 * Places are built on the way down, and the empty string stands for the root: `child("", "query")`
 * is "query" and `child("query", "limit")` is "query.limit", with no leading dot.
 */
const child = (at: string, key: string): string => (at === "" ? key : `${at}.${key}`);
const item = (at: string, i: number): string => `${at}[${i}]`;

/** A JSON object with exactly these keys. */
function object(value: unknown, at: string, keys: readonly string[]): Json {
  // `typeof` says "object" for null and for arrays too, so both are ruled out by hand.
  if (typeof value !== "object" || value === null || Array.isArray(value))
    return expected(at, "an object", value);
  // Unknown keys are looked for before absent ones, so a misspelled key is reported under the name
  // the sender used rather than as a missing field.
  for (const key of Object.keys(value)) {
    if (!keys.includes(key)) refuse(at, `unexpected field "${key}"`);
  }
  for (const key of keys) {
    // Presence is all that is asked here: a key holding null passes, and its reader decides
    // whether null is allowed. `hasOwn` keeps inherited names from counting as present.
    if (!Object.hasOwn(value, key)) refuse(child(at, key), "missing");
  }
  return value as Json;
}

/**
 * Reads each entry with `read`, handing it the entry's own place such as "writes[2]". The first
 * bad entry throws, so a partly read list is never returned.
 */
function array<T>(
  value: unknown,
  at: string,
  read: (v: unknown, at: string) => T,
  maxLength = Infinity,
): T[] {
  if (!Array.isArray(value)) return expected(at, "an array", value);
  // The length is checked before any entry is read, so an overlong list costs no parsing.
  if (value.length > maxLength) refuse(at, `at most ${maxLength} entries, got ${value.length}`);
  return (value as readonly unknown[]).map((v, i) => read(v, item(at, i)));
}

function string(value: unknown, at: string): string {
  return typeof value === "string" ? value : expected(at, "a string", value);
}

function boolean(value: unknown, at: string): boolean {
  return typeof value === "boolean" ? value : expected(at, "true or false", value);
}

function finiteNumber(value: unknown, at: string): number {
  return typeof value === "number" && Number.isFinite(value) ? value : expected(at, "a finite number", value);
}

/**
 * Both ends of the range are included. The default upper end is the largest integer a double holds
 * without rounding, so an accepted number is the one the sender meant.
 */
function wholeNumber(value: unknown, at: string, min: number, max = Number.MAX_SAFE_INTEGER): number {
  if (typeof value === "number" && Number.isInteger(value) && value >= min && value <= max) return value;
  return expected(at, `a whole number in ${min}..${max}`, value);
}

function oneOf<T extends string>(value: unknown, at: string, allowed: readonly T[]): T {
  if (typeof value === "string" && (allowed as readonly string[]).includes(value)) return value as T;
  return expected(at, `one of ${allowed.map((a) => `"${a}"`).join(", ")}`, value);
}

/** The value of the field that says which shape an object has. */
function tag<T extends string>(value: unknown, at: string, key: string, allowed: readonly T[]): T {
  // Only the tag is checked here. The callers then pass the same value to `object` with the keys
  // of the shape the tag chose, which is where missing and surplus fields are caught. An absent
  // tag reads as undefined and fails in `oneOf`.
  if (typeof value !== "object" || value === null || Array.isArray(value))
    return expected(at, "an object", value);
  return oneOf((value as Json)[key], child(at, key), allowed);
}

/**
 * Wraps a reader so that null passes through unread. Undefined still goes to `read` and is
 * refused, so a field may be null but not left out.
 */
function nullable<T>(read: (v: unknown, at: string) => T): (v: unknown, at: string) => T | null {
  return (v, at) => (v === null ? null : read(v, at));
}

function fieldName(name: string, at: string): string {
  if (name.length === 0) refuse(at, "empty field name");
  // The pattern needs two underscores at both ends: "__a__" is refused, while "__a" and "a__" are
  // ordinary names.
  if (RESERVED_FIELD_NAME.test(name)) refuse(at, `the field name "${name}" is reserved`);
  return name;
}

/**
 * Seconds may be negative, nanoseconds may not: [-1, 500000000] is accepted, and [0, 1000000000]
 * is refused at its entry [1].
 */
function timestamp(value: unknown, at: string): WireTimestamp {
  if (!Array.isArray(value) || value.length !== 2) return expected(at, "[seconds, nanoseconds]", value);
  const [seconds, nanos] = value as readonly unknown[];
  return [
    wholeNumber(seconds, item(at, 0), Number.MIN_SAFE_INTEGER),
    wholeNumber(nanos, item(at, 1), 0, 999_999_999),
  ];
}

/**
 * Reads one value and copies it as it goes. Arrays and maps are rebuilt, so the result shares no
 * container with the input. An array adds one level of depth, a map two, one here and one in
 * `fieldsAt`: starting at 1, a scalar inside 99 arrays sits at 100 and passes, but inside 50 maps
 * it sits at 101 and is refused.
 */
function valueAt(value: unknown, at: string, depth: number): WireValue {
  // Checked before descending, so hostile or accidental nesting ends in a refusal rather than a
  // stack overflow in these two mutually recursive readers.
  if (depth > MAX_DEPTH) refuse(at, `values nest deeper than ${MAX_DEPTH} levels`);
  if (value === null || typeof value === "boolean" || typeof value === "string") return value;
  if (typeof value === "number") return finiteNumber(value, at);
  if (Array.isArray(value))
    return (value as readonly unknown[]).map((v, i) => valueAt(v, item(at, i), depth + 1));
  if (typeof value === "object") {
    // Maps travel wrapped as { m: … } and timestamps as { ts: … }, so a document's own field
    // called "ts" cannot be mistaken for a timestamp. The wrapper must be the only key. The place
    // leaves out the "m", so an error reads "data.address.city", as the sender thinks of the
    // field.
    if (Object.hasOwn(value, "m")) return { m: fieldsAt(object(value, at, ["m"])["m"], at, depth + 1) };
    if (Object.hasOwn(value, "ts"))
      return { ts: timestamp(object(value, at, ["ts"])["ts"], child(at, "ts")) };
  }
  return expected(at, "a value", value);
}

function fieldsAt(value: unknown, at: string, depth: number): WireFields {
  if (typeof value !== "object" || value === null || Array.isArray(value))
    return expected(at, "a map of fields", value);
  const fields: Record<string, WireValue> = {};
  for (const [key, v] of Object.entries(value)) {
    const place = child(at, key);
    // The name is checked before the assignment takes place, which matters for `__proto__`:
    // setting it on a plain object would change the prototype instead of adding a field.
    fields[fieldName(key, place)] = valueAt(v, place, depth + 1);
  }
  return fields;
}

/**
 * Starts the depth count for a value that stands alone, and has the two-argument form that `array`
 * and `nullable` expect of a reader.
 */
function parseWireValue(value: unknown, at: string): WireValue {
  return valueAt(value, at, 1);
}

function parseWireFields(value: unknown, at: string): WireFields {
  return fieldsAt(value, at, 1);
}

/**
 * A path is a list of segments, so a dot inside a segment is part of the name. Reserved names
 * pass, since a filter or an order may refer to the store's own fields; `writeFieldPath` adds the
 * check for paths that are written.
 */
function parseFieldPath(value: unknown, at: string): FieldPath {
  const segments = array(value, at, string, MAX_DEPTH);
  if (segments.length === 0) refuse(at, "empty field path");
  segments.forEach((s, i) => {
    if (s.length === 0) refuse(item(at, i), "empty field name");
  });
  return segments;
}

/** A field path that a write names: the store's own names are not writable. */
function writeFieldPath(value: unknown, at: string): FieldPath {
  const path = parseFieldPath(value, at);
  path.forEach((s, i) => fieldName(s, item(at, i)));
  return path;
}

function transform(value: unknown, at: string): WireTransform {
  const op = tag(value, at, "op", [
    "serverTimestamp",
    "increment",
    "arrayUnion",
    "arrayRemove",
    "delete",
  ] as const);
  // Each operation has its own exact set of keys, so an operand sent with the wrong one, such as
  // `by` beside "delete", is refused instead of ignored.
  switch (op) {
    case "serverTimestamp":
    case "delete":
      object(value, at, ["op"]);
      return { op };
    case "increment":
      return { op, by: finiteNumber(object(value, at, ["op", "by"])["by"], child(at, "by")) };
    case "arrayUnion":
    case "arrayRemove":
      return {
        op,
        values: array(object(value, at, ["op", "values"])["values"], child(at, "values"), parseWireValue),
      };
  }
}

function fieldTransform(value: unknown, at: string): WireFieldTransform {
  const o = object(value, at, ["field", "transform"]);
  return {
    field: writeFieldPath(o["field"], child(at, "field")),
    transform: transform(o["transform"], child(at, "transform")),
  };
}

function write(value: unknown, at: string): WireWrite {
  const kind = tag(value, at, "kind", ["set", "update", "delete"] as const);
  switch (kind) {
    case "set": {
      const keys = ["kind", "path", "data", "merge", "transforms"];
      // `mergeFields` is the one optional key, while `object` wants an exact list. Its presence is
      // therefore tested first, and the list of keys extended to match.
      const masked = typeof value === "object" && value !== null && Object.hasOwn(value, "mergeFields");
      const o = object(value, at, masked ? [...keys, "mergeFields"] : keys);
      const merge = boolean(o["merge"], child(at, "merge"));
      const set = {
        kind,
        path: string(o["path"], child(at, "path")),
        data: parseWireFields(o["data"], child(at, "data")),
        merge,
        transforms: array(o["transforms"], child(at, "transforms"), fieldTransform),
      };
      // Without a mask the result has no `mergeFields` property at all, rather than one set to
      // undefined.
      if (!masked) return set;
      if (!merge) refuse(child(at, "mergeFields"), "only a merging set names the fields to merge");
      return { ...set, mergeFields: array(o["mergeFields"], child(at, "mergeFields"), writeFieldPath) };
    }
    case "update": {
      // The fields of an update are a list of path and value pairs, not a map, because a path may
      // have several segments and so reach inside a nested map.
      const o = object(value, at, ["kind", "path", "fields", "transforms"]);
      return {
        kind,
        path: string(o["path"], child(at, "path")),
        fields: array(o["fields"], child(at, "fields"), (f, fAt) => {
          const entry = object(f, fAt, ["field", "value"]);
          return {
            field: writeFieldPath(entry["field"], child(fAt, "field")),
            value: parseWireValue(entry["value"], child(fAt, "value")),
          };
        }),
        transforms: array(o["transforms"], child(at, "transforms"), fieldTransform),
      };
    }
    case "delete":
      return { kind, path: string(object(value, at, ["kind", "path"])["path"], child(at, "path")) };
  }
}

/**
 * The two shapes carry no tag, so the presence of `atLeast` chooses between them. An object with
 * both `atLeast` and `version` is refused, since `version` is not among the keys of the first
 * shape.
 */
function precondition(value: unknown, at: string): WirePrecondition {
  const floor = typeof value === "object" && value !== null && Object.hasOwn(value, "atLeast");
  if (floor) {
    const o = object(value, at, ["path", "field", "atLeast"]);
    return {
      path: string(o["path"], child(at, "path")),
      field: writeFieldPath(o["field"], child(at, "field")),
      atLeast: finiteNumber(o["atLeast"], child(at, "atLeast")),
    };
  }
  const o = object(value, at, ["path", "version"]);
  return {
    path: string(o["path"], child(at, "path")),
    version: nullable((v, vAt) => wholeNumber(v, vAt, 0))(o["version"], child(at, "version")),
  };
}

export function parseCommitRequest(value: unknown): CommitRequest {
  const o = object(value, "", ["commitId", "writes", "preconditions"]);
  const commitId = string(o["commitId"], "commitId");
  // Length is counted in UTF-16 units, as JavaScript strings are, so an emoji outside the basic
  // plane uses two of the 128.
  if (commitId.length === 0 || commitId.length > MAX_COMMIT_ID_LENGTH) {
    refuse("commitId", `expected 1 to ${MAX_COMMIT_ID_LENGTH} characters`);
  }
  return {
    commitId,
    writes: array(o["writes"], "writes", write),
    preconditions: array(o["preconditions"], "preconditions", precondition),
  };
}

export function parseGetRequest(value: unknown): GetRequest {
  return { paths: array(object(value, "", ["paths"])["paths"], "paths", string, MAX_GET_PATHS) };
}

/**
 * Checks the parts one by one. Whether the operand suits the operator, for example a list for
 * "in", is not decided in this reader.
 */
function filter(value: unknown, at: string): WireFilter {
  const o = object(value, at, ["field", "op", "value"]);
  return {
    field: parseFieldPath(o["field"], child(at, "field")),
    op: oneOf<FilterOp>(o["op"], child(at, "op"), FILTER_OPS),
    value: parseWireValue(o["value"], child(at, "value")),
  };
}

function order(value: unknown, at: string): WireOrder {
  const o = object(value, at, ["field", "dir"]);
  return {
    field: parseFieldPath(o["field"], child(at, "field")),
    dir: oneOf(o["dir"], child(at, "dir"), ["asc", "desc"] as const),
  };
}

function cursor(value: unknown, at: string): WireCursor {
  const o = object(value, at, ["values", "inclusive"]);
  return {
    values: array(o["values"], child(at, "values"), parseWireValue, MAX_DEPTH),
    inclusive: boolean(o["inclusive"], child(at, "inclusive")),
  };
}

/**
 * All seven keys have to be present: a query without a limit or a cursor says so with null.
 * `queryOf` builds this full form from just the parts that differ.
 */
function parseWireQuery(value: unknown, at: string): WireQuery {
  const o = object(value, at, ["parent", "filters", "orderBy", "limit", "limitToLast", "startAt", "endAt"]);
  return {
    parent: string(o["parent"], child(at, "parent")),
    filters: array(o["filters"], child(at, "filters"), filter, MAX_DEPTH),
    orderBy: array(o["orderBy"], child(at, "orderBy"), order, MAX_DEPTH),
    limit: nullable(finiteNumber)(o["limit"], child(at, "limit")),
    limitToLast: boolean(o["limitToLast"], child(at, "limitToLast")),
    startAt: nullable(cursor)(o["startAt"], child(at, "startAt")),
    endAt: nullable(cursor)(o["endAt"], child(at, "endAt")),
  };
}

export function parseQueryRequest(value: unknown): QueryRequest {
  return { query: parseWireQuery(object(value, "", ["query"])["query"], "query") };
}

function aggregation(value: unknown, at: string): WireAggregation {
  const op = tag(value, at, "op", ["count", "sum", "avg"] as const);
  // A count takes no field, so one sent along is refused as unexpected; "sum" and "avg" cannot do
  // without it.
  if (op === "count") {
    return { op, alias: aggregateAlias(object(value, at, ["alias", "op"])["alias"], child(at, "alias")) };
  }
  const o = object(value, at, ["alias", "op", "field"]);
  return {
    op,
    alias: aggregateAlias(o["alias"], child(at, "alias")),
    field: writeFieldPath(o["field"], child(at, "field")),
  };
}

function aggregateAlias(value: unknown, at: string): string {
  const alias = string(value, at);
  if (alias.length === 0 || alias.length > 1500) refuse(at, "an alias is 1 to 1500 characters");
  // Results are keyed by alias, so the names kept out of documents are kept out here as well.
  if (RESERVED_FIELD_NAME.test(alias)) refuse(at, `"${alias}" is a reserved name`);
  return alias;
}

export function parseAggregateRequest(value: unknown): AggregateRequest {
  const o = object(value, "", ["query", "aggregations"]);
  // Read without a maximum length, so that an empty list and one that is too long get the same
  // message just below.
  const aggregations = array(o["aggregations"], "aggregations", aggregation);
  if (aggregations.length === 0 || aggregations.length > MAX_AGGREGATIONS) {
    refuse("aggregations", `expected 1 to ${MAX_AGGREGATIONS} aggregations`);
  }
  const aliases = new Set(aggregations.map((a) => a.alias));
  // Two aggregations both called "n" leave one entry in the set, fewer than the two sent. In a
  // result keyed by alias, one would overwrite the other.
  if (aliases.size < aggregations.length) refuse("aggregations", "aliases must differ");
  return { query: parseWireQuery(o["query"], "query"), aggregations };
}

/**
 * Anything without a `doc` key is read as a query target, so an empty object is reported as
 * missing "target.query". Sending both keys is refused.
 */
function listenTarget(value: unknown, at: string): ListenTarget {
  if (typeof value === "object" && value !== null && Object.hasOwn(value, "doc")) {
    return { doc: string(object(value, at, ["doc"])["doc"], child(at, "doc")) };
  }
  return { query: parseWireQuery(object(value, at, ["query"])["query"], child(at, "query")) };
}

const listenerId = (v: unknown, at: string): number => wholeNumber(v, at, 1);

/** A client message as read: a call's body is read later, by the same handler as its HTTP route's. */
export type IncomingMessage =
  | Exclude<ClientMessage, { readonly type: "call" }>
  | { readonly type: "call"; readonly id: number; readonly call: StoreCall; readonly body: unknown };

/**
 * The tag picks the message, and the keys are then checked exactly for that type. Messages sit at
 * the root, so places are bare names such as "id".
 */
export function parseClientMessage(value: unknown): IncomingMessage {
  const type = tag(value, "", "type", ["auth", "listen", "unlisten", "call"] as const);
  switch (type) {
    case "call": {
      // `body` must be present, but its content is passed on unread, even when it is null.
      const o = object(value, "", ["type", "id", "call", "body"]);
      return {
        type,
        id: listenerId(o["id"], "id"),
        call: oneOf(o["call"], "call", STORE_CALLS),
        body: o["body"],
      };
    }
    case "auth":
      // A null token is a valid message; leaving the key out is not.
      return { type, token: nullable(string)(object(value, "", ["type", "token"])["token"], "token") };
    case "listen": {
      const o = object(value, "", ["type", "id", "target"]);
      return { type, id: listenerId(o["id"], "id"), target: listenTarget(o["target"], "target") };
    }
    case "unlisten":
      return { type, id: listenerId(object(value, "", ["type", "id"])["id"], "id") };
  }
}
