// The monitoring pages' reads: document-store volume and collection sizes, function metrics, storage use,
// push registrations and the latest health probes.
import type { JsonValue } from "@duka/sdk/functions/functions_wire";
import type { CallableFunction } from "../../function_host.js";
import { object } from "../../input_parser.js";
import { CRASH_GROUPS } from "../../report_client_crash.js";
import { HELP_CENTER_VIDEOS } from "../../help_center_videos.js";
import { SUPPORT_TICKETS } from "../../../rules/rule_paths.js";
import { PLATFORM_OPERATORS } from "../../../rules/operator_record.js";
import { BUSINESSES, PLATFORM_AUDIT_LOG } from "../../../rules/rule_paths.js";
import { defineConsoleFunction } from "../console_guard.js";
import { BROADCASTS } from "./broadcasts.js";
import { FEATURE_FLAGS } from "./feature_flags.js";
import type { MonitorDeps } from "./monitor_deps.js";
import { STAFF_INDEX } from "./platform_stats.js";
import { registeredDevices } from "./registered_devices.js";
import { REMOTE_CONFIG } from "./remote_config.js";
import { countDocuments } from "./store_counts.js";
import { HOUR_MS } from "../../../db/usage_counters.js";

/**
 * Answers the monitoring pages from usage counters, document counts, a storage scan, device
 * registrations and stored probe results. Each function goes through one wrapper that opens it to
 * read-only operators and takes no input. Document volume and function metrics share the same
 * 24-hour window, while the other figures describe the present state. Nothing is cached here, so
 * each call gathers its figures anew.
 */
const WINDOW_HOURS = 24;
/** The platform's own collections, counted by the store's index each time. */
export const CORE_COLLECTIONS = [
  BUSINESSES,
  STAFF_INDEX,
  SUPPORT_TICKETS,
  CRASH_GROUPS,
  HELP_CENTER_VIDEOS,
  BROADCASTS,
  FEATURE_FLAGS,
  REMOTE_CONFIG,
  PLATFORM_OPERATORS,
  PLATFORM_AUDIT_LOG,
];
/** Objects the storage scan walks at most in one call. */
const MAX_SCANNED_OBJECTS = 100_000;
const LARGEST_OBJECTS = 20;

/** The last 24 whole and current hours: the current hour's bucket is counted as it fills. */
function windowOf(nowMs: number): { fromMs: number; toMs: number } {
  // Rounds down to the start of the hour and adds one hour. At 10:30 the window ends at 11:00 and
  // starts at 11:00 the day before: 23 full hours plus the current one so far.
  const toMs = Math.floor(nowMs / HOUR_MS) * HOUR_MS + HOUR_MS;
  return { fromMs: toMs - WINDOW_HOURS * HOUR_MS, toMs };
}

/**
 * The counters give one total per subject; adding them gives the figure for the whole store, and 0
 * when nothing was counted.
 */
async function sumOf(deps: MonitorDeps, metric: "docRead" | "docWrite" | "docDelete"): Promise<number> {
  const { fromMs, toMs } = windowOf(deps.nowMs());
  return (await deps.usage.totals(metric, fromMs, toMs)).reduce((n, t) => n + t.amount, 0);
}

/**
 * The common frame of these reads: minimum role, category, no writes, empty input. A caller
 * supplies just the name and the reply.
 */
function read(deps: MonitorDeps, name: string, reply: () => Promise<JsonValue>) {
  return defineConsoleFunction(deps.store, {
    name,
    minimumRole: "readOnly",
    category: "platform",
    writes: false,
    input: object({}),
    handle: async () => ({ reply: await reply() }),
  });
}

export async function firestoreStats(deps: MonitorDeps): Promise<JsonValue> {
  // Promise.all keeps the order of its inputs, so after the three volumes counts[i] belongs to
  // CORE_COLLECTIONS[i]. A new volume figure has to go before the spread and be named in the
  // pattern, or the counts shift. One failed read fails the whole reply.
  const [reads, writes, deletes, ...counts] = await Promise.all([
    sumOf(deps, "docRead"),
    sumOf(deps, "docWrite"),
    sumOf(deps, "docDelete"),
    ...CORE_COLLECTIONS.map((collection) => countDocuments(deps.store, collection)),
  ]);
  return {
    volume: { reads, writes, deletes },
    windowHours: WINDOW_HOURS,
    collectionCounts: CORE_COLLECTIONS.map((collection, i) => ({
      collection,
      documentCount: counts[i] ?? 0,
    })),
  };
}

export function monitoringReads(deps: MonitorDeps): CallableFunction[] {
  const { store } = deps;
  return [
    read(deps, "getPlatformFirestoreStats", () => firestoreStats(deps)),
    read(deps, "getPlatformFunctionMetrics", async () => {
      const { fromMs, toMs } = windowOf(deps.nowMs());
      const [calls, errors] = await Promise.all([
        deps.usage.totals("functionCall", fromMs, toMs),
        deps.usage.totals("functionError", fromMs, toMs),
      ]);
      // Calls and errors are counted as separate metrics and joined by function name; a function
      // without errors is missing from this map and counts as 0 below.
      const errorsOf = new Map(errors.map((e) => [e.subject, e.amount]));
      return {
        metrics: calls
          .filter((call) => call.amount > 0)
          .sort((a, b) => (b.amount !== a.amount ? b.amount - a.amount : a.subject.localeCompare(b.subject)))
          .map((call) => {
            // The filter above has removed functions with no calls, so neither division below is
            // by zero. With 40 calls, 2 errors and 1200 ms in total, the rate is 0.05 and the
            // average 30 ms.
            const failed = errorsOf.get(call.subject) ?? 0;
            return {
              functionName: call.subject,
              invocations: call.amount,
              errors: failed,
              errorRate: failed / call.amount,
              avgExecutionMs: call.durationMs / call.amount,
            };
          }),
      };
    }),
    read(deps, "getPlatformStorageStats", async () => {
      // The scan is bounded, so the totals may cover only part of the objects; truncated is passed
      // on so that the page can tell.
      const usage = await deps.objects.scan({ maxObjects: MAX_SCANNED_OBJECTS, largest: LARGEST_OBJECTS });
      return {
        totalBytes: usage.totalBytes,
        objectCount: usage.objectCount,
        byBusiness: usage.byBusiness.map((b) => ({ ...b })),
        businessesUsingStorage: usage.byBusiness.length,
        largestObjects: usage.largestObjects.map((o) => ({ ...o })),
        largestObjectsProjected: true,
        truncated: usage.truncated,
      };
    }),
    read(deps, "getPlatformMessagingStats", async () => {
      const devices = await registeredDevices(store);
      const byPlatform: Record<string, number> = {};
      // Counts devices per platform, starting a platform at 0 when it first appears; a platform
      // without devices has no entry at all.
      for (const device of devices) byPlatform[device.platform] = (byPlatform[device.platform] ?? 0) + 1;
      // The set counts a business once however many devices it has: three devices in two
      // businesses give 3 tokens and 2 businesses.
      return {
        byPlatform,
        totalTokens: devices.length,
        businessesWithTokens: new Set(devices.map((d) => d.businessId)).size,
        computedAt: new Date(deps.nowMs()).toISOString(),
      };
    }),
    read(deps, "getPlatformHealth", async () => ({
      results: (await deps.health.latest()).map((r) => ({ ...r })),
      checkedAt: new Date(deps.nowMs()).toISOString(),
    })),
  ];
}
