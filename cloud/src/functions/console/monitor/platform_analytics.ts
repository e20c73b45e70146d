// "getPlatformAnalytics": daily series over the last 7, 30 or 90 UTC days, from indexed counts and the
// usage counters; one point per day, days without any at 0.
import type { JsonValue } from "@duka/sdk/functions/functions_wire";
import { accountsCreatedByDay } from "../../../auth/account_counts.js";
import { BUSINESSES } from "../../../rules/rule_paths.js";
import type { CallableFunction } from "../../function_host.js";
import { integer, object } from "../../input_parser.js";
import { CRASH_GROUPS } from "../../report_client_crash.js";
import { queryDocuments } from "../../../docstore/server_store.js";
import { SUPPORT_TICKETS } from "../../../rules/rule_paths.js";
import { dateField, numberField } from "../../../docstore/wire_values.js";
import { defineConsoleFunction } from "../console_guard.js";
import { BROADCASTS } from "./broadcasts.js";
import type { MonitorDeps } from "./monitor_deps.js";
import { businessesByCountry, STAFF_INDEX } from "./platform_stats.js";
import { registeredDevices } from "./registered_devices.js";
import { countDocuments, dailyCounts } from "./store_counts.js";
import { byUtcDay, fillDays, lastUtcDays, utcDayKey, type DayRange } from "./utc_days.js";

/**
 * Turns the hourly counters into one point per day: each hour is placed by its start, byUtcDay
 * adds the hours of a date together and fillDays supplies the days that had none. Hours with 3 at
 * 01:00 and 4 at 23:00 UTC of one day give a single point of 7.
 */
async function usageSeries(deps: MonitorDeps, metric: "functionCall" | "functionError", range: DayRange) {
  const hours = await deps.usage.hours(metric, range.startMs, range.endMs);
  return fillDays(range, byUtcDay(hours.map((h) => ({ ms: h.hourMs, amount: h.amount }))));
}

/** Distinct users with a registered device, by platform; a user on two platforms counts in each. */
async function usersByPlatform(deps: MonitorDeps): Promise<Record<string, number>> {
  // Sets rather than counters, since one user can have several devices. Three tokens of one user
  // on one platform leave a set of size 1.
  const users = new Map<string, Set<string>>();
  for (const device of await registeredDevices(deps.store)) {
    const set = users.get(device.platform) ?? new Set<string>();
    // The key joins business and user, so the same user id under two businesses counts as two.
    set.add(`${device.businessId}/${device.userId}`);
    users.set(device.platform, set);
  }
  return Object.fromEntries([...users].map(([platform, set]) => [platform, set.size]));
}

/** Broadcasts sent per day, with their deliveries (a few a day at most, so they are read). */
async function broadcastDays(deps: MonitorDeps, range: DayRange): Promise<JsonValue[]> {
  // The query has a lower bound only. A broadcast stamped after the range would land under a date
  // that is not in range.days, and the final mapping would leave it out.
  const docs = await queryDocuments(deps.store, BROADCASTS, {
    where: [["sentAt", ">=", new Date(range.startMs)]],
    orderBy: [["sentAt", "asc"]],
  });
  const days = new Map<string, { broadcastsSent: number; successCount: number; failureCount: number }>();
  for (const doc of docs) {
    const sentAt = dateField(doc.fields, "sentAt");
    // Without a readable date there is no day to put it in, so its deliveries are left out as
    // well.
    if (sentAt === null) continue;
    const key = utcDayKey(sentAt.getTime());
    // The object is made at the day's first broadcast and changed in place afterwards, so the
    // three figures of a day grow together.
    const day = days.get(key) ?? { broadcastsSent: 0, successCount: 0, failureCount: 0 };
    day.broadcastsSent++;
    day.successCount += numberField(doc.fields, "successCount");
    day.failureCount += numberField(doc.fields, "failureCount");
    days.set(key, day);
  }
  // Walks the range's dates, not the map, which gives oldest-first order and a point for days
  // without a broadcast. Spreading makes a fresh object for each date.
  return range.days.map((date) => ({
    date,
    ...(days.get(date) ?? { broadcastsSent: 0, successCount: 0, failureCount: 0 }),
  }));
}

/**
 * The clock is read once and each series gets the same range, so the points of all series line up
 * by date even when the calls run across midnight.
 */
export async function platformAnalytics(deps: MonitorDeps, rangeDays: number): Promise<JsonValue> {
  const { store } = deps;
  const nowMs = deps.nowMs();
  // Seven days asked for at 15:00 UTC on the 10th run from the start of the 4th to the start of
  // the 11th, the end being exclusive.
  const range = lastUtcDays(rangeDays, nowMs);
  // Results are taken by position, so a new entry must go in the same place in both lists. Each
  // dailyCounts call sends one count per day: at 90 days the three of them make 270. One rejected
  // call rejects the whole reply.
  const [businesses, employees, businessesCreated, accounts, crashesSeen, tickets, broadcasts, platforms] =
    await Promise.all([
      countDocuments(store, BUSINESSES),
      countDocuments(store, STAFF_INDEX),
      dailyCounts(store, BUSINESSES, { field: "createdAt", range }),
      accountsCreatedByDay(deps.db, { fromMs: range.startMs, toMs: range.endMs }),
      dailyCounts(store, CRASH_GROUPS, { field: "firstSeenAt", range }),
      dailyCounts(store, SUPPORT_TICKETS, { field: "createdAt", range }),
      broadcastDays(deps, range),
      usersByPlatform(deps),
    ]);
  const [functionInvocations, functionErrors] = await Promise.all([
    usageSeries(deps, "functionCall", range),
    usageSeries(deps, "functionError", range),
  ]);
  // endDate is the exclusive end, the coming UTC midnight, not the last day shown. The business
  // total counted above also serves as the owner count and as the sum from which
  // businessesByCountry works out its remainder.
  return {
    rangeDays,
    startDate: new Date(range.startMs).toISOString(),
    endDate: new Date(range.endMs).toISOString(),
    timezone: "UTC",
    businessesCreated,
    businessesByCountry: await businessesByCountry(store, businesses),
    usersCreated: fillDays(range, byUtcDay(accounts)),
    usersByType: { owner: businesses, employee: employees },
    usersByPlatform: platforms,
    crashesSeen,
    supportTicketsOpened: tickets,
    broadcasts,
    functionInvocations,
    functionErrors,
    computedAt: new Date(nowMs).toISOString(),
  };
}

export function platformAnalyticsFunction(deps: MonitorDeps): CallableFunction {
  return defineConsoleFunction<{ rangeDays: number }>(deps.store, {
    name: "getPlatformAnalytics",
    minimumRole: "readOnly",
    category: "platform",
    writes: false,
    input: object({ rangeDays: integer({ min: 1, max: 90 }) }),
    // The input bounds hold rangeDays between 1 and 90, so the range has at least one day and the
    // number of counts sent per series stays limited.
    handle: async ({ rangeDays }) => ({ reply: await platformAnalytics(deps, rangeDays) }),
  });
}
