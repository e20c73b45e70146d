// One in-process server per test file, two clients on it, and collections no other test touches.
import { randomBytes } from "node:crypto";
import { afterAll, beforeAll, vi } from "vitest";
import { collection, type CollectionReference, type Store } from "@duka/sdk/store/store";
import { startTestCloud, type TestCloud, type TestCloudOptions } from "../../testing/test_cloud.js";
import { StoreIndexes } from "../store_indexes.js";

export interface ContractContext {
  readonly testCloud: TestCloud;
  /** The first client. */
  readonly store: Store;
  /** A second client with its own connection. */
  readonly other: Store;
  /** A collection with a name no other test uses. */
  freshCollection(prefix?: string): CollectionReference;
}

/**
 * Contract tests query made-up collections, which no index file declares: queries that need a
 * composite index run on the single-field index, as the hosted store's emulator lets them.
 */
const ANY_QUERY_INDEXES = new StoreIndexes({ indexes: [], notIndexed: [] }, false);

export function useTestCloud(options: TestCloudOptions = {}): ContractContext {
  let testCloud: TestCloud | undefined;
  let store: Store | undefined;
  let other: Store | undefined;
  beforeAll(async () => {
    testCloud = await startTestCloud({ indexes: ANY_QUERY_INDEXES, ...options });
    store = testCloud.newStore();
    other = testCloud.newStore();
  });
  afterAll(async () => {
    await testCloud?.close();
  });
  const ready = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error("the test cloud is not started yet");
    return value;
  };
  return {
    get testCloud() {
      return ready(testCloud);
    },
    get store() {
      return ready(store);
    },
    get other() {
      return ready(other);
    },
    freshCollection(prefix = "c") {
      return collection(ready(store), `${prefix}_${randomBytes(5).toString("hex")}`);
    },
  };
}

/** Retries an assertion until it holds: for effects that arrive over the socket. */
export async function eventually(assertion: () => void): Promise<void> {
  await vi.waitFor(assertion, { timeout: 5_000, interval: 10 });
}
