import { MAX_BATCH_WRITES } from "../protocol/wire.js";
import type { DocumentReference } from "./references.js";
import { invalidArgument, StoreError } from "./store_error.js";
import type { Store } from "./store_instance.js";
import { WriteList } from "./writes.js";

/** Writes that are applied together or not at all. */
export class WriteBatch extends WriteList {
  private isCommitted = false;

  constructor(store: Store) {
    super(store, "writeBatch()");
  }

  async commit(): Promise<void> {
    this.checkOpen();
    if (this.writes.length > MAX_BATCH_WRITES) {
      throw invalidArgument(
        `A batch takes at most ${MAX_BATCH_WRITES} writes, this one has ${this.writes.length}`,
      );
    }
    this.isCommitted = true;
    await this.store.commit(this.writes);
  }

  protected override checkDocument(ref: DocumentReference): void {
    this.checkOpen();
    super.checkDocument(ref);
  }

  private checkOpen(): void {
    if (this.isCommitted) throw new StoreError("failed-precondition", "This batch was already committed");
  }
}

export function writeBatch(store: Store): WriteBatch {
  return new WriteBatch(store);
}
