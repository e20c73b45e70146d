// The app's in-memory cache of slow remote reads, with optional copies kept on the device across restarts.
import { getPreferences } from "../platform/preferences.js";

const CAPACITY = 200;
const DISK_PREFIX = "app_cache::";
// Secrets of the owner's employee document never reach the device's plain-text storage.
const NEVER_PERSISTED = new Set(["pin", "pinSalt"]);

interface Entry {
  readonly value: unknown;
  readonly fetchedAt: number;
}

/** The settings page's copy of the business and the owner's employee document. */
export function settingsCacheKey(businessId: string): string {
  return `settings:${businessId}`;
}

// Every persisted key that holds one business's details; logout removes them.
const perBusinessKeys: readonly ((businessId: string) => string)[] = [settingsCacheKey];

function withoutSecrets(_key: string, value: unknown): unknown {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return value;
  return Object.fromEntries(Object.entries(value).filter(([name]) => !NEVER_PERSISTED.has(name)));
}

export interface StaleWhileRevalidate<T> {
  readonly key: string;
  readonly loader: () => Promise<T>;
  readonly onError?: (error: unknown) => void;
  readonly onData: (value: T, fromCache: boolean) => void;
  readonly maxAgeMs: number;
  /** Keeps the value on the device as well. */
  readonly persist?: boolean;
  readonly toJson?: (value: T) => unknown;
}

export class AppDataCache {
  static readonly instance = new AppDataCache();

  private readonly entries = new Map<string, Entry>();
  private readonly inFlight = new Map<string, Promise<unknown>>();
  // Least recently used first.
  private readonly recency: string[] = [];

  /** Loads now (or joins the load under way for the key) and stores the result. */
  fetch<T>(
    key: string,
    loader: () => Promise<T>,
    persist = false,
    toJson?: (value: T) => unknown,
  ): Promise<T> {
    const pending = this.inFlight.get(key);
    if (pending !== undefined) return pending as Promise<T>;
    // After a clear, a newer load may own the key.
    const release = (): void => {
      if (this.inFlight.get(key) === load) this.inFlight.delete(key);
    };
    // Deferred, so the registration below is in place before the loader runs.
    const load = Promise.resolve()
      .then(loader)
      .then(
        async (value) => {
          release();
          this.put(key, value);
          if (persist && toJson !== undefined) await this.persist(key, toJson(value));
          return value;
        },
        (error: unknown) => {
          release();
          throw error;
        },
      );
    this.inFlight.set(key, load);
    return load;
  }

  /** The cached value at once, if any; then a fresh one when there was none or it is older than maxAgeMs. */
  async staleWhileRevalidate<T>({
    key,
    loader,
    onError,
    onData,
    maxAgeMs,
    persist = false,
    toJson,
  }: StaleWhileRevalidate<T>): Promise<void> {
    const entry = this.peek(key);
    if (entry !== null) onData(entry.value as T, true);
    if (entry !== null && Date.now() - entry.fetchedAt.getTime() <= maxAgeMs) return;
    try {
      onData(await this.fetch(key, loader, persist, toJson), false);
    } catch (error) {
      onError?.(error);
    }
  }

  /** Stores the value as fetched now; the least recently used entries go beyond the capacity. */
  put(key: string, value: unknown): void {
    this.entries.set(key, { value, fetchedAt: Date.now() });
    this.touch(key);
    while (this.entries.size > CAPACITY && this.recency.length > 0) {
      const oldest = this.recency.shift();
      if (oldest !== undefined) this.entries.delete(oldest);
    }
  }

  /** The entry, counted as a use; a miss changes nothing. */
  peek(key: string): { readonly value: unknown; readonly fetchedAt: Date } | null {
    const entry = this.entries.get(key);
    if (entry === undefined) return null;
    this.touch(key);
    return { value: entry.value, fetchedAt: new Date(entry.fetchedAt) };
  }

  /** A load in flight still stores its value when it completes. */
  invalidate(key: string): void {
    this.entries.delete(key);
    this.forget(key);
  }

  invalidateWhere(test: (key: string) => boolean): void {
    for (const key of [...this.entries.keys()].filter(test)) this.invalidate(key);
  }

  clear(): void {
    this.entries.clear();
    this.inFlight.clear();
    this.recency.length = 0;
  }

  /** The kept copy decoded by fromJson; null when absent or unreadable. Memory is left as it is. */
  async readPersisted<T>(key: string, fromJson: (json: unknown) => T): Promise<T | null> {
    try {
      const text = await (await getPreferences()).getString(diskKey(key));
      return text === null ? null : fromJson(JSON.parse(text));
    } catch {
      return null;
    }
  }

  /** Removes the kept copies holding the business's details; the first failure ends it silently. */
  async clearPersistedFor(businessId: string): Promise<void> {
    try {
      const preferences = await getPreferences();
      for (const keyOf of perBusinessKeys) await preferences.remove(diskKey(keyOf(businessId)));
    } catch {
      // A copy left behind is replaced by the next persisted load of its key.
    }
  }

  private async persist(key: string, json: unknown): Promise<void> {
    try {
      await (await getPreferences()).setString(diskKey(key), JSON.stringify(json, withoutSecrets));
    } catch {
      // The copy is a convenience for the next start; the value in memory is what counts.
    }
  }

  private touch(key: string): void {
    this.forget(key);
    this.recency.push(key);
  }

  private forget(key: string): void {
    const index = this.recency.indexOf(key);
    if (index >= 0) this.recency.splice(index, 1);
  }
}

function diskKey(key: string): string {
  return DISK_PREFIX + key;
}
