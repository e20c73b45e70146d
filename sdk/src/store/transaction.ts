import type { WirePrecondition } from "../protocol/wire.js";
import { documentAt, type DocumentReference } from "./references.js";
import { DocumentSnapshot } from "./snapshots.js";
import { invalidArgument, StoreError } from "./store_error.js";
import type { Store } from "./store_instance.js";
import { WriteList } from "./writes.js";

export interface TransactionOptions {
  readonly maxAttempts?: number;
}

const DEFAULT_MAX_ATTEMPTS = 5;
const RETRY_BASE_DELAY_MS = 20;

/** Reads first, then writes; the commit fails with "aborted" when a document read has changed since. */
export class Transaction extends WriteList {
  /** Internal: the version each read saw, null for a missing document. */
  readonly reads = new Map<string, number | null>();

  constructor(store: Store) {
    super(store, "Transaction");
  }

  async get(ref: DocumentReference): Promise<DocumentSnapshot> {
    const [snapshot] = await this.getAll([ref]);
    if (snapshot === undefined) throw new StoreError("internal", `No answer for ${ref.path}`);
    return snapshot;
  }

  /** Reads several documents in one request; the snapshots follow the order of `refs`. */
  async getAll(refs: readonly DocumentReference[]): Promise<DocumentSnapshot[]> {
    for (const ref of refs) this.checkDocument(ref);
    if (this.writes.length > 0)
      throw invalidArgument("A transaction must do all its reads before its writes");
    if (refs.length === 0) return [];
    // The server answers each path once, however often it is named.
    const paths = [...new Set(refs.map((ref) => ref.path))];
    const byPath = new Map((await this.store.getDocuments(paths)).map((wire) => [wire.path, wire]));
    return refs.map((ref) => {
      const wire = byPath.get(ref.path);
      if (wire === undefined) throw new StoreError("internal", `No answer for ${ref.path}`);
      // A second read of one document keeps the first version: the commit then checks what the body first saw.
      if (!this.reads.has(ref.path)) this.reads.set(ref.path, wire.exists ? wire.version : null);
      return new DocumentSnapshot(documentAt(this.store, ref.path), wire);
    });
  }
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Runs the body and commits its writes on condition that nothing it read has changed; when
 * something has, the body runs again with fresh reads. Errors of the body surface unchanged.
 */
export async function runTransaction<T>(
  store: Store,
  body: (transaction: Transaction) => Promise<T>,
  options: TransactionOptions = {},
): Promise<T> {
  const maxAttempts = options.maxAttempts ?? DEFAULT_MAX_ATTEMPTS;
  if (!Number.isSafeInteger(maxAttempts) || maxAttempts < 1) {
    throw invalidArgument(`maxAttempts must be a whole number of at least 1, got ${maxAttempts}`);
  }
  for (let attempt = 1; ; attempt++) {
    const transaction = new Transaction(store);
    const result = await body(transaction);
    const preconditions: WirePrecondition[] = [...transaction.reads].map(([path, version]) => ({
      path,
      version,
    }));
    try {
      if (transaction.writes.length > 0 || preconditions.length > 0) {
        await store.commit(transaction.writes, preconditions);
      }
      return result;
    } catch (error) {
      if (!(error instanceof StoreError) || error.code !== "aborted" || attempt >= maxAttempts) throw error;
      // Random pauses, growing with each attempt, spread competing transactions out so they stop colliding.
      await sleep(Math.random() * RETRY_BASE_DELAY_MS * 2 ** attempt);
    }
  }
}
