// Remote images kept in the browser's Cache Storage: fresh for 30 days whatever the server says, at most
// 500 of them, at most 10 downloads at once.

const CACHE_NAME = "appRemoteImageCache";
const STALE_PERIOD_MS = 30 * 24 * 60 * 60 * 1000;
const MAX_OBJECTS = 500;
const MAX_PARALLEL_DOWNLOADS = 10;
const FETCHED_AT_HEADER = "x-app-fetched-at";

/** Only our own origin or an encrypted address may feed an image view. */
export function isLoadableImageAddress(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  return parsed.origin === location.origin || parsed.protocol === "https:";
}

class DownloadSlots {
  #active = 0;
  #waiting: (() => void)[] = [];

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.#active >= MAX_PARALLEL_DOWNLOADS) await new Promise<void>((go) => this.#waiting.push(go));
    this.#active += 1;
    try {
      return await task();
    } finally {
      this.#active -= 1;
      this.#waiting.shift()?.();
    }
  }
}

export class AppImageCache {
  static readonly instance = new AppImageCache();
  readonly #slots = new DownloadSlots();

  private constructor() {}

  /** The image's bytes, from the cache while fresh, otherwise downloaded and kept. */
  async load(url: string): Promise<Blob> {
    if (!isLoadableImageAddress(url)) throw new Error(`Images are not loaded from ${url}`);
    // Without Cache Storage (an insecure origin, tests) the browser's own HTTP cache is all there is.
    if (typeof caches === "undefined") return this.#slots.run(() => download(url));
    const cache = await caches.open(CACHE_NAME);
    const kept = await cache.match(url);
    const fetchedAt = Number(kept?.headers.get(FETCHED_AT_HEADER) ?? Number.NaN);
    if (kept !== undefined && Date.now() - fetchedAt < STALE_PERIOD_MS) return kept.blob();
    const blob = await this.#slots.run(() => download(url));
    // Deleting first moves the entry to the end of the key order, which the eviction below relies on.
    await cache.delete(url);
    await cache.put(url, new Response(blob, { headers: { [FETCHED_AT_HEADER]: String(Date.now()) } }));
    await evictOldest(cache);
    return blob;
  }
}

async function download(url: string): Promise<Blob> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Image download failed with status ${response.status}`);
  return response.blob();
}

async function evictOldest(cache: Cache): Promise<void> {
  const keys = await cache.keys();
  for (const request of keys.slice(0, Math.max(0, keys.length - MAX_OBJECTS))) await cache.delete(request);
}

/** An address the page can show the bytes under; give it back with `releaseObjectUrl`. */
export function objectUrlOf(blob: Blob): string {
  return URL.createObjectURL(blob);
}

export function releaseObjectUrl(objectUrl: string): void {
  URL.revokeObjectURL(objectUrl);
}
