/*
 * Checks how the shared cache joins, stores, ages and drops entries, and how it removes one
 * operator's keys from localStorage. All the tests use the same instance, so each must leave it
 * empty for the next. Loads that must settle at a chosen moment go through a hand-settled promise,
 * and tests of age move a fake clock.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ControlCenterCache } from "./control_center_cache.js";

const cache = ControlCenterCache.instance;

/** A load the test settles by hand. */
function pending<T>() {
  // The promise constructor runs its callback at once, so both functions are set before the
  // return; the compiler cannot see that, hence the "!".
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

afterEach(() => {
  cache.clear();
  vi.useRealTimers();
});

describe("ControlCenterCache.fetch", () => {
  it("joins concurrent loads of one key into one call, and stores the value", async () => {
    const loader = vi.fn(() => Promise.resolve(7));
    expect(await Promise.all([cache.fetch("k", loader), cache.fetch("k", loader)])).toEqual([7, 7]);
    expect(loader).toHaveBeenCalledTimes(1);
    expect(cache.peek("k")?.value).toBe(7);
  });

  // A stored entry does not stop fetch from loading: 1 is still held after the failure, yet the
  // next call runs its loader and gives 2.
  it("keeps the previous entry when a load fails, and the next fetch loads again", async () => {
    cache.put("k", 1);
    await expect(cache.fetch("k", () => Promise.reject(new Error("down")))).rejects.toThrow("down");
    expect(cache.peek("k")?.value).toBe(1);
    expect(await cache.fetch("k", () => Promise.resolve(2))).toBe(2);
  });

  it.each([
    ["a logout", () => cache.clear()],
    ["no one", () => undefined],
  ])("keeps a late value only while its load is the one in flight (cleared by %s)", async (by, clear) => {
    // The load is held open so that the clear falls between its start and its end. The caller gets
    // its value either way; only the storing depends on the clear.
    const first = pending<string>();
    const late = cache.fetch("dashboard", () => first.promise);
    clear();
    first.resolve("operator A's figures");
    expect(await late).toBe("operator A's figures");
    expect(cache.peek("dashboard")?.value ?? null).toBe(by === "no one" ? "operator A's figures" : null);
  });

  it("does not let a load from before a logout replace the next one's value", async () => {
    // Here a second load of the same key is already under way when the first one settles, so "A"
    // must neither be stored nor displace "B".
    const before = pending<string>();
    const stale = cache.fetch("k", () => before.promise);
    cache.clear();
    const after = cache.fetch("k", () => Promise.resolve("B"));
    before.resolve("A");
    await Promise.all([stale, after]);
    expect(cache.peek("k")?.value).toBe("B");
  });
});

describe("ControlCenterCache eviction", () => {
  it("drops the least recently stored or read key past 300", () => {
    for (let index = 0; index < 300; index++) cache.put(`k${index}`, index);
    // Reading k0 makes it the newest of the 300, which leaves k1 as the oldest when k300 becomes
    // the 301st.
    cache.peek("k0");
    cache.put("k300", 300);
    expect(cache.peek("k0")?.value).toBe(0);
    expect(cache.peek("k1")).toBeNull();
    expect(cache.peek("k300")?.value).toBe(300);
  });

  it("forgets the keys a test picks, and no others", () => {
    cache.put("support:list:open", 1);
    cache.put("support:list:all", 2);
    cache.put("users:list", 3);
    cache.invalidateWhere((key) => key.startsWith("support:"));
    expect([cache.peek("support:list:open"), cache.peek("support:list:all")]).toEqual([null, null]);
    expect(cache.peek("users:list")?.value).toBe(3);
  });
});

describe("ControlCenterCache.staleWhileRevalidate", () => {
  async function run(ageMs: number | null, loader: () => Promise<number>) {
    // The clock is faked before the put, so the entry is stamped 09:00 and is exactly ageMs old at
    // the call. Callbacks are recorded in order.
    vi.useFakeTimers({ now: new Date("2024-03-07T09:00:00Z") });
    if (ageMs !== null) cache.put("k", 1);
    vi.setSystemTime(new Date("2024-03-07T09:00:00Z").getTime() + (ageMs ?? 0));
    const seen: unknown[] = [];
    await cache.staleWhileRevalidate({
      key: "k",
      loader,
      onData: (value, fromCache) => seen.push([value, fromCache]),
      onError: (error) => seen.push(String(error)),
    });
    return seen;
  }

  // Exactly 30,000 ms still counts as fresh; at 31,000 the old 1 comes first, then the loaded 2.
  it.each([
    { case: "a fresh entry", ageMs: 30_000, seen: [[1, true]] },
    { case: "an entry over 30 s old", ageMs: 31_000, seen: [[1, true], [2, false]] },
    { case: "no entry", ageMs: null, seen: [[2, false]] },
  ])("with $case calls back $seen", async ({ ageMs, seen }) => {
    expect(await run(ageMs, () => Promise.resolve(2))).toEqual(seen);
  });

  it("sends a failed load to onError alone", async () => {
    expect(await run(null, () => Promise.reject(new Error("down")))).toEqual(["Error: down"]);
  });
});

describe("ControlCenterCache.clearPersistedFor", () => {
  it("removes only that operator's keys, and completes with none to remove", async () => {
    localStorage.setItem("cc_cache::op1:users", "x");
    // "op1" is also the start of "op10", so matching on the bare id would remove this key too.
    localStorage.setItem("cc_cache::op10:users", "y");
    localStorage.setItem("app_theme_mode", "dark");
    await ControlCenterCache.clearPersistedFor("op1");
    await ControlCenterCache.clearPersistedFor("nobody");
    expect(localStorage.getItem("cc_cache::op1:users")).toBeNull();
    expect([localStorage.getItem("cc_cache::op10:users"), localStorage.getItem("app_theme_mode")]).toEqual([
      "y",
      "dark",
    ]);
    localStorage.clear();
  });
});
