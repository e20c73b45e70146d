// The store's index file, in the shape the hosted store uses for its own: composite indexes, and
// fields kept out of the single-field index. Read strictly: a mistake stops the server at start.
import type { Direction, FieldPath } from "@duka/sdk/protocol/wire";
import indexFile from "../store_indexes.json" with { type: "json" };

export interface CompositeIndex {
  /** The collection id (last segment of the collection path) whose documents it holds. */
  readonly collectionGroup: string;
  readonly fields: readonly { readonly field: FieldPath; readonly dir: Direction }[];
}

export interface IndexDeclarations {
  readonly indexes: readonly CompositeIndex[];
  /** Field paths, by collection id, that are not indexed (nor anything inside them). */
  readonly notIndexed: readonly { readonly collectionGroup: string; readonly field: FieldPath }[];
}

/** Fields of one composite index, at most: each adds up to a cut key's length to the row. */
const MAX_COMPOSITE_FIELDS = 4;

type Json = Readonly<Record<string, unknown>>;

function fail(at: string, message: string): never {
  throw new Error(`The store's index file, at ${at}: ${message}`);
}

function objectAt(
  value: unknown,
  at: string,
  keys: readonly string[],
  optional: readonly string[] = [],
): Json {
  if (typeof value !== "object" || value === null || Array.isArray(value)) fail(at, "expected an object");
  for (const key of Object.keys(value)) {
    if (!keys.includes(key) && !optional.includes(key)) fail(at, `unexpected field "${key}"`);
  }
  for (const key of keys) if (!Object.hasOwn(value, key)) fail(at, `"${key}" is missing`);
  return value as Json;
}

function listAt(value: unknown, at: string): readonly unknown[] {
  if (!Array.isArray(value)) fail(at, "expected a list");
  return value as readonly unknown[];
}

function textAt(value: unknown, at: string): string {
  if (typeof value !== "string" || value.length === 0) fail(at, "expected a non-empty text");
  return value;
}

function fieldPathAt(value: unknown, at: string): FieldPath {
  const segments = textAt(value, at).split(".");
  if (segments.some((s) => s.length === 0)) fail(at, "a field path has no empty segment");
  return segments;
}

function collectionGroupAt(value: unknown, at: string): string {
  const group = textAt(value, at);
  if (group.includes("/")) fail(at, "a collection group is a collection id, without slashes");
  return group;
}

function compositeIndexAt(value: unknown, at: string): CompositeIndex {
  const o = objectAt(value, at, ["collectionGroup", "queryScope", "fields"]);
  if (o["queryScope"] !== "COLLECTION") fail(`${at}.queryScope`, `only "COLLECTION" is supported`);
  const fields = listAt(o["fields"], `${at}.fields`).map((f, i) => {
    const fAt = `${at}.fields[${i}]`;
    const field = objectAt(f, fAt, ["fieldPath"], ["order", "arrayConfig"]);
    if (field["arrayConfig"] !== undefined) fail(fAt, "array-contains composite indexes are not supported");
    const order = field["order"];
    if (order !== "ASCENDING" && order !== "DESCENDING")
      fail(`${fAt}.order`, `expected "ASCENDING" or "DESCENDING"`);
    return {
      field: fieldPathAt(field["fieldPath"], `${fAt}.fieldPath`),
      dir: order === "ASCENDING" ? "asc" : "desc",
    } as const;
  });
  if (fields.length < 2 || fields.length > MAX_COMPOSITE_FIELDS) {
    fail(`${at}.fields`, `a composite index has 2 to ${MAX_COMPOSITE_FIELDS} fields`);
  }
  const names = new Set(fields.map((f) => f.field.join(".")));
  if (names.size < fields.length) fail(`${at}.fields`, "a field appears twice");
  return { collectionGroup: collectionGroupAt(o["collectionGroup"], `${at}.collectionGroup`), fields };
}

export function parseIndexDeclarations(value: unknown): IndexDeclarations {
  const o = objectAt(value, "the top level", ["indexes", "fieldOverrides"]);
  const indexes = listAt(o["indexes"], "indexes").map((index, i) => compositeIndexAt(index, `indexes[${i}]`));
  const notIndexed = listAt(o["fieldOverrides"], "fieldOverrides").map((entry, i) => {
    const at = `fieldOverrides[${i}]`;
    const override = objectAt(entry, at, ["collectionGroup", "fieldPath", "indexes"]);
    if (listAt(override["indexes"], `${at}.indexes`).length > 0) {
      fail(`${at}.indexes`, "only [] (the field is not indexed) is supported");
    }
    return {
      collectionGroup: collectionGroupAt(override["collectionGroup"], `${at}.collectionGroup`),
      field: fieldPathAt(override["fieldPath"], `${at}.fieldPath`),
    };
  });
  return { indexes, notIndexed };
}

/** The declarations the app's queries need, from cloud/src/store_indexes.json. */
export function declaredIndexes(): IndexDeclarations {
  return parseIndexDeclarations(indexFile);
}
