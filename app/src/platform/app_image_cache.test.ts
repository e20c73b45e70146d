/*
 * Runs the real image cache against an in-memory Cache Storage and a mocked fetch. The cache
 * instance is shared by the cases, but it opens its storage anew on every load, so the fresh store
 * stubbed in before each case is the one it uses. Only Date is faked, which lets the cases move an
 * image's age without touching timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppImageCache } from "./app_image_cache.js";

/** Cache Storage as far as the image cache uses it, in memory and in insertion order. */
function memoryCaches() {
  // A Map keeps a key's old place when it is set again, so the delete before put in `load` matters
  // here too.
  const entries = new Map<string, Response>();
  const cache = {
    // A response body can be read only once, so each match hands out a clone and the stored one
    // stays readable.
    match: (url: string) => Promise.resolve(entries.get(url)?.clone()),
    put: (url: string, response: Response) => {
      entries.set(url, response);
      return Promise.resolve();
    },
    // `load` deletes by address, while the eviction passes back the objects that `keys` returned.
    delete: (key: string | Request) =>
      Promise.resolve(entries.delete(typeof key === "string" ? key : key.url)),
    keys: () => Promise.resolve([...entries.keys()].map((url) => ({ url }))),
  };
  return { entries, storage: { open: () => Promise.resolve(cache) } };
}

const DAY_MS = 24 * 60 * 60 * 1000;

describe("AppImageCache", () => {
  let caches: ReturnType<typeof memoryCaches>;
  const fetchImage = vi.fn<(url: string) => Promise<Response>>();

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2026-06-01T00:00:00Z"));
    caches = memoryCaches();
    vi.stubGlobal("caches", caches.storage);
    vi.stubGlobal("fetch", fetchImage);
    fetchImage.mockReset();
    fetchImage.mockImplementation((url) => Promise.resolve(new Response(`bytes of ${url}`)));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it("serves an image fetched once for 30 days without a new download, then fetches it again", async () => {
    const url = "https://cdn.example/rice.jpg";
    expect(await (await AppImageCache.instance.load(url)).text()).toBe(`bytes of ${url}`);
    // The age is now 2,591,999,999 ms, one short of the limit, so the rejecting fetch below is not
    // reached.
    vi.setSystemTime(Date.now() + 30 * DAY_MS - 1);
    fetchImage.mockRejectedValue(new TypeError("offline"));
    expect(await (await AppImageCache.instance.load(url)).text()).toBe(`bytes of ${url}`);
    expect(fetchImage).toHaveBeenCalledTimes(1);
    // At exactly 2,592,000,000 ms the strict comparison no longer counts the image as fresh, so
    // the failing download surfaces.
    vi.setSystemTime(Date.now() + 1);
    await expect(AppImageCache.instance.load(url)).rejects.toThrow("offline");
  });

  it("keeps at most 500 images, dropping the longest kept first", async () => {
    // Indexes 0 to 500 make 501 loads; the last leaves one key too many, and the first key, 0.jpg,
    // is dropped.
    for (let index = 0; index <= 500; index += 1)
      await AppImageCache.instance.load(`https://cdn.example/${index}.jpg`);
    expect(caches.entries.size).toBe(500);
    expect(caches.entries.has("https://cdn.example/0.jpg")).toBe(false);
    expect(caches.entries.has("https://cdn.example/500.jpg")).toBe(true);
  });

  it("refuses an address that is neither our origin nor encrypted, before any download", async () => {
    await expect(AppImageCache.instance.load("http://elsewhere.example/a.jpg")).rejects.toThrow();
    expect(fetchImage).not.toHaveBeenCalled();
  });
});
