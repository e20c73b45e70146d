// A limit on single-document reads per client address, which the server's wiring supplies: the store itself
// knows no collection.
export interface ReadThrottle {
  /** Counts the reads of `paths` for the address; refuses with a StoreError when over the limit. */
  take(address: string, paths: readonly string[]): Promise<void>;
}
