// Which index rows a document gets, and which index a query runs on: every field singly (but for the
// fields declared not indexed), plus the declared composite indexes of its collection.
import { effectiveOrder, fieldKey, isDocumentIdField } from "@duka/sdk/protocol/query_matches";
import { lastSegment, parentOf } from "@duka/sdk/protocol/paths";
import type { FieldPath, WireFields, WireQuery } from "@duka/sdk/protocol/wire";
import { getField } from "@duka/sdk/protocol/query_matches";
import { keyPart } from "./composite_keys.js";
import type { CompositeIndex, IndexDeclarations } from "./index_declarations.js";
import { fieldPathKey, indexEntries, type IndexEntry } from "../db/index_keys.js";
import { StoreError } from "./store_error.js";

export interface CompositeRow {
  readonly indexId: string;
  readonly key: Buffer;
  readonly truncated: boolean;
  /** The index's last field when it is a number, for sums over the index's rows. */
  readonly number: number | null;
}

/** A composite index a query runs on: its equality fields first, then the query's order. */
export interface CompositePlan {
  readonly indexId: string;
  readonly index: CompositeIndex;
  /** How many leading fields the query's equality filters fix. */
  readonly equalities: number;
  /** The query's order is the index's turned round. */
  readonly reversed: boolean;
}

const INDEX_FILE = "cloud/src/store_indexes.json";

/** A stable name of the index, kept with its rows. */
export function compositeIndexId(index: CompositeIndex): string {
  return `${index.collectionGroup}:${index.fields.map((f) => `${fieldPathKey(f.field)} ${f.dir}`).join(",")}`;
}

function sameField(a: FieldPath, b: FieldPath): boolean {
  return fieldKey(a) === fieldKey(b) && a.length === b.length && a.every((s, i) => s === b[i]);
}

export class StoreIndexes {
  private readonly byGroup = new Map<string, { id: string; index: CompositeIndex }[]>();
  private readonly unindexed = new Map<string, string[]>();

  /**
   * With `requireComposite`, a query that needs a composite index not declared is refused, as the
   * hosted store does; without, it runs on the single-field index (tests on made-up collections).
   */
  constructor(
    readonly declarations: IndexDeclarations,
    readonly requireComposite: boolean,
  ) {
    for (const index of declarations.indexes) {
      const list = this.byGroup.get(index.collectionGroup) ?? [];
      list.push({ id: compositeIndexId(index), index });
      this.byGroup.set(index.collectionGroup, list);
    }
    for (const { collectionGroup, field } of declarations.notIndexed) {
      this.unindexed.set(collectionGroup, [
        ...(this.unindexed.get(collectionGroup) ?? []),
        fieldPathKey(field),
      ]);
    }
  }

  get composites(): readonly { readonly id: string; readonly index: CompositeIndex }[] {
    return [...this.byGroup.values()].flat();
  }

  private isUnindexed(group: string, key: string): boolean {
    return (this.unindexed.get(group) ?? []).some((field) => key === field || key.startsWith(`${field}.`));
  }

  /** The composite indexes of the collection at `parent`. */
  compositesOf(parent: string): readonly { readonly id: string; readonly index: CompositeIndex }[] {
    return this.byGroup.get(lastSegment(parent)) ?? [];
  }

  /** Whether the documents of the collection at `parent` have single-field index rows of `field`. */
  isIndexed(parent: string, field: FieldPath): boolean {
    return !this.isUnindexed(lastSegment(parent), fieldPathKey(field));
  }

  /** The single-field index entries of a document at `path`. */
  entriesOf(path: string, fields: WireFields): IndexEntry[] {
    const group = lastSegment(parentOf(path));
    if (!this.unindexed.has(group)) return indexEntries(fields);
    // Left out while walking the document: a sale's lines are never encoded only to be dropped.
    return indexEntries(fields, (field) => this.isUnindexed(group, field));
  }

  /** The document's rows in its collection's composite indexes; it has none where it lacks a field. */
  compositeRowsOf(path: string, fields: WireFields): CompositeRow[] {
    const indexes = this.byGroup.get(lastSegment(parentOf(path))) ?? [];
    const rows: CompositeRow[] = [];
    for (const { id, index } of indexes) {
      const values = index.fields.map((f) => getField(fields, f.field));
      if (values.some((v) => v === undefined)) continue;
      const parts = index.fields.map((f, i) => keyPart(values[i] ?? null, f.dir));
      const lastDir = index.fields[index.fields.length - 1]?.dir ?? "asc";
      parts.push(keyPart(lastSegment(path), lastDir));
      const last = values[values.length - 1];
      rows.push({
        indexId: id,
        key: Buffer.concat(parts.map((p) => p.key)),
        truncated: parts.some((p) => p.truncated),
        number: typeof last === "number" ? last : null,
      });
    }
    return rows;
  }

  /**
   * The composite index the query runs on, or null for the single-field index. Refuses a query on
   * a field that is not indexed, and (when required) one that needs a composite index not declared.
   */
  plan(query: WireQuery): CompositePlan | null {
    const group = lastSegment(query.parent);
    for (const { field } of [...query.filters, ...query.orderBy]) {
      if (!isDocumentIdField(field) && this.isUnindexed(group, fieldPathKey(field))) {
        throw new StoreError(
          "failed-precondition",
          `"${field.join(".")}" of "${group}" is not indexed (${INDEX_FILE}), so no query can filter or order on it`,
        );
      }
    }
    const order = effectiveOrder(query).filter((o) => !isDocumentIdField(o.field));
    if (order.length === 0) return null;
    const ordered = (field: FieldPath): boolean => order.some((o) => sameField(o.field, field));
    const distinct = (fields: FieldPath[]): FieldPath[] =>
      fields.filter((f, i) => fields.findIndex((g) => sameField(f, g)) === i);
    const rest = query.filters.filter((f) => !isDocumentIdField(f.field) && !ordered(f.field));
    const equalities = distinct(rest.filter((f) => f.op === "==").map((f) => f.field));
    const others = distinct(rest.filter((f) => f.op !== "==").map((f) => f.field));
    if (order.length + equalities.length + others.length < 2) return null;

    if (others.length === 0) {
      for (const { id, index } of this.byGroup.get(group) ?? []) {
        if (index.fields.length !== equalities.length + order.length) continue;
        const head = index.fields.slice(0, equalities.length);
        const tail = index.fields.slice(equalities.length);
        if (!equalities.every((e) => head.some((h) => sameField(h.field, e)))) continue;
        if (!tail.every((t, i) => sameField(t.field, (order[i] as (typeof order)[number]).field))) continue;
        const same = tail.every((t, i) => t.dir === order[i]?.dir);
        const turned = tail.every((t, i) => t.dir !== order[i]?.dir);
        if (same || turned) return { indexId: id, index, equalities: equalities.length, reversed: !same };
      }
    }
    if (!this.requireComposite) return null;
    const needed = {
      collectionGroup: group,
      queryScope: "COLLECTION",
      fields: [
        ...equalities.map((f) => ({ fieldPath: f.join("."), order: "ASCENDING" })),
        ...others.map((f) => ({ fieldPath: f.join("."), order: "ASCENDING" })),
        ...order.map((o) => ({
          fieldPath: o.field.join("."),
          order: o.dir === "asc" ? "ASCENDING" : "DESCENDING",
        })),
      ],
    };
    if (
      others.length > 0 &&
      this.declaresFields(
        group,
        needed.fields.map((f) => f.fieldPath),
      )
    )
      return null;
    throw new StoreError(
      "failed-precondition",
      `The query needs a composite index; declare it in ${INDEX_FILE}: ${JSON.stringify(needed)}`,
    );
  }

  /** Whether an index of the collection holds exactly these fields (queries it cannot drive). */
  private declaresFields(group: string, fields: readonly string[]): boolean {
    return (this.byGroup.get(group) ?? []).some(
      ({ index }) =>
        index.fields.length === fields.length &&
        index.fields.every((f) => fields.includes(f.field.join("."))),
    );
  }
}
