/*
 * Exercises the cache in memory and in localStorage. The in-memory tests cover eviction by last
 * use, loads shared between callers, and refreshes decided by age. The persistence tests check
 * what is written under the app_cache:: prefix, what is left out of it, and what clearing one
 * business removes. Loads are held open by hand where the order of events matters, and the clock
 * is faked where age does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppDataCache, settingsCacheKey } from "./app_data_cache.js";

/**
 * A promise settled from outside, so a test can act while a load is still pending. The executor
 * runs at once, so both placeholders are replaced before the functions are returned.
 */
function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void; reject: (error: Error) => void } {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: Error) => void = () => undefined;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

describe("AppDataCache", () => {
  let cache: AppDataCache;
  // A new cache empties only the memory; the persisted copies outlive it and have to be cleared
  // separately.
  beforeEach(() => {
    cache = new AppDataCache();
    localStorage.clear();
  });
  afterEach(() => vi.useRealTimers());

  it("drops the least recently used entry beyond 200, sparing one just peeked", () => {
    for (let i = 0; i < 200; i++) cache.put(`k${i}`, i);
    // Peeking counts as use: k0 was the oldest entry, and this read makes k1 the oldest. The 201st
    // entry then pushes out k1.
    expect(cache.peek("k0")?.value).toBe(0);
    cache.put("k200", 200);
    expect(cache.peek("k0")).not.toBeNull();
    expect(cache.peek("k1")).toBeNull();
    expect(cache.peek("k200")?.value).toBe(200);
  });

  it("shares one pending load between callers, and a failure with all of them", async () => {
    const first = deferred<string>();
    const loader = vi.fn(() => first.promise);
    // The second caller's loader would give "other", so getting "value" twice shows that it joined
    // the first load.
    const both = Promise.all([cache.fetch("a", loader), cache.fetch("a", () => Promise.resolve("other"))]);
    first.resolve("value");
    expect(await both).toEqual(["value", "value"]);
    expect(loader).toHaveBeenCalledTimes(1);

    const failing = deferred<string>();
    // Here the second loader would succeed, since its promise has already resolved, so its
    // rejection can only come from the shared load.
    const results = Promise.allSettled([cache.fetch("b", () => failing.promise), cache.fetch("b", loader)]);
    failing.reject(new Error("offline"));
    const [one, two] = await results;
    expect(one).toMatchObject({ status: "rejected", reason: new Error("offline") });
    expect(two).toMatchObject({ status: "rejected", reason: new Error("offline") });
    // A failure leaves no entry behind, so a later fetch is free to load again.
    expect(cache.peek("b")).toBeNull();
  });

  // The limit itself still counts as fresh: at 30 s nothing is loaded, and at 31 s the cached
  // value is delivered first and the loaded one after it.
  it.each([
    { ageS: 10, deliveries: [["cached", true]], loads: 0 },
    { ageS: 30, deliveries: [["cached", true]], loads: 0 },
    {
      ageS: 31,
      deliveries: [
        ["cached", true],
        ["fresh", false],
      ],
      loads: 1,
    },
  ])("revalidates an entry $ageS s old only when older than 30 s", async ({ ageS, deliveries, loads }) => {
    // The clock must be fixed before the put, because the entry's age is measured from then.
    vi.useFakeTimers({ now: 1_000_000 });
    cache.put("s", "cached");
    vi.setSystemTime(1_000_000 + ageS * 1000);
    const loader = vi.fn(() => Promise.resolve("fresh"));
    const seen: [string, boolean][] = [];
    await cache.staleWhileRevalidate({
      key: "s",
      loader,
      onData: (value, fromCache) => seen.push([value, fromCache]),
      maxAgeMs: 30_000,
    });
    expect(seen).toEqual(deliveries);
    expect(loader).toHaveBeenCalledTimes(loads);
  });

  it("hands a failed refresh to onError and never fails itself", async () => {
    const errors: unknown[] = [];
    await cache.staleWhileRevalidate({
      key: "x",
      loader: () => Promise.reject(new Error("down")),
      onError: (e) => errors.push(e),
      onData: () => undefined,
      maxAgeMs: 1,
    });
    // The same failure without an onError: the call must still resolve, and the list of errors
    // stays at one.
    await cache.staleWhileRevalidate({
      key: "x",
      loader: () => Promise.reject(new Error("down")),
      onData: () => undefined,
      maxAgeMs: 1,
    });
    expect(errors).toEqual([new Error("down")]);
  });

  it("keeps a persisted copy before delivering, without pin or pin salt, and reads it back", async () => {
    const key = settingsCacheKey("biz1");
    const value = { business: { name: "Duka" }, owner: { name: "Asha", pin: "hash", pinSalt: "salt" } };
    const delivered = await cache.fetch(
      key,
      () => Promise.resolve(value),
      true,
      (v) => v,
    );
    // The caller gets the very object that was loaded, pin included; only the stored copy is
    // stripped.
    expect(delivered).toBe(value);
    // The text "pin" also occurs in "pinSalt", so one check rules out both keys.
    expect(localStorage.getItem("app_cache::settings:biz1")).not.toContain("pin");
    // A new cache has nothing in memory, so the value can only come from localStorage.
    expect(await new AppDataCache().readPersisted(key, (json) => json)).toEqual({
      business: { name: "Duka" },
      owner: { name: "Asha" },
    });
    localStorage.setItem("app_cache::broken", "{not json");
    // A stored text that doesn't parse counts as no copy, rather than failing the read.
    expect(await cache.readPersisted("broken", (json) => json)).toBeNull();
  });

  it("removes the business's persisted copies and keeps other businesses' and other keys", async () => {
    // Stores 1 through the persisting form of fetch, so each copy reads "1" in localStorage.
    const persist = (key: string): Promise<number> =>
      cache.fetch(
        key,
        () => Promise.resolve(1),
        true,
        (v) => v,
      );
    await persist(settingsCacheKey("biz1"));
    await persist(settingsCacheKey("biz2"));
    await persist("help_center_videos:en");
    await cache.clearPersistedFor("biz1");
    expect(localStorage.getItem("app_cache::settings:biz1")).toBeNull();
    expect(localStorage.getItem("app_cache::settings:biz2")).toBe("1");
    expect(localStorage.getItem("app_cache::help_center_videos:en")).toBe("1");
  });

  it("invalidates by prefix, and a load pending across clear still stores its value", async () => {
    for (const key of ["support:u1:list:all", "support:u1:list:open", "support:u1:detail:t1"])
      cache.put(key, 1);
    // The prefix ends after "list:", so both lists go while the ticket detail of the same user
    // stays.
    cache.invalidateWhere((key) => key.startsWith("support:u1:list:"));
    expect(cache.peek("support:u1:list:open")).toBeNull();
    expect(cache.peek("support:u1:detail:t1")).not.toBeNull();

    const pending = deferred<string>();
    const load = cache.fetch("late", () => pending.promise);
    // Clearing drops what is stored but doesn't cancel a running load, whose value goes in when it
    // arrives. Code that clears the cache on a change of user must reckon with that.
    cache.clear();
    pending.resolve("new");
    await load;
    expect(cache.peek("late")?.value).toBe("new");
  });
});
