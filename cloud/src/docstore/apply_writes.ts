// Pure application of a commit's writes and transforms to documents' fields.
import { getField } from "@duka/sdk/protocol/query_matches";
import { isArrayValue, isMapValue, valuesEqual } from "@duka/sdk/protocol/value_order";
import type {
  FieldPath,
  WireFields,
  WireFieldTransform,
  WireTimestamp,
  WireValue,
  WireWrite,
} from "@duka/sdk/protocol/wire";
import { StoreError } from "./store_error.js";

/** A document's fields, or null for a missing document. */
export type DocumentState = WireFields | null;

/**
 * A write the document's state does not allow (an update of a missing document, an increment past
 * the largest number). It names the document, so the store can tell only callers who may read it.
 */
export class DocumentStateError extends StoreError {
  constructor(
    code: "not-found" | "invalid-argument",
    message: string,
    readonly path: string,
  ) {
    super(code, message);
  }
}

/** The fields with the value at `path` replaced (undefined removes it); missing maps on the way are created. */
function withField(fields: WireFields, path: FieldPath, value: WireValue | undefined): WireFields {
  const [head, ...rest] = path;
  if (head === undefined) return fields;
  if (rest.length === 0) {
    if (value !== undefined) return { ...fields, [head]: value };
    const copy: Record<string, WireValue> = { ...fields };
    delete copy[head];
    return copy;
  }
  const inner = fields[head];
  const innerFields = inner !== undefined && isMapValue(inner) ? inner.m : null;
  if (innerFields === null && value === undefined) return fields;
  return { ...fields, [head]: { m: withField(innerFields ?? {}, rest, value) } };
}

/**
 * The field paths a merge writes: every leaf of the data. An empty map is a leaf, unless it only
 * held transforms (the client takes them out of the data): then the transforms are what is written.
 */
function leafPaths(
  data: WireFields,
  transforms: readonly WireFieldTransform[],
  prefix: FieldPath = [],
): FieldPath[] {
  return Object.entries(data).flatMap(([name, value]): FieldPath[] => {
    const field = [...prefix, name];
    if (!isMapValue(value)) return [field];
    if (Object.keys(value.m).length > 0) return leafPaths(value.m, transforms, field);
    const holdsTransforms = transforms.some(
      (t) => t.field.length > field.length && field.every((segment, i) => t.field[i] === segment),
    );
    return holdsTransforms ? [] : [field];
  });
}

/** Each of the fields takes the data's value there; fields the data lacks (transforms only) are left. */
function mergeMasked(base: WireFields, data: WireFields, fields: readonly FieldPath[]): WireFields {
  let merged = base;
  for (const field of fields) {
    const value = getField(data, field);
    if (value !== undefined) merged = withField(merged, field, value);
  }
  return merged;
}

function transformedValue(
  path: string,
  current: WireValue | undefined,
  { field, transform }: WireFieldTransform,
  commitTime: WireTimestamp,
): WireValue | undefined {
  switch (transform.op) {
    case "serverTimestamp":
      return { ts: commitTime };
    case "increment": {
      const sum = (typeof current === "number" ? current : 0) + transform.by;
      // Stored as JSON, an infinite sum would come back as null.
      if (!Number.isFinite(sum)) {
        throw new DocumentStateError(
          "invalid-argument",
          `the increment of "${field.join(".")}" in "${path}" leaves the range of numbers`,
          path,
        );
      }
      return sum;
    }
    case "arrayUnion": {
      const result = current !== undefined && isArrayValue(current) ? [...current] : [];
      for (const value of transform.values) {
        if (!result.some((existing) => valuesEqual(existing, value))) result.push(value);
      }
      return result;
    }
    case "arrayRemove": {
      const result = current !== undefined && isArrayValue(current) ? current : [];
      return result.filter((existing) => !transform.values.some((value) => valuesEqual(existing, value)));
    }
    case "delete":
      return undefined;
  }
}

function applyTransforms(
  path: string,
  fields: WireFields,
  transforms: readonly WireFieldTransform[],
  commitTime: WireTimestamp,
): WireFields {
  let result = fields;
  for (const t of transforms) {
    result = withField(result, t.field, transformedValue(path, getField(result, t.field), t, commitTime));
  }
  return result;
}

/** One write applied to a document's state. */
export function applyWrite(state: DocumentState, write: WireWrite, commitTime: WireTimestamp): DocumentState {
  switch (write.kind) {
    case "delete":
      return null;
    case "set": {
      const base = write.merge
        ? mergeMasked(state ?? {}, write.data, write.mergeFields ?? leafPaths(write.data, write.transforms))
        : write.data;
      return applyTransforms(write.path, base, write.transforms, commitTime);
    }
    case "update": {
      if (state === null) {
        throw new DocumentStateError("not-found", `no document to update at "${write.path}"`, write.path);
      }
      let fields = state;
      for (const { field, value } of write.fields) fields = withField(fields, field, value);
      return applyTransforms(write.path, fields, write.transforms, commitTime);
    }
  }
}

/**
 * The state each touched document ends in after all writes, applied in order.
 * `current` holds the state before the commit of every path the writes name.
 */
export function applyWrites(
  current: ReadonlyMap<string, DocumentState>,
  writes: readonly WireWrite[],
  commitTime: WireTimestamp,
): Map<string, DocumentState> {
  const after = new Map<string, DocumentState>();
  for (const write of writes) {
    const state = after.has(write.path) ? (after.get(write.path) ?? null) : (current.get(write.path) ?? null);
    after.set(write.path, applyWrite(state, write, commitTime));
  }
  return after;
}
