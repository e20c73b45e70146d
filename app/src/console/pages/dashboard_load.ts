// The dashboard's figures in four parts loaded apart, through the console cache, so a slow or failing side
// source never holds up the rest; a revisit reloads in the background only what has gone stale.
import { useCallback, useEffect, useRef, useState } from "react";
import type { ValueNotifier } from "../../main/value_notifier.js";
import type { PlatformAdminSession } from "../../models/platform_admin_session.js";
import { ControlCenterCache } from "../data/control_center_cache.js";
import { PlatformDataException } from "../data/platform_data_exception.js";
import { PlatformDataService } from "../data/platform_data_service.js";
import type {
  PlatformFirestoreStats,
  PlatformFunctionMetric,
  PlatformHealthSnapshot,
  PlatformStats,
  PlatformStorageStats,
} from "../records/platform_monitoring_records.js";
import type { AdminLoadState } from "../widgets/use_admin_page_load.js";
import { loadErrorText } from "../widgets/use_admin_page_load.js";

/**
 * Cache keys, shared by the loaders that fill the entries and the staleness check that peeks at
 * them; the two must use the same key or a revisit would misjudge what is fresh.
 */
const DASHBOARD_KEYS = {
  stats: "dashboard:stats",
  health: "dashboard:health",
  storage: "dashboard:storage",
  firestore: "dashboard:firestore",
  functionMetrics: "dashboard:functionMetrics",
} as const;

/**
 * Ages in milliseconds: two minutes for most figures, thirty seconds for the health snapshot.
 */
const STALE_MS = 120_000;
const HEALTH_STALE_MS = 30_000;

/**
 * Statistics and health are shown as one part, so the core has a value only once both have
 * arrived.
 */
interface DashboardCore {
  readonly stats: PlatformStats;
  readonly health: PlatformHealthSnapshot;
}

export interface DashboardPart<T> {
  /**
   * During a foreground reload the state is "loading" while value may still hold the earlier
   * figure, so readers must check both.
   */
  readonly state: AdminLoadState;
  readonly value: T | null;
  readonly errorText: string | null;
  /** A reload failed while the part held a value, which stays on screen. */
  readonly refreshFailed: boolean;
}

export type DashboardPartName = "core" | "storage" | "firestore" | "functionMetrics";

/**
 * Ties each part name to its value type; the parts and the loaders are both mapped from it, so a
 * new part has to be added to each for the code to compile.
 */
interface PartValues {
  readonly core: DashboardCore;
  readonly storage: PlatformStorageStats;
  readonly firestore: PlatformFirestoreStats;
  readonly functionMetrics: readonly PlatformFunctionMetric[];
}

export type DashboardParts = { readonly [name in DashboardPartName]: DashboardPart<PartValues[name]> };

/**
 * Typed with never so that the one constant fits a part of any value type.
 */
const LOADING: DashboardPart<never> = {
  state: "loading",
  value: null,
  errorText: null,
  refreshFailed: false,
};

const cache = () => ControlCenterCache.instance;

/**
 * Both requests run side by side and either failure rejects the whole core. Each has its own cache
 * entry, which lets their ages be judged separately.
 */
async function loadCore(): Promise<DashboardCore> {
  const [stats, health] = await Promise.all([
    cache().fetch(DASHBOARD_KEYS.stats, () => PlatformDataService.getStats()),
    cache().fetch(DASHBOARD_KEYS.health, () => PlatformDataService.getHealth()),
  ]);
  return { stats, health };
}

/**
 * Each loader goes through the cache, so a successful load can later be found by the staleness
 * check.
 */
const LOADERS: { readonly [name in DashboardPartName]: () => Promise<PartValues[name]> } = {
  core: loadCore,
  storage: () => cache().fetch(DASHBOARD_KEYS.storage, () => PlatformDataService.getStorageStats()),
  firestore: () => cache().fetch(DASHBOARD_KEYS.firestore, () => PlatformDataService.getFirestoreStats()),
  functionMetrics: () =>
    cache().fetch(DASHBOARD_KEYS.functionMetrics, () => PlatformDataService.getFunctionMetrics()),
};

const PART_NAMES = Object.keys(LOADERS) as DashboardPartName[];

/**
 * A source with no cache entry counts as stale, so a revisit also loads what has not been stored
 * yet.
 */
function isMissingOrStale(key: string, maxAgeMs: number): boolean {
  const entry = cache().peek(key);
  return entry === null || entry.isStale(maxAgeMs);
}

/** The parts a revisit reloads: a stale health snapshot reloads the statistics too. */
function staleDashboardParts(): DashboardPartName[] {
  // For example, 40 s after a full load only health is past its limit, so the result is just
  // "core"; after 121 s it is all four parts.
  const stale: DashboardPartName[] = [];
  if (
    isMissingOrStale(DASHBOARD_KEYS.stats, STALE_MS) ||
    isMissingOrStale(DASHBOARD_KEYS.health, HEALTH_STALE_MS)
  )
    stale.push("core");
  if (isMissingOrStale(DASHBOARD_KEYS.storage, STALE_MS)) stale.push("storage");
  if (isMissingOrStale(DASHBOARD_KEYS.firestore, STALE_MS)) stale.push("firestore");
  if (isMissingOrStale(DASHBOARD_KEYS.functionMetrics, STALE_MS)) stale.push("functionMetrics");
  return stale;
}

/** The core's error text is the back end's, or the generic one; a side part's only the back end's. */
function failureText(name: DashboardPartName, error: unknown): string | null {
  if (name === "core") return loadErrorText(error);
  return error instanceof PlatformDataException ? error.message : null;
}

export interface DashboardLoad {
  readonly parts: DashboardParts;
  /** Time of the last successful core load. */
  readonly updatedAt: Date | null;
  /** Every part in the foreground. */
  readonly loadAll: () => void;
  /**
   * Without options the load runs in the foreground and the part shows as loading; with background
   * set, the present state stays until the result arrives.
   */
  readonly loadPart: (name: DashboardPartName, options?: { readonly background?: boolean }) => void;
  /** Reloads in the background each part whose refresh failed. */
  readonly retryFailedRefreshes: () => void;
}

export function useDashboardLoad(
  session: PlatformAdminSession,
  visitSignal: ValueNotifier<number>,
): DashboardLoad {
  const [parts, setParts] = useState<DashboardParts>({
    core: LOADING,
    storage: LOADING,
    firestore: LOADING,
    functionMetrics: LOADING,
  });
  const [updatedAt, setUpdatedAt] = useState<Date | null>(null);
  // Cleared on unmount so that a late reply no longer sets state.
  const shown = useRef(true);
  // A mirror of the latest committed parts. It lets retryFailedRefreshes read the current marks
  // without depending on parts, so that callback keeps its identity across loads.
  const partsRef = useRef(parts);
  useEffect(() => {
    partsRef.current = parts;
  }, [parts]);

  // Starts one part's load and returns at once; the outcome reaches the caller through state.
  // Updates work from the previous state, so parts finishing close together don't overwrite one
  // another.
  const loadPart = useCallback((name: DashboardPartName, { background = false } = {}) => {
    const update = (change: (part: DashboardPart<unknown>) => DashboardPart<unknown>) =>
      setParts((previous) => ({ ...previous, [name]: change(previous[name]) }));
    // Keeps the value and the refreshFailed mark, so a failed reload can restore the figure.
    if (!background) update((part) => ({ ...part, state: "loading" }));
    LOADERS[name]().then(
      (value) => {
        if (!shown.current) return;
        update(() => ({ state: "loaded", value, errorText: null, refreshFailed: false }));
        // Only the core moves the time shown; a side part's success leaves it as it is.
        if (name === "core") setUpdatedAt(new Date());
      },
      (error: unknown) => {
        if (!shown.current) return;
        // A part that holds a value goes back to it, marked as not refreshed, whatever load failed.
        update((part) =>
          part.value === null
            ? { state: "error", value: null, errorText: failureText(name, error), refreshFailed: false }
            : { ...part, state: "loaded", refreshFailed: true },
        );
      },
    );
  }, []);

  const loadAll = useCallback(() => {
    for (const name of PART_NAMES) loadPart(name);
  }, [loadPart]);

  // Parts in the "error" state have refreshFailed false and are skipped here; they need loadPart
  // or loadAll.
  const retryFailedRefreshes = useCallback(() => {
    for (const name of PART_NAMES)
      if (partsRef.current[name].refreshFailed) loadPart(name, { background: true });
  }, [loadPart]);

  const confirmed = session.verification === "confirmed";
  // Nothing loads until the session is confirmed; when that changes, the effect runs again and
  // loads all parts. The flag is set back to true because the cleanup of the earlier run cleared
  // it.
  useEffect(() => {
    shown.current = true;
    if (confirmed) loadAll();
    return () => {
      shown.current = false;
    };
  }, [confirmed, loadAll]);

  // The listener reacts to the signal changing, not to its number. What addListener returns is
  // handed to React as the effect's cleanup.
  useEffect(
    () =>
      visitSignal.addListener(() => {
        for (const name of staleDashboardParts()) loadPart(name, { background: true });
      }),
    [visitSignal, loadPart],
  );

  return { parts, updatedAt, loadAll, loadPart, retryFailedRefreshes };
}
