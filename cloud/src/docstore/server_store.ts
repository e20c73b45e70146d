// The back end's own reads and writes of the document store, as SERVER_CALLER.
import { randomUUID } from "node:crypto";
import type {
  FilterOp,
  WireFieldTransform,
  WireFilter,
  WireOrder,
  WirePrecondition,
  WireQuery,
  WireValue,
  WireWrite,
} from "@duka/sdk/protocol/wire";
import { SERVER_CALLER } from "./access_rules.js";
import type { DocumentStoreApi } from "./document_store_api.js";
import { StoreError } from "./store_error.js";
import { fromWireFields, toWire, toWireFields, type PlainFields, type PlainValue } from "./wire_values.js";

/**
 * A document with its fields decoded to plain values. `id` is derived from `path`, and `version`
 * is passed on as the store gave it.
 */
export interface StoredDocument {
  readonly path: string;
  readonly id: string;
  readonly version: number;
  readonly fields: PlainFields;
}

/**
 * "shops/s1/products/t1" gives "t1". Without a slash `lastIndexOf` is -1, so the slice starts at 0
 * and returns the whole text.
 */
function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

/**
 * A missing document is null, not an error, whether the store returns no entry or one marked as
 * not existing.
 */
export async function readDocument(store: DocumentStoreApi, path: string): Promise<StoredDocument | null> {
  const [doc] = await store.get(SERVER_CALLER, [path]);
  if (doc === undefined || !doc.exists) return null;
  return {
    path: doc.path,
    id: lastSegment(doc.path),
    version: doc.version,
    fields: fromWireFields(doc.fields),
  };
}

export interface QueryOptions {
  readonly where?: readonly (readonly [field: string, op: FilterOp, value: PlainValue])[];
  readonly orderBy?: readonly (readonly [field: string, dir: "asc" | "desc"])[];
  readonly limit?: number;
  /** Values of the order fields (the document id last) to start after. */
  readonly startAfter?: readonly WireValue[];
}

/**
 * Each field name becomes a path of one segment, so a dotted name is not split into nested fields.
 * An omitted limit is sent as null, and `startAfter` is exclusive, so the last row of one page is
 * not repeated on the next.
 */
export function buildQuery(parent: string, options: QueryOptions): WireQuery {
  const filters: WireFilter[] = (options.where ?? []).map(([field, op, value]) => ({
    field: [field],
    op,
    value: toWire(value),
  }));
  const orderBy: WireOrder[] = (options.orderBy ?? []).map(([field, dir]) => ({ field: [field], dir }));
  return {
    parent,
    filters,
    orderBy,
    limit: options.limit ?? null,
    limitToLast: false,
    startAt: options.startAfter === undefined ? null : { values: options.startAfter, inclusive: false },
    endAt: null,
  };
}

export async function queryDocuments(
  store: DocumentStoreApi,
  parent: string,
  options: QueryOptions,
): Promise<StoredDocument[]> {
  const docs = await store.query(SERVER_CALLER, buildQuery(parent, options));
  return docs.map((doc) => ({
    path: doc.path,
    id: lastSegment(doc.path),
    version: doc.version,
    fields: fromWireFields(doc.fields),
  }));
}

export interface TransformOptions {
  readonly serverTimestamps?: readonly string[];
  readonly increments?: Readonly<Record<string, number>>;
}

/**
 * Timestamps come before increments. One timestamp field plus `{ stock: -2 }` yields two
 * transforms, the second adding -2 to `stock`.
 */
function transformsOf(options: TransformOptions): WireFieldTransform[] {
  return [
    ...(options.serverTimestamps ?? []).map((field) => ({
      field: [field],
      transform: { op: "serverTimestamp" as const },
    })),
    ...Object.entries(options.increments ?? {}).map(([field, by]) => ({
      field: [field],
      transform: { op: "increment" as const, by },
    })),
  ];
}

/**
 * Unless `merge` is passed, the write is sent with `merge` false.
 */
export function setWrite(
  path: string,
  fields: PlainFields,
  options: TransformOptions & { readonly merge?: boolean } = {},
): WireWrite {
  return {
    kind: "set",
    path,
    data: toWireFields(fields),
    merge: options.merge ?? false,
    transforms: transformsOf(options),
  };
}

/**
 * Unlike `setWrite`, which sends one data object, this lists every field as its own path and
 * value.
 */
export function updateWrite(path: string, fields: PlainFields, options: TransformOptions = {}): WireWrite {
  return {
    kind: "update",
    path,
    fields: Object.entries(fields).map(([field, value]) => ({ field: [field], value: toWire(value) })),
    transforms: transformsOf(options),
  };
}

export async function commitWrites(
  store: DocumentStoreApi,
  writes: readonly WireWrite[],
  preconditions: readonly WirePrecondition[] = [],
): Promise<void> {
  // Every call makes a new commit id, so a body run again by `retryOnConflict` sends a new commit,
  // not a repeat of the refused one.
  await store.commit(SERVER_CALLER, { commitId: randomUUID(), writes, preconditions });
}

/**
 * Counts the first run too, so a body is repeated at most four times.
 */
const CONFLICT_ATTEMPTS = 5;

/** Runs a read-then-commit body again when its commit's preconditions failed because of a concurrent write. */
export async function retryOnConflict<T>(body: () => Promise<T>): Promise<T> {
  // Leaves only by return or throw, with no pause between attempts. The body must do its reads
  // inside itself, or it would retry with the same stale versions, and any other side effect it
  // has may happen up to five times.
  for (let attempt = 1; ; attempt++) {
    try {
      return await body();
    } catch (error) {
      if (!(error instanceof StoreError) || error.code !== "aborted" || attempt >= CONFLICT_ATTEMPTS)
        throw error;
    }
  }
}
