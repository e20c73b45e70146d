import { getField } from "../protocol/query_matches.js";
import type { WireDocument, WireDocumentResult } from "../protocol/wire.js";
import { fieldPathSegments, type FieldPath } from "./field_path.js";
import type { Query } from "./query.js";
import type { DocumentReference } from "./references.js";
import { decodeFields, decodeValue, type DocumentData } from "./user_values.js";

export class DocumentSnapshot {
  constructor(
    readonly ref: DocumentReference,
    /** Internal: the document as the server sent it. */
    readonly wire: WireDocumentResult,
  ) {}

  get id(): string {
    return this.ref.id;
  }

  exists(): this is QueryDocumentSnapshot {
    return this.wire.exists;
  }

  /** The fields, read fresh on every call; undefined when the document does not exist. */
  data(): DocumentData | undefined {
    return this.wire.exists ? decodeFields(this.wire.fields) : undefined;
  }

  get(field: string | FieldPath): unknown {
    if (!this.wire.exists) return undefined;
    const value = getField(this.wire.fields, fieldPathSegments(field, "get()"));
    return value === undefined ? undefined : decodeValue(value);
  }
}

export class QueryDocumentSnapshot extends DocumentSnapshot {
  declare readonly wire: WireDocument;

  constructor(ref: DocumentReference, wire: WireDocument) {
    super(ref, wire);
  }

  override data(): DocumentData {
    return decodeFields(this.wire.fields);
  }
}

type DocumentChangeType = "added" | "modified" | "removed";

/** One change since the previous snapshot; indices count after the changes listed before it. */
export interface DocumentChange {
  readonly type: DocumentChangeType;
  readonly doc: QueryDocumentSnapshot;
  /** -1 for an added document. */
  readonly oldIndex: number;
  /** -1 for a removed document. */
  readonly newIndex: number;
}

export class QuerySnapshot {
  constructor(
    readonly query: Query,
    readonly docs: QueryDocumentSnapshot[],
    private readonly changes: readonly DocumentChange[],
  ) {}

  get size(): number {
    return this.docs.length;
  }

  get empty(): boolean {
    return this.docs.length === 0;
  }

  forEach(callback: (snapshot: QueryDocumentSnapshot) => void): void {
    this.docs.forEach((d) => callback(d));
  }

  docChanges(): DocumentChange[] {
    return [...this.changes];
  }
}
