import { MAX_BATCH_WRITES, type WireFloorPrecondition, type WirePrecondition } from "../protocol/wire.js";
import { fieldPathSegments, type FieldPath } from "./field_path.js";
import type { DocumentReference } from "./references.js";
import { invalidArgument, StoreError } from "./store_error.js";
import type { Store } from "./store_instance.js";
import { WriteList } from "./writes.js";

/** Writes that are applied together or not at all. */
export class WriteBatch extends WriteList {
  private isCommitted = false;
  private readonly mustBeMissing = new Set<string>();
  private readonly floors: WireFloorPrecondition[] = [];

  constructor(store: Store) {
    super(store, "writeBatch()");
  }

  /**
   * Like `set`, on condition that the document does not exist yet: when it does, the whole batch fails
   * with "already-exists" and writes nothing.
   */
  create(ref: DocumentReference, data: unknown): this {
    this.set(ref, data);
    this.mustBeMissing.add(ref.path);
    return this;
  }

  /**
   * Makes the batch conditional on the document holding a number of at least `atLeast` at `field` when
   * the batch applies (before its writes); else the whole batch fails with "failed-precondition". With
   * an `increment` below the same floor it takes stock down without reading it first, so concurrent
   * batches on one document neither clash nor take the field below the floor.
   */
  requireAtLeast(ref: DocumentReference, field: string | FieldPath, atLeast: number): this {
    const what = `requireAtLeast() on ${ref.path}`;
    this.checkDocument(ref);
    if (typeof atLeast !== "number" || !Number.isFinite(atLeast)) {
      throw invalidArgument(`${what}: the floor must be a finite number`);
    }
    this.floors.push({ path: ref.path, field: [...fieldPathSegments(field, what)], atLeast });
    return this;
  }

  async commit(): Promise<void> {
    this.checkOpen();
    if (this.writes.length > MAX_BATCH_WRITES) {
      throw invalidArgument(
        `A batch takes at most ${MAX_BATCH_WRITES} writes, this one has ${this.writes.length}`,
      );
    }
    this.isCommitted = true;
    const preconditions: WirePrecondition[] = [
      ...[...this.mustBeMissing].map((path) => ({ path, version: null })),
      ...this.floors,
    ];
    try {
      await this.store.commit(this.writes, preconditions);
    } catch (error) {
      throw await this.explained(error);
    }
  }

  protected override checkDocument(ref: DocumentReference): void {
    this.checkOpen();
    super.checkDocument(ref);
  }

  private checkOpen(): void {
    if (this.isCommitted) throw new StoreError("failed-precondition", "This batch was already committed");
  }

  /**
   * A failed precondition comes back as "aborted", like a clash with another commit; a look at the
   * documents tells which it was.
   */
  private async explained(error: unknown): Promise<unknown> {
    if (!(error instanceof StoreError) || error.code !== "aborted" || this.mustBeMissing.size === 0) {
      return error;
    }
    try {
      const found = (await this.store.getDocuments([...this.mustBeMissing])).find((doc) => doc.exists);
      return found === undefined ? error : new StoreError("already-exists", `"${found.path}" already exists`);
    } catch {
      // Unreadable documents leave the commit's own answer.
      return error;
    }
  }
}

export function writeBatch(store: Store): WriteBatch {
  return new WriteBatch(store);
}
