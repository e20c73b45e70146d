/*
 * Drives the dashboard hook through mount, revisits, foreground reloads and retries, with the
 * service's five calls replaced by spies. The console cache is the real one and is shared between
 * tests, so it is emptied before each. Staleness depends on the faked date, which a test moves
 * forward before raising the visit signal. Results are read from the hook's parts after pending
 * promises have been let through.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ValueNotifier } from "../../main/value_notifier.js";
import { operatorSession } from "../../services/testing/operator_session.js";
import { ControlCenterCache } from "../data/control_center_cache.js";
import { PlatformDataException } from "../data/platform_data_exception.js";
import { PlatformDataService } from "../data/platform_data_service.js";
import {
  PlatformFirestoreStats,
  PlatformHealthSnapshot,
  PlatformStats,
  PlatformStorageStats,
} from "../records/platform_monitoring_records.js";
import { useDashboardLoad } from "./dashboard_load.js";

const START = new Date("2025-05-01T08:00:00Z");

/**
 * Each stub resolves with a small recognisable figure, such as 3 businesses or 2048 bytes, that
 * later assertions look for. The key order matters, because the reload test compares names in this
 * order.
 */
function stubService() {
  return {
    stats: vi
      .spyOn(PlatformDataService, "getStats")
      .mockResolvedValue(PlatformStats.fromJson({ businesses: { total: 3 } })),
    health: vi.spyOn(PlatformDataService, "getHealth").mockResolvedValue(PlatformHealthSnapshot.fromJson({})),
    storage: vi
      .spyOn(PlatformDataService, "getStorageStats")
      .mockResolvedValue(PlatformStorageStats.fromJson({ totalBytes: 2048 })),
    firestore: vi
      .spyOn(PlatformDataService, "getFirestoreStats")
      .mockResolvedValue(PlatformFirestoreStats.fromJson({ volume: { reads: 7 } })),
    functions: vi.spyOn(PlatformDataService, "getFunctionMetrics").mockResolvedValue([]),
  };
}

/**
 * Lets five rounds of microtasks run inside act, so the chain from stub through cache and loader
 * to the state update finishes before an assertion reads it.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

/**
 * Mounts with a confirmed session, which starts the first load by itself; the visit counter stays
 * at 0 until a revisit is simulated.
 */
async function shownDashboard() {
  const visits = new ValueNotifier(0);
  const view = renderHook(() => useDashboardLoad(operatorSession("confirmed"), visits));
  await settle();
  const revisitAfter = async (seconds: number) => {
    // The offset counts from START, not from the previous revisit. The clock must move before the
    // signal, since the listener judges staleness at once.
    vi.setSystemTime(new Date(START.getTime() + seconds * 1000));
    act(() => {
      visits.value += 1;
    });
    await settle();
  };
  return { view, revisitAfter };
}

describe("the dashboard's parts", () => {
  beforeEach(() => {
    // Only Date is faked; real timers and promises keep running, so settle needs no timer to be
    // advanced.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(START);
    ControlCenterCache.instance.clear();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The limits are 30 s for health and 120 s for the rest. At 20 s nothing is stale; at 40 s
  // health is, and it takes stats along because both form the core; at 121 s all five sources are.
  it.each([
    { seconds: 20, reloaded: [] },
    { seconds: 40, reloaded: ["stats", "health"] },
    { seconds: 121, reloaded: ["stats", "health", "storage", "firestore", "functions"] },
  ] as const)("a revisit after $seconds s reloads $reloaded", async ({ seconds, reloaded }) => {
    const calls = stubService();
    const { revisitAfter } = await shownDashboard();
    // Drops the calls made by the first load but keeps the resolved values, so what is counted
    // afterwards belongs to the revisit.
    for (const spy of Object.values(calls)) spy.mockClear();
    await revisitAfter(seconds);
    const called = Object.entries(calls)
      .filter(([, spy]) => spy.mock.calls.length > 0)
      .map(([name]) => name);
    expect(called).toEqual(reloaded);
  });

  it("a background reload shows no skeleton, and a failure keeps the figure with the refresh-failed mark", async () => {
    const calls = stubService();
    const { view, revisitAfter } = await shownDashboard();
    // The failures are set after the first load, so both parts already hold a value to fall back
    // on.
    calls.storage.mockRejectedValue(new PlatformDataException("Storage is unreachable."));
    calls.stats.mockRejectedValue(new PlatformDataException("Down."));
    await revisitAfter(121);
    const { core, storage } = view.result.current.parts;
    expect(storage).toMatchObject({ state: "loaded", refreshFailed: true });
    expect(storage.value?.totalBytes).toBe(2048);
    expect(core).toMatchObject({ state: "loaded", refreshFailed: true });
    expect(core.value?.stats.businesses.total).toBe(3);
  });

  it("a foreground reload of a part holding a value returns to it when the reload fails, never stays loading", async () => {
    const calls = stubService();
    const { view } = await shownDashboard();
    calls.firestore.mockRejectedValue(new PlatformDataException("Busy."));
    // Checked before settling: a foreground load switches to "loading" synchronously, while the
    // old value is still held.
    act(() => view.result.current.loadAll());
    expect(view.result.current.parts.firestore.state).toBe("loading");
    await settle();
    expect(view.result.current.parts.firestore).toMatchObject({ state: "loaded", refreshFailed: true });
    calls.firestore.mockResolvedValue(PlatformFirestoreStats.fromJson({ volume: { reads: 9 } }));
    // The retry picks up firestore because its refreshFailed mark is set; success replaces the 7
    // reads with 9 and clears the mark.
    act(() => view.result.current.retryFailedRefreshes());
    await settle();
    expect(view.result.current.parts.firestore).toMatchObject({ state: "loaded", refreshFailed: false });
    expect(view.result.current.parts.firestore.value?.reads).toBe(9);
  });

  // A back-end error shows its own message everywhere. Any other error gives the core the generic
  // text and a side part null.
  it.each([
    {
      error: new PlatformDataException("Permission denied."),
      core: "Permission denied.",
      side: "Permission denied.",
    },
    { error: new TypeError("bad reply"), core: "Something went wrong. Please try again.", side: null },
  ])("a first load failing with $error.message shows the error", async ({ error, core, side }) => {
    const calls = stubService();
    // Failing health alone is enough to fail the core, though stats resolves; firestore, loaded
    // separately, is unaffected.
    calls.health.mockRejectedValue(error);
    calls.storage.mockRejectedValue(error);
    const { view } = await shownDashboard();
    expect(view.result.current.parts.core).toMatchObject({ state: "error", errorText: core });
    expect(view.result.current.parts.storage).toMatchObject({ state: "error", errorText: side });
    expect(view.result.current.parts.firestore.state).toBe("loaded");
  });
});
