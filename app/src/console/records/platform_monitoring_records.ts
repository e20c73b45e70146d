// The console's records of platform totals, analytics, health, storage, document-store and function figures,
// messaging and crash groups.
import { frozenRecord } from "../../models/frozen_record.js";
import {
  isStoredMap,
  numberOrNull,
  optionalBool,
  optionalString,
  stringOrNull,
  type StoredMap,
} from "../../models/map_readers.js";
import { truncatedInt, truncatedIntOrNull } from "../../models/reply_readers.js";
import {
  tryParseHealthProbeKind,
  tryParseHealthStatus,
  overallHealthStatus,
  type HealthProbeKind,
  type HealthStatus,
} from "./health_status.js";
import {
  countMap,
  dateOr,
  EPOCH,
  lenientMap,
  lenientMaps,
  nestedMap,
  platformDate,
} from "./platform_record_readers.js";

/**
 * Keys come straight from the reply, so a key it lacks has no entry here: a lookup gives undefined
 * at run time, not 0.
 */
type Counts = Readonly<Record<string, number>>;

interface PlatformBusinessStatsFields {
  readonly total: number;
  /**
   * Null keeps "not reported" apart from a real zero. The plain number fields beside it cannot do
   * that, since a missing value reads as 0 there.
   */
  readonly active: number | null;
  readonly suspended: number;
  readonly createdToday: number;
  readonly createdThisMonth: number;
  /**
   * Read by countMap, which is strict about values: one entry that is not a number throws a
   * TypeError and fails the whole stats record. A value that is not a map gives no entries.
   */
  readonly byCountry: Counts;
}

class PlatformBusinessStats extends frozenRecord<PlatformBusinessStatsFields>() {
  /**
   * Declaring this as void lets the reader be passed around unbound, as the list readers below do
   * with theirs, so the body must name the class and not use this.
   */
  static fromJson(this: void, map: StoredMap): PlatformBusinessStats {
    return new PlatformBusinessStats({
      total: truncatedInt(map, "total"),
      active: truncatedIntOrNull(map, "active"),
      suspended: truncatedInt(map, "suspended"),
      createdToday: truncatedInt(map, "createdToday"),
      createdThisMonth: truncatedInt(map, "createdThisMonth"),
      byCountry: countMap(map, "byCountry"),
    });
  }
}

interface PlatformUserStatsFields {
  readonly totalOwners: number;
  readonly totalEmployees: number;
  readonly totalPlatformAdmins: number;
  /**
   * The three recent-activity figures may be absent from a reply and then stay null, while the
   * totals above fall back to 0. Code that adds or compares them has to handle null first.
   */
  readonly registeredToday: number | null;
  readonly registeredThisMonth: number | null;
  readonly activeLast5Minutes: number | null;
}

class PlatformUserStats extends frozenRecord<PlatformUserStatsFields>() {
  static fromJson(this: void, map: StoredMap): PlatformUserStats {
    return new PlatformUserStats({
      totalOwners: truncatedInt(map, "totalOwners"),
      totalEmployees: truncatedInt(map, "totalEmployees"),
      totalPlatformAdmins: truncatedInt(map, "totalPlatformAdmins"),
      registeredToday: truncatedIntOrNull(map, "registeredToday"),
      registeredThisMonth: truncatedIntOrNull(map, "registeredThisMonth"),
      activeLast5Minutes: truncatedIntOrNull(map, "activeLast5Minutes"),
    });
  }
}

interface PlatformOperationalStatsFields {
  readonly crashesSeenLast24h: number;
  readonly openSupportTickets: number;
  readonly notificationsSentToday: number;
}

/**
 * A reply without the operational part still gives this record: the caller passes an empty map and
 * the three counts read as 0.
 */
class PlatformOperationalStats extends frozenRecord<PlatformOperationalStatsFields>() {
  static fromJson(this: void, map: StoredMap): PlatformOperationalStats {
    return new PlatformOperationalStats({
      crashesSeenLast24h: truncatedInt(map, "crashesSeenLast24h"),
      openSupportTickets: truncatedInt(map, "openSupportTickets"),
      notificationsSentToday: truncatedInt(map, "notificationsSentToday"),
    });
  }
}

export interface PlatformStatsFields {
  readonly businesses: PlatformBusinessStats;
  readonly users: PlatformUserStats;
  readonly operational: PlatformOperationalStats;
  /**
   * Never null: a missing or unreadable time is replaced by the moment of reading, so the value
   * alone does not prove that the reply carried one.
   */
  readonly computedAt: Date;
}

export class PlatformStats extends frozenRecord<PlatformStatsFields>() {
  /**
   * The three parts go through nestedMap, which accepts a missing part but not a malformed one. An
   * empty reply gives records filled with defaults, while businesses: [] throws a TypeError
   * instead of showing zeros that look real.
   */
  static fromJson(this: void, map: StoredMap): PlatformStats {
    return new PlatformStats({
      businesses: PlatformBusinessStats.fromJson(nestedMap(map, "businesses")),
      users: PlatformUserStats.fromJson(nestedMap(map, "users")),
      operational: PlatformOperationalStats.fromJson(nestedMap(map, "operational")),
      computedAt: dateOr(map, "computedAt", new Date()),
    });
  }
}

export interface PlatformDailyCountFields {
  /** As the back end sends it, one point per day. */
  readonly date: string;
  readonly count: number;
}

/**
 * The day stays text and is not parsed or checked here, so a point with an odd date is kept and no
 * time zone can shift it to a neighbouring day.
 */
export class PlatformDailyCount extends frozenRecord<PlatformDailyCountFields>() {
  static fromJson(this: void, map: StoredMap): PlatformDailyCount {
    return new PlatformDailyCount({ date: optionalString(map, "date"), count: truncatedInt(map, "count") });
  }
}

interface PlatformDailyBroadcastBucketFields {
  /**
   * Null when the bucket has no date. The daily count above reads its date with optionalString
   * instead, so its consumers never meet null.
   */
  readonly date: string | null;
  readonly broadcastsSent: number;
  /**
   * Success and failure counts are each nullable on their own, so a rate needs both to be present.
   * broadcastsSent reads as 0 when missing and does not reveal whether these two were reported.
   */
  readonly successCount: number | null;
  readonly failureCount: number | null;
}

class PlatformDailyBroadcastBucket extends frozenRecord<PlatformDailyBroadcastBucketFields>() {
  static fromJson(this: void, map: StoredMap): PlatformDailyBroadcastBucket {
    return new PlatformDailyBroadcastBucket({
      date: stringOrNull(map, "date"),
      broadcastsSent: truncatedInt(map, "broadcastsSent"),
      successCount: truncatedIntOrNull(map, "successCount"),
      failureCount: truncatedIntOrNull(map, "failureCount"),
    });
  }
}

/**
 * A missing key, or a value that is not a list, gives an empty series, and elements that are not
 * maps are dropped. Days are neither sorted nor filled in, so the length can differ from the
 * range. Because map also passes index and array, a second parameter added to fromJson would
 * receive the index.
 */
function series(map: StoredMap, key: string): readonly PlatformDailyCount[] {
  return lenientMaps(map, key).map(PlatformDailyCount.fromJson);
}

/** Null when the back end did not report the series at all. */
function seriesOrNull(map: StoredMap, key: string): readonly PlatformDailyCount[] | null {
  // Only undefined and null count as not reported. Anything else goes to the lenient reader, so {
  // day: 1 } gives an empty series and not null.
  const value = map[key];
  return value === undefined || value === null ? null : series(map, key);
}

export interface PlatformAnalyticsFields {
  /**
   * Falls back to 30 when missing. It is read independently of startDate and endDate, and nothing
   * here checks that the three agree.
   */
  readonly rangeDays: number;
  readonly startDate: Date;
  readonly endDate: Date;
  readonly timezone: string | null;
  readonly businessesCreated: readonly PlatformDailyCount[];
  readonly businessesByCountry: Counts;
  readonly usersCreated: readonly PlatformDailyCount[];
  readonly usersByType: Counts;
  readonly usersByPlatform: Counts;
  readonly crashesSeen: readonly PlatformDailyCount[];
  readonly supportTicketsOpened: readonly PlatformDailyCount[];
  readonly broadcasts: readonly PlatformDailyBroadcastBucket[];
  /**
   * For the two function series null and an empty list mean different things: null is a series the
   * reply left out, an empty list is one that came without usable points. The other series read as
   * empty in both cases.
   */
  readonly functionInvocations: readonly PlatformDailyCount[] | null;
  readonly functionErrors: readonly PlatformDailyCount[] | null;
  readonly computedAt: Date;
}

export class PlatformAnalytics extends frozenRecord<PlatformAnalyticsFields>() {
  static fromJson(this: void, map: StoredMap): PlatformAnalytics {
    // One instant serves the three date fallbacks. When both ends of the range are missing,
    // startDate and endDate are therefore equal, where separate calls could differ by a
    // millisecond.
    const now = new Date();
    return new PlatformAnalytics({
      rangeDays: truncatedInt(map, "rangeDays", 30),
      startDate: dateOr(map, "startDate", now),
      endDate: dateOr(map, "endDate", now),
      timezone: stringOrNull(map, "timezone"),
      businessesCreated: series(map, "businessesCreated"),
      businessesByCountry: countMap(map, "businessesByCountry"),
      usersCreated: series(map, "usersCreated"),
      usersByType: countMap(map, "usersByType"),
      usersByPlatform: countMap(map, "usersByPlatform"),
      crashesSeen: series(map, "crashesSeen"),
      supportTicketsOpened: series(map, "supportTicketsOpened"),
      broadcasts: lenientMaps(map, "broadcasts").map(PlatformDailyBroadcastBucket.fromJson),
      functionInvocations: seriesOrNull(map, "functionInvocations"),
      functionErrors: seriesOrNull(map, "functionErrors"),
      computedAt: dateOr(map, "computedAt", now),
    });
  }
}

export interface PlatformHealthResultFields {
  /** The probed service. */
  readonly service: string;
  /**
   * The raw value goes to the parser, which matches exactly: "OK" is not taken for "ok", and the
   * probe does not count as healthy.
   */
  readonly status: HealthStatus;
  /**
   * A kind not written exactly as expected reads as "configuration", so "Synthetic" with a capital
   * does not pass for a synthetic probe.
   */
  readonly probeKind: HealthProbeKind;
  readonly latencyMs: number | null;
  /**
   * A single probe keeps null for a missing or unreadable time, whereas the snapshot around it
   * falls back to the moment of reading.
   */
  readonly checkedAt: Date | null;
  /** A detail code or text; the health page gives the labels. */
  readonly detail: string | null;
}

export class PlatformHealthResult extends frozenRecord<PlatformHealthResultFields>() {
  static fromJson(this: void, map: StoredMap): PlatformHealthResult {
    return new PlatformHealthResult({
      service: optionalString(map, "service", "unknown"),
      status: tryParseHealthStatus(map["status"]),
      probeKind: tryParseHealthProbeKind(map["probeKind"]),
      latencyMs: truncatedIntOrNull(map, "latencyMs"),
      checkedAt: platformDate(map["checkedAt"]),
      detail: stringOrNull(map, "detail"),
    });
  }
}

export interface PlatformHealthSnapshotFields {
  readonly results: readonly PlatformHealthResult[];
  readonly checkedAt: Date;
}

export class PlatformHealthSnapshot extends frozenRecord<PlatformHealthSnapshotFields>() {
  static fromJson(this: void, map: StoredMap): PlatformHealthSnapshot {
    return new PlatformHealthSnapshot({
      results: lenientMaps(map, "results").map(PlatformHealthResult.fromJson),
      checkedAt: dateOr(map, "checkedAt", new Date()),
    });
  }

  /**
   * Worked out from the results at each access, so it cannot drift from them. One bad probe
   * decides: ok, down, ok gives down, and ok with unknown gives unknown. No results also give
   * unknown, so an empty reply does not look healthy.
   */
  get overallStatus(): HealthStatus {
    return overallHealthStatus(this.results.map((result) => result.status));
  }
}

interface PlatformStorageBusinessUsageFields {
  readonly businessId: string;
  readonly totalBytes: number;
  readonly objectCount: number;
}

class PlatformStorageBusinessUsage extends frozenRecord<PlatformStorageBusinessUsageFields>() {
  static fromJson(this: void, map: StoredMap): PlatformStorageBusinessUsage {
    return new PlatformStorageBusinessUsage({
      businessId: optionalString(map, "businessId"),
      totalBytes: truncatedInt(map, "totalBytes"),
      objectCount: truncatedInt(map, "objectCount"),
    });
  }
}

interface PlatformStorageTopObjectFields {
  readonly path: string;
  /**
   * Null when the reply names no business for the object. The usage record above treats its
   * businessId as required text instead.
   */
  readonly businessId: string | null;
  readonly sizeBytes: number;
}

class PlatformStorageTopObject extends frozenRecord<PlatformStorageTopObjectFields>() {
  static fromJson(this: void, map: StoredMap): PlatformStorageTopObject {
    return new PlatformStorageTopObject({
      path: optionalString(map, "path"),
      businessId: stringOrNull(map, "businessId"),
      sizeBytes: truncatedInt(map, "sizeBytes"),
    });
  }
}

export interface PlatformStorageStatsFields {
  readonly totalBytes: number;
  readonly objectCount: number;
  /**
   * May be shorter than businessesUsingStorage, because elements that are not maps are dropped
   * here but still counted there.
   */
  readonly byBusiness: readonly PlatformStorageBusinessUsage[];
  /**
   * Empty both when the list is missing and when it holds no maps. largestObjectsProjected is what
   * tells a reply that carries the list from one that does not, and it reads as true when the flag
   * is absent.
   */
  readonly largestObjects: readonly PlatformStorageTopObject[];
  /** The totals are a partial sample: not every object could be scanned in one pass. */
  readonly truncated: boolean;
  readonly businessesUsingStorage: number;
  /** Whether the reply carries the largest-objects list. */
  readonly largestObjectsProjected: boolean;
}

export class PlatformStorageStats extends frozenRecord<PlatformStorageStatsFields>() {
  static fromJson(this: void, map: StoredMap): PlatformStorageStats {
    // The raw value is kept because lenientMaps drops elements that are not maps. For four maps
    // and one text the list has 4 entries but the fallback count is 5. The fallback applies only
    // when the reply has no businessesUsingStorage of its own.
    const byBusiness = map["byBusiness"];
    return new PlatformStorageStats({
      totalBytes: truncatedInt(map, "totalBytes"),
      objectCount: truncatedInt(map, "objectCount"),
      byBusiness: lenientMaps(map, "byBusiness").map(PlatformStorageBusinessUsage.fromJson),
      largestObjects: lenientMaps(map, "largestObjects").map(PlatformStorageTopObject.fromJson),
      truncated: optionalBool(map, "truncated", false),
      // Every element counts, maps or not.
      businessesUsingStorage: truncatedInt(
        map,
        "businessesUsingStorage",
        Array.isArray(byBusiness) ? byBusiness.length : 0,
      ),
      largestObjectsProjected: optionalBool(map, "largestObjectsProjected", true),
    });
  }
}

interface PlatformCollectionCountFields {
  readonly collection: string;
  readonly documentCount: number;
}

class PlatformCollectionCount extends frozenRecord<PlatformCollectionCountFields>() {
  static fromJson(this: void, map: StoredMap): PlatformCollectionCount {
    return new PlatformCollectionCount({
      collection: optionalString(map, "collection"),
      documentCount: truncatedInt(map, "documentCount"),
    });
  }
}

export interface PlatformFirestoreStatsFields {
  /**
   * The three volume counts sit in a nested volume map in the reply and are flattened here, while
   * windowHours and collectionCounts are read from the top level.
   */
  readonly reads: number;
  readonly writes: number;
  readonly deletes: number;
  /** The period the volume counts cover. */
  readonly windowHours: number;
  readonly collectionCounts: readonly PlatformCollectionCount[];
}

export class PlatformFirestoreStats extends frozenRecord<PlatformFirestoreStatsFields>() {
  static fromJson(this: void, map: StoredMap): PlatformFirestoreStats {
    // Read leniently, unlike the parts of PlatformStats: a volume of "x" counts as an empty map,
    // so the three counts become 0 and the rest of the record is still read.
    const volume = lenientMap(map, "volume");
    return new PlatformFirestoreStats({
      reads: truncatedInt(volume, "reads"),
      writes: truncatedInt(volume, "writes"),
      deletes: truncatedInt(volume, "deletes"),
      windowHours: truncatedInt(map, "windowHours", 24),
      collectionCounts: lenientMaps(map, "collectionCounts").map(PlatformCollectionCount.fromJson),
    });
  }
}

export interface PlatformFunctionMetricFields {
  readonly functionName: string;
  readonly invocations: number;
  readonly errors: number | null;
  /**
   * Read with numberOrNull and not a truncating reader, since a fractional rate such as 0.25 would
   * be cut to 0. avgExecutionMs is read the same way.
   */
  readonly errorRate: number | null;
  readonly avgExecutionMs: number | null;
}

export class PlatformFunctionMetric extends frozenRecord<PlatformFunctionMetricFields>() {
  static fromJson(this: void, map: StoredMap): PlatformFunctionMetric {
    return new PlatformFunctionMetric({
      functionName: optionalString(map, "functionName"),
      invocations: truncatedInt(map, "invocations"),
      errors: truncatedIntOrNull(map, "errors"),
      errorRate: numberOrNull(map, "errorRate"),
      avgExecutionMs: numberOrNull(map, "avgExecutionMs"),
    });
  }
}

/** Entries whose value is a number, truncated; any other entry is skipped. */
function numbersOnly(map: StoredMap, key: string): Counts {
  // The tolerant counterpart of countMap, which throws on the same input. With { web: 3.5, ios:
  // null } this gives { web: 3 }, so one bad entry does not cost the whole record.
  const value = map[key];
  if (!isStoredMap(value)) return {};
  // flatMap lets each entry yield one pair or nothing, filtering and truncating in a single pass.
  // The const assertion keeps the pair typed as a tuple, which Object.fromEntries needs to infer
  // number values.
  return Object.fromEntries(
    Object.entries(value).flatMap(([name, count]) =>
      typeof count === "number" ? [[name, Math.trunc(count)] as const] : [],
    ),
  );
}

export interface PlatformMessagingStatsFields {
  readonly byPlatform: Counts;
  /** Registered push tokens. */
  readonly totalTokens: number;
  readonly businessesWithTokens: number;
  /**
   * Null when missing or unreadable. Unlike PlatformStats, no reading time is put in its place.
   */
  readonly computedAt: Date | null;
}

export class PlatformMessagingStats extends frozenRecord<PlatformMessagingStatsFields>() {
  static fromJson(this: void, map: StoredMap): PlatformMessagingStats {
    return new PlatformMessagingStats({
      byPlatform: numbersOnly(map, "byPlatform"),
      totalTokens: truncatedInt(map, "totalTokens"),
      businessesWithTokens: truncatedInt(map, "businessesWithTokens"),
      computedAt: platformDate(map["computedAt"]),
    });
  }
}

export interface PlatformCrashFields {
  /** Sent back when the group is resolved. */
  readonly id: string;
  readonly errorType: string;
  readonly message: string;
  /** The first lines of the stack trace. */
  readonly stackHead: string;
  /** Where the reporting app caught it: framework, platformAsync, zoneAsync or startup. */
  readonly source: string;
  readonly platform: string;
  readonly appVersion: string | null;
  readonly occurrenceCount: number;
  /**
   * Missing or unreadable sighting times become the epoch and not the present, so "yesterday"
   * reads as 1 January 1970 UTC. Such a group looks very old instead of freshly seen.
   */
  readonly firstSeenAt: Date;
  readonly lastSeenAt: Date;
  readonly resolved: boolean;
  /**
   * Read separately from the resolved flag, so a resolved group can still have null here when the
   * time is missing or unreadable.
   */
  readonly resolvedAt: Date | null;
}

/** One crash group. */
export class PlatformCrash extends frozenRecord<PlatformCrashFields>() {
  static fromJson(this: void, map: StoredMap): PlatformCrash {
    return new PlatformCrash({
      id: optionalString(map, "id"),
      errorType: optionalString(map, "errorType", "Unknown error"),
      message: optionalString(map, "message"),
      stackHead: optionalString(map, "stackHead"),
      source: optionalString(map, "source", "zoneAsync"),
      platform: optionalString(map, "platform", "unknown"),
      appVersion: stringOrNull(map, "appVersion"),
      occurrenceCount: truncatedInt(map, "occurrenceCount"),
      firstSeenAt: dateOr(map, "firstSeenAt", EPOCH),
      lastSeenAt: dateOr(map, "lastSeenAt", EPOCH),
      resolved: optionalBool(map, "resolved", false),
      resolvedAt: platformDate(map["resolvedAt"]),
    });
  }
}

export interface PlatformCrashPage {
  /**
   * Can hold fewer groups than the reply listed, because elements that are not maps are skipped.
   */
  readonly items: readonly PlatformCrash[];
  readonly nextCursor: string | null;
}

/**
 * Lenient about elements but strict inside them: a text among the items is skipped, yet a crash
 * whose message is a number throws, and the whole page fails with it.
 */
export function platformCrashPageFromJson(map: StoredMap): PlatformCrashPage {
  return {
    items: lenientMaps(map, "items").map(PlatformCrash.fromJson),
    nextCursor: stringOrNull(map, "nextCursor"),
  };
}
