// The console's in-memory results: recent loads kept for quick revisits, concurrent loads of a key joined.
import { getPreferences } from "../../platform/preferences.js";

export class CacheEntry<T> {
  constructor(
    readonly value: T,
    readonly storedAt: Date,
  ) {
    Object.freeze(this);
  }

  /** Strictly older than the maximum age (milliseconds). */
  isStale(maxAgeMs: number, now: Date = new Date()): boolean {
    return now.getTime() - this.storedAt.getTime() > maxAgeMs;
  }
}

const CAPACITY = 300;
const REVALIDATE_AFTER_MS = 30_000;
const PERSISTED_PREFIX = "cc_cache::";

export interface RevalidateOptions<T> {
  readonly key: string;
  readonly loader: () => Promise<T>;
  readonly onData: (value: T, fromCache: boolean) => void;
  readonly onError: (error: unknown) => void;
}

export class ControlCenterCache {
  static readonly instance = new ControlCenterCache();

  // A Map keeps insertion order: re-inserting a key makes it the most recently used.
  readonly #entries = new Map<string, CacheEntry<unknown>>();
  readonly #inFlight = new Map<string, Promise<unknown>>();

  private constructor() {}

  /**
   * Joins the key's load in flight or starts the loader. A value is stored only while its load is still the
   * one in flight for the key, so a load that outlives `clear` (a logout) or `invalidateWhere` is not kept.
   */
  fetch<T>(key: string, loader: () => Promise<T>): Promise<T> {
    const running = this.#inFlight.get(key);
    if (running !== undefined) return running as Promise<T>;
    const load: Promise<T> = loader().then(
      (value) => {
        if (this.#inFlight.get(key) === load) {
          this.#inFlight.delete(key);
          this.put(key, value);
        }
        return value;
      },
      (error: unknown) => {
        if (this.#inFlight.get(key) === load) this.#inFlight.delete(key);
        throw error;
      },
    );
    this.#inFlight.set(key, load);
    return load;
  }

  put<T>(key: string, value: T): void {
    this.#entries.delete(key);
    this.#entries.set(key, new CacheEntry(value, new Date()));
    for (const oldest of this.#entries.keys()) {
      if (this.#entries.size <= CAPACITY) break;
      this.#entries.delete(oldest);
    }
  }

  /** The stored entry of any age; reading counts as use. */
  peek<T>(key: string): CacheEntry<T> | null {
    const entry = this.#entries.get(key);
    if (entry === undefined) return null;
    this.#entries.delete(key);
    this.#entries.set(key, entry);
    return entry as CacheEntry<T>;
  }

  /** Shows the stored value at once and loads afresh when there is none or it is over 30 s old; never fails. */
  async staleWhileRevalidate<T>({ key, loader, onData, onError }: RevalidateOptions<T>): Promise<void> {
    const entry = this.peek<T>(key);
    if (entry !== null) onData(entry.value, true);
    if (entry !== null && !entry.isStale(REVALIDATE_AFTER_MS)) return;
    let value: T;
    try {
      value = await this.fetch(key, loader);
    } catch (error) {
      onError(error);
      return;
    }
    onData(value, false);
  }

  invalidateWhere(test: (key: string) => boolean): void {
    for (const key of [...this.#entries.keys()]) if (test(key)) this.#entries.delete(key);
  }

  /** Forgets every entry and every load in flight. */
  clear(): void {
    this.#entries.clear();
    this.#inFlight.clear();
  }

  /** Removes the operator's persisted keys, if a device holds any; never fails. */
  static async clearPersistedFor(uid: string): Promise<void> {
    const prefix = `${PERSISTED_PREFIX}${uid}:`;
    try {
      const preferences = await getPreferences();
      for (const key of await preferences.keys()) {
        if (key.startsWith(prefix)) await preferences.remove(key);
      }
    } catch {
      // Nothing writes these keys today; a leftover harms nobody.
    }
  }
}
