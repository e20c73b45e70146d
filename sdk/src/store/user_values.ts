// Conversion between the values apps use and the store's tagged wire values.
import { isArrayValue, isMapValue, isTimestampValue } from "../protocol/value_order.js";
import type { WireFields, WireFieldTransform, WireTransform, WireValue } from "../protocol/wire.js";
import { FieldValue } from "./field_value.js";
import { invalidArgument } from "./store_error.js";
import { Timestamp } from "./timestamp.js";

/** A document's fields as an app reads and writes them. */
export interface DocumentData {
  [field: string]: unknown;
}

// Guards against cyclic objects, which would otherwise recurse until the stack overflows.
const MAX_DEPTH = 100;

export function isPlainObject(value: unknown): value is Readonly<Record<string, unknown>> {
  if (typeof value !== "object" || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function describe(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "an array";
  if (typeof value === "number") return String(value);
  if (typeof value === "object") return `an object of class ${value.constructor.name}`;
  return typeof value;
}

function fieldText(path: readonly string[]): string {
  return path.length === 0 ? "the top level" : `field "${path.join(".")}"`;
}

/** How sentinels may appear in the data being encoded. */
interface EncodeContext {
  /** Names the call in error messages, e.g. `setDoc() on shops/s1`. */
  readonly what: string;
  readonly allowTransforms: boolean;
  readonly allowDelete: boolean;
  readonly transforms: WireFieldTransform[];
}

function refuse(ctx: EncodeContext, path: readonly string[], problem: string): never {
  throw invalidArgument(`${ctx.what}: ${problem} at ${fieldText(path)}`);
}

function encodeTransform(value: FieldValue, path: readonly string[], ctx: EncodeContext): WireTransform {
  switch (value.kind) {
    case "serverTimestamp":
      return { op: "serverTimestamp" };
    case "delete":
      if (!ctx.allowDelete)
        refuse(ctx, path, "deleteField() needs updateDoc() or setDoc() with { merge: true }");
      return { op: "delete" };
    case "increment": {
      const by = value.operand;
      if (typeof by !== "number" || !Number.isFinite(by))
        refuse(ctx, path, "increment() needs a finite number");
      return { op: "increment", by };
    }
    case "arrayUnion":
    case "arrayRemove": {
      const elements = (value.operand as readonly unknown[]).map((v, i) =>
        encodeValue(v, [...path, String(i)], ctx, 1),
      );
      return { op: value.kind, values: elements };
    }
  }
}

/** Encodes one value; sentinels are handled by the map that holds them, so here they are refused. */
function encodeValue(value: unknown, path: readonly string[], ctx: EncodeContext, depth: number): WireValue {
  if (depth > MAX_DEPTH) refuse(ctx, path, `values nest deeper than ${MAX_DEPTH} levels`);
  if (value === null || typeof value === "boolean" || typeof value === "string") return value;
  if (typeof value === "number") {
    if (!Number.isFinite(value)) refuse(ctx, path, `${value} is not a storable number`);
    return value;
  }
  if (value instanceof Timestamp) return { ts: [value.seconds, value.nanoseconds] };
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) refuse(ctx, path, "an invalid Date");
    const at = Timestamp.fromDate(value);
    return { ts: [at.seconds, at.nanoseconds] };
  }
  if (Array.isArray(value)) {
    return (value as readonly unknown[]).map((element, i) =>
      encodeValue(element, [...path, String(i)], ctx, depth + 1),
    );
  }
  if (isPlainObject(value)) return { m: encodeFields(value, path, ctx, depth + 1) };
  if (value instanceof FieldValue) {
    refuse(
      ctx,
      path,
      "a field transform is allowed only as a field of written data, not in arrays or queries",
    );
  }
  return refuse(ctx, path, `${describe(value)} is not a storable value`);
}

/** Encodes a map's fields; sentinel fields become transforms at their path and are left out of the map. */
function encodeFields(
  data: Readonly<Record<string, unknown>>,
  path: readonly string[],
  ctx: EncodeContext,
  depth: number,
): WireFields {
  const fields: Record<string, WireValue> = {};
  for (const [key, value] of Object.entries(data)) {
    const fieldPath = [...path, key];
    if (key.length === 0) refuse(ctx, fieldPath, "an empty field name");
    if (value instanceof FieldValue && ctx.allowTransforms) {
      ctx.transforms.push({ field: fieldPath, transform: encodeTransform(value, fieldPath, ctx) });
      continue;
    }
    fields[key] = encodeValue(value, fieldPath, ctx, depth);
  }
  return fields;
}

export interface EncodedData {
  readonly fields: WireFields;
  readonly transforms: readonly WireFieldTransform[];
}

/** A document's data for a set; with merge, deleteField() is allowed. */
export function encodeDocumentData(data: unknown, merge: boolean, what: string): EncodedData {
  const ctx: EncodeContext = { what, allowTransforms: true, allowDelete: merge, transforms: [] };
  if (!isPlainObject(data)) refuse(ctx, [], `expected a plain object of fields, got ${describe(data)}`);
  return { fields: encodeFields(data, [], ctx, 1), transforms: ctx.transforms };
}

export interface EncodedUpdate {
  readonly fields: { readonly field: readonly string[]; readonly value: WireValue }[];
  readonly transforms: readonly WireFieldTransform[];
}

/** Values for field paths of an update: a sentinel at a path, or inside a map there, becomes a transform. */
export function encodeUpdate(
  entries: readonly (readonly [readonly string[], unknown])[],
  what: string,
): EncodedUpdate {
  const transforms: WireFieldTransform[] = [];
  const fields: { field: readonly string[]; value: WireValue }[] = [];
  for (const [field, value] of entries) {
    if (value instanceof FieldValue) {
      const ctx: EncodeContext = { what, allowTransforms: true, allowDelete: true, transforms };
      transforms.push({ field, transform: encodeTransform(value, field, ctx) });
    } else {
      const ctx: EncodeContext = { what, allowTransforms: true, allowDelete: false, transforms };
      fields.push({ field, value: encodeValue(value, field, ctx, 1) });
    }
  }
  return { fields, transforms };
}

/** A value used in a query (filters, cursors): sentinels are refused. */
export function encodeQueryValue(value: unknown, what: string): WireValue {
  return encodeValue(value, [], { what, allowTransforms: false, allowDelete: false, transforms: [] }, 1);
}

export function decodeValue(value: WireValue): unknown {
  if (value === null || typeof value !== "object") return value;
  if (isArrayValue(value)) return value.map(decodeValue);
  if (isTimestampValue(value)) return new Timestamp(value.ts[0], value.ts[1]);
  return isMapValue(value) ? decodeFields(value.m) : undefined;
}

export function decodeFields(fields: WireFields): DocumentData {
  const data: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(fields)) data[key] = decodeValue(value);
  return data;
}
