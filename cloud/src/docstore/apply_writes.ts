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

/** Defined, not assigned: a field named `__proto__` is a field like any other. */
function put(map: Record<string, WireValue>, name: string, value: WireValue): void {
  Object.defineProperty(map, name, { value, writable: true, enumerable: true, configurable: true });
}

/**
 * A document's fields being edited: each map on an edited path is copied once, however many edits reach into
 * it, so a write of many transforms into one large map costs what its edits cost, not a copy per edit. The
 * fields it started from are never changed.
 */
class FieldsDraft {
  private readonly owned = new Set<WireFields>();
  readonly root: Record<string, WireValue>;

  constructor(fields: WireFields) {
    this.root = this.own(fields);
  }

  private own(map: WireFields): Record<string, WireValue> {
    const copy = { ...map };
    this.owned.add(copy);
    return copy;
  }

  /** The value at `path` replaced (undefined removes it); missing maps on the way are created. */
  set(path: FieldPath, value: WireValue | undefined): void {
    const last = path.at(-1);
    if (last === undefined) return;
    let map = this.root;
    for (const segment of path.slice(0, -1)) {
      const inner = map[segment];
      const innerFields = inner !== undefined && isMapValue(inner) ? inner.m : null;
      if (innerFields === null && value === undefined) return;
      let next: Record<string, WireValue>;
      if (innerFields !== null && this.owned.has(innerFields)) {
        next = innerFields;
      } else {
        next = this.own(innerFields ?? {});
        put(map, segment, { m: next });
      }
      map = next;
    }
    if (value === undefined) delete map[last];
    else put(map, last, value);
  }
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
function mergeMasked(draft: FieldsDraft, data: WireFields, fields: readonly FieldPath[]): void {
  for (const field of fields) {
    const value = getField(data, field);
    if (value !== undefined) draft.set(field, value);
  }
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
  draft: FieldsDraft,
  transforms: readonly WireFieldTransform[],
  commitTime: WireTimestamp,
): WireFields {
  for (const t of transforms) {
    draft.set(t.field, transformedValue(path, getField(draft.root, t.field), t, commitTime));
  }
  return draft.root;
}

/** One write applied to a document's state. */
export function applyWrite(state: DocumentState, write: WireWrite, commitTime: WireTimestamp): DocumentState {
  switch (write.kind) {
    case "delete":
      return null;
    case "set": {
      const draft = new FieldsDraft(write.merge ? (state ?? {}) : write.data);
      if (write.merge) {
        mergeMasked(draft, write.data, write.mergeFields ?? leafPaths(write.data, write.transforms));
      }
      return applyTransforms(write.path, draft, write.transforms, commitTime);
    }
    case "update": {
      if (state === null) {
        throw new DocumentStateError("not-found", `no document to update at "${write.path}"`, write.path);
      }
      const draft = new FieldsDraft(state);
      for (const { field, value } of write.fields) draft.set(field, value);
      return applyTransforms(write.path, draft, write.transforms, commitTime);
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
