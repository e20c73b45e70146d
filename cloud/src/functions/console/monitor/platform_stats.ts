// "getPlatformStats": the dashboard's platform totals, each a count the store or the counters answer.
import type { JsonValue } from "@duka/sdk/functions/functions_wire";
import { accountsCreatedByDay, disabledAccountUids } from "../../../auth/account_counts.js";
import { SERVER_CALLER } from "../../../docstore/access_rules.js";
import type { DocumentStoreApi } from "../../../docstore/document_store_api.js";
import { PLATFORM_OPERATORS } from "../../../rules/operator_record.js";
import { BUSINESSES } from "../../../rules/rule_paths.js";
import type { CallableFunction } from "../../function_host.js";
import { object } from "../../input_parser.js";
import { CRASH_GROUPS } from "../../report_client_crash.js";
import { SUPPORT_TICKETS } from "../../../rules/rule_paths.js";
import { defineConsoleFunction } from "../console_guard.js";
import type { MonitorDeps } from "./monitor_deps.js";
import { countDocuments } from "./store_counts.js";
import { DAY_MS, utcDayStartMs, utcMonthStartMs } from "./utc_days.js";

/**
 * Exported because the analytics count their employees from the same collection, which keeps the
 * two employee figures on one source.
 */
export const STAFF_INDEX = "staffIndex";
/** The statuses of a ticket no longer waiting on anyone: what the app's open-ticket count leaves out. */
const CLOSED_TICKET_STATUSES = ["resolved", "closed"];
/** Countries the app confirms at sign-up; the rest count as "Other". */
const KNOWN_COUNTRY_CODES = ["TZ", "KE"];

/** Businesses whose owner's account is disabled: nobody can sign in to them. */
async function suspendedBusinesses(deps: MonitorDeps): Promise<number> {
  // An owner's account id is also the business id, so each disabled uid can be turned straight
  // into a business path.
  const uids = await disabledAccountUids(deps.db);
  // With no disabled account there is nothing to look up, and the store is not called.
  if (uids.length === 0) return 0;
  const docs = await deps.store.get(
    SERVER_CALLER,
    uids.map((uid) => `${BUSINESSES}/${uid}`),
  );
  // Disabled accounts that own no business, such as employees, point at documents that do not
  // exist and drop out here. Five disabled accounts of which two are owners give 2.
  return docs.filter((doc) => doc.exists).length;
}

/**
 * Splits a total the caller has already counted: one count for each known code, with whatever
 * remains under "Other". Platform stats and analytics both use it, so their splits follow the same
 * rule.
 */
export async function businessesByCountry(
  store: DocumentStoreApi,
  total: number,
): Promise<Record<string, number>> {
  // The counts come back in the order of KNOWN_COUNTRY_CODES, which is what lets the loop below
  // pair them by index.
  const counts = await Promise.all(
    KNOWN_COUNTRY_CODES.map((code) => countDocuments(store, BUSINESSES, [["countryCode", "==", code]])),
  );
  const byCountry: Record<string, number> = {};
  KNOWN_COUNTRY_CODES.forEach((code, i) => {
    // A country without businesses gets no key at all, rather than a 0.
    if ((counts[i] ?? 0) > 0) byCountry[code] = counts[i] ?? 0;
  });
  // With a total of 10, 6 in TZ and 3 in KE, "Other" is 1. Businesses with no country code end up
  // here too, as they match neither count.
  const other = total - counts.reduce((a, b) => a + b, 0);
  // The total was counted before the countries, so businesses added in between can bring the
  // remainder to 0 or below; the key is then left out instead of showing a negative number.
  if (other > 0) byCountry["Other"] = other;
  return byCountry;
}

/**
 * Open is found by subtraction, so a ticket with any other status, or with none, counts as open.
 * With 40 tickets of which 25 are resolved or closed, 15 are open.
 */
async function openSupportTickets(store: DocumentStoreApi): Promise<number> {
  const [all, closed] = await Promise.all([
    countDocuments(store, SUPPORT_TICKETS),
    countDocuments(store, SUPPORT_TICKETS, [["status", "in", CLOSED_TICKET_STATUSES]]),
  ]);
  return all - closed;
}

/**
 * Adds up both ways a push is counted, delivered and forwarded. Each call answers a list of
 * amounts; the lists are joined and summed from 0, so a span without pushes gives 0.
 */
async function pushesSent(deps: MonitorDeps, fromMs: number, toMs: number): Promise<number> {
  const [delivered, forwarded] = await Promise.all([
    deps.usage.totals("pushDelivered", fromMs, toMs),
    deps.usage.totals("pushForwarded", fromMs, toMs),
  ]);
  return [...delivered, ...forwarded].reduce((sum, t) => sum + t.amount, 0);
}

/**
 * One reading of the clock sets the start of the day, of the month and of the last 24 hours, so
 * the figures cannot disagree about which day is "today".
 */
export async function platformStats(deps: MonitorDeps): Promise<JsonValue> {
  const { store } = deps;
  const nowMs = deps.nowMs();
  const dayStart = utcDayStartMs(nowMs);
  // Names and calls are matched by position and must be kept in the same order. The crash figure
  // covers the 24 hours up to now, while the "today" figures start at UTC midnight: at 06:00 the
  // former also reaches 18 hours into yesterday.
  const [
    total,
    createdToday,
    createdThisMonth,
    suspended,
    employees,
    admins,
    crashes,
    openTickets,
    sentToday,
  ] = await Promise.all([
    countDocuments(store, BUSINESSES),
    countDocuments(store, BUSINESSES, [["createdAt", ">=", new Date(dayStart)]]),
    countDocuments(store, BUSINESSES, [["createdAt", ">=", new Date(utcMonthStartMs(nowMs))]]),
    suspendedBusinesses(deps),
    countDocuments(store, STAFF_INDEX),
    countDocuments(store, PLATFORM_OPERATORS, [["active", "==", true]]),
    countDocuments(store, CRASH_GROUPS, [["lastSeenAt", ">=", new Date(nowMs - DAY_MS)]]),
    openSupportTickets(store),
    pushesSent(deps, dayStart, dayStart + DAY_MS),
  ]);
  // One read from the start of the month serves both registration figures: the month adds up all
  // the points, today only those whose time equals dayStart exactly. The end is the coming
  // midnight, so the current day is included in full.
  const registrations = await accountsCreatedByDay(deps.db, {
    fromMs: utcMonthStartMs(nowMs),
    toMs: dayStart + DAY_MS,
  });
  // Active is derived as total minus suspended, so the two add up to the total by construction.
  return {
    businesses: {
      total,
      active: total - suspended,
      suspended,
      createdToday,
      createdThisMonth,
      byCountry: await businessesByCountry(store, total),
    },
    users: {
      // Each business has one owner, whose account id is the business id.
      totalOwners: total,
      totalEmployees: employees,
      totalPlatformAdmins: admins,
      registeredToday: registrations
        .filter((day) => day.ms === dayStart)
        .reduce((n, day) => n + day.amount, 0),
      registeredThisMonth: registrations.reduce((n, day) => n + day.amount, 0),
      // No presence is kept, so nobody's activity is known.
      activeLast5Minutes: null,
    },
    operational: {
      crashesSeenLast24h: crashes,
      openSupportTickets: openTickets,
      notificationsSentToday: sentToday,
    },
    computedAt: new Date(nowMs).toISOString(),
  };
}

export function platformStatsFunction(deps: MonitorDeps): CallableFunction {
  return defineConsoleFunction(deps.store, {
    name: "getPlatformStats",
    minimumRole: "readOnly",
    category: "platform",
    writes: false,
    input: object({}),
    // There is no input to use; each call computes the figures anew from the store and the
    // counters.
    handle: async () => ({ reply: await platformStats(deps) }),
  });
}
