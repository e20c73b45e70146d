import { MAX_BATCH_WRITES, type WirePrecondition } from "../protocol/wire.js";
import type { DocumentReference } from "./references.js";
import { invalidArgument, StoreError } from "./store_error.js";
import type { Store } from "./store_instance.js";
import { WriteList } from "./writes.js";

/** Writes that are applied together or not at all. */
export class WriteBatch extends WriteList {
  private isCommitted = false;
  private readonly mustBeMissing = new Set<string>();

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

  async commit(): Promise<void> {
    this.checkOpen();
    if (this.writes.length > MAX_BATCH_WRITES) {
      throw invalidArgument(
        `A batch takes at most ${MAX_BATCH_WRITES} writes, this one has ${this.writes.length}`,
      );
    }
    this.isCommitted = true;
    const preconditions: WirePrecondition[] = [...this.mustBeMissing].map((path) => ({
      path,
      version: null,
    }));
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
