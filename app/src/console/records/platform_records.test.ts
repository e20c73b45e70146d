/*
 * Checks how console records turn loosely shaped replies into typed values, by handing small
 * literal maps to the readers and comparing the fields that come out. The cases mark the line
 * between input that is repaired with a default, input that is skipped, and input that throws a
 * TypeError. Most pass only the keys under test, so they also show that the remaining fields can
 * be absent. No state is shared between cases, and no network or store is needed, as even the
 * store timestamp is built in place.
 */
import { Timestamp } from "@duka/sdk/store/store";
import { describe, expect, it } from "vitest";
import { PlatformAuditEvent } from "./platform_access_records.js";
import {
  PlatformBroadcast,
  PlatformDataExport,
  PlatformFeatureFlag,
  PlatformHelpCenterVideo,
  PlatformRemoteConfigParameter,
} from "./platform_content_records.js";
import {
  PlatformAnalytics,
  PlatformCrash,
  PlatformFirestoreStats,
  PlatformHealthSnapshot,
  PlatformMessagingStats,
  PlatformStats,
  PlatformStorageStats,
} from "./platform_monitoring_records.js";
import { platformDate } from "./platform_record_readers.js";
import {
  OwnerHierarchyRow,
  PlatformBusiness,
  platformBusinessPageFromJson,
  userHierarchyPageFromJson,
} from "./platform_tenant_records.js";

describe("the console's date reader", () => {
  // Month 2 is March, as Date counts months from zero. A bare date is expected at local midnight,
  // so those rows use the local constructor, while texts with an offset are fixed in UTC: 08:00 at
  // +03:00 is 05:00 UTC. A number gives null even though it could be read as milliseconds.
  it.each([
    ["2024-03-07", new Date(2024, 2, 7).getTime()],
    ["20240307", new Date(2024, 2, 7).getTime()],
    ["2024-03-07T08:00:00Z", Date.UTC(2024, 2, 7, 8)],
    ["2024-03-07 08:00:00+03:00", Date.UTC(2024, 2, 7, 5)],
    ["7 March 2024", null],
    [1709798400000, null],
    [null, null],
  ])("reads %j as %j", (value, time) => {
    // Compares milliseconds because toBe on two Date objects would compare identity. The final
    // null turns the undefined of a failed read into the value the table expects.
    expect(platformDate(value)?.getTime() ?? null).toBe(time);
  });
});

describe("tenant records", () => {
  it("fill what is missing with their defaults", () => {
    // One fractional count is enough to show both rules: 3.7 is truncated to 3, not rounded to 4,
    // and the absent branchCount stays null and not 0.
    const business = PlatformBusiness.fromJson({ activeEmployeeCount: 3.7 });
    expect(business).toMatchObject({
      businessName: "Unnamed business",
      country: "Unknown",
      createdAt: new Date(0),
      activeEmployeeCount: 3,
      branchCount: null,
    });
  });

  it("keep only the unavailable entries with a known code", () => {
    // Of the three entries only the first has a known code. An unknown text and a number are
    // dropped without failing the record, and isUnavailable then answers false for them.
    const business = PlatformBusiness.fromJson({
      unavailable: { lastActivityAt: "no_source", storageUsageBytes: "later", productCount: 3 },
    });
    expect(business.unavailable).toEqual({ lastActivityAt: "no_source" });
    expect([business.isUnavailable("lastActivityAt"), business.isUnavailable("storageUsageBytes")]).toEqual([
      true,
      false,
    ]);
  });

  it.each([
    ["nothing", null],
    ["a list", []],
  ])("keep an owner row whose business is %s, without a business", (_case, value) => {
    // The text "true" is passed on purpose: only the boolean true sets matchedViaEmployee, so the
    // row reads false.
    const row = OwnerHierarchyRow.fromJson({
      owner: { uid: "o1" },
      business: value,
      matchedViaEmployee: "true",
    });
    expect(row).toMatchObject({ business: null, matchedViaEmployee: false, employees: [] });
    expect(row.owner).toMatchObject({ uid: "o1", displayName: "Unknown user", accountStatus: "active" });
  });

  // Each case hides one bad value inside a page. The error thrown by the inner record has to come
  // out through the page reader, with no partial page returned.
  it.each([
    ["an owner row without an owner", () => userHierarchyPageFromJson({ owners: [{ business: {} }] })],
    [
      "a user whose device count is text",
      () => userHierarchyPageFromJson({ owners: [{ owner: { deviceCount: "2" } }] }),
    ],
    [
      "a business whose name is a number",
      () => platformBusinessPageFromJson({ items: [{ businessName: 1 }] }),
    ],
  ])("fail the whole page for %s", (_case, read) => {
    // The reader is passed as a function, so the throw happens inside the matcher and not while
    // the table is being built.
    expect(read).toThrow(TypeError);
  });

  it("skip list elements that are not maps", () => {
    const page = platformBusinessPageFromJson({ items: [{ businessId: "b1" }, "b2", null], nextCursor: "c" });
    expect(page.items.map((item) => item.businessId)).toEqual(["b1"]);
    expect(page.nextCursor).toBe("c");
  });
});

describe("audit events", () => {
  it("read a missing or malformed actor and subject with their defaults", () => {
    // The actor is a text where a map belongs and the subject is missing. Both lead to defaults
    // and neither throws.
    expect(PlatformAuditEvent.fromJson({ actor: "admin" })).toMatchObject({
      actorType: "system",
      actorUid: null,
      subjectType: "platformIndex",
      subjectId: "",
      eventType: "unknown",
      outcome: "success",
      recordedAt: null,
    });
  });

  it("read store timestamps and texts as the same moment", () => {
    // The same minute is given once as a store timestamp and once as text, so a time zone shift in
    // either path would make the two differ.
    const event = PlatformAuditEvent.fromJson({
      recordedAt: Timestamp.fromMillis(Date.UTC(2024, 2, 7, 23, 59)),
      occurredAt: "2024-03-07T23:59:00Z",
    });
    expect(event.recordedAt?.getTime()).toBe(Date.UTC(2024, 2, 7, 23, 59));
    expect(event.occurredAt?.getTime()).toBe(Date.UTC(2024, 2, 7, 23, 59));
  });
});

describe("monitoring records", () => {
  it("read stats without the operational part as zeros, and fail on a list where a map belongs", () => {
    expect(PlatformStats.fromJson({}).operational).toMatchObject({
      crashesSeenLast24h: 0,
      openSupportTickets: 0,
      notificationsSentToday: 0,
    });
    // A list is an object in JavaScript, so this guards against it passing as a map and giving
    // zeros.
    expect(() => PlatformStats.fromJson({ businesses: [] })).toThrow(TypeError);
  });

  it("tell a series the back end did not report from one it sent malformed", () => {
    const analytics = PlatformAnalytics.fromJson({ functionErrors: { day: 1 } });
    expect(analytics.functionInvocations).toBeNull();
    expect(analytics.functionErrors).toEqual([]);
    expect(analytics.rangeDays).toBe(30);
  });

  it("fail analytics on a count without a number, but skip such a messaging entry", () => {
    // The same kind of bad value, null for a count, meets both rules: countMap throws, while the
    // messaging reader drops ios and truncates web from 3.5 to 3.
    expect(() => PlatformAnalytics.fromJson({ usersByType: { owner: null } })).toThrow(TypeError);
    expect(PlatformMessagingStats.fromJson({ byPlatform: { web: 3.5, ios: null } }).byPlatform).toEqual({
      web: 3,
    });
  });

  // The order of the probes does not matter, only the worst one. "OK" in capitals is an unknown
  // status, and an empty list is unknown too.
  it.each([
    [["ok", "unknown", "degraded"], "degraded"],
    [["ok", "unknown"], "unknown"],
    [["ok", "down", "ok"], "down"],
    [["ok", "OK"], "unknown"],
    [["ok", "ok"], "ok"],
    [[], "unknown"],
  ])("rank the probes %j as %s", (statuses, overall) => {
    const snapshot = PlatformHealthSnapshot.fromJson({ results: statuses.map((status) => ({ status })) });
    expect(snapshot.overallStatus).toBe(overall);
  });

  it("read a probe kind written otherwise than exactly as configuration", () => {
    const snapshot = PlatformHealthSnapshot.fromJson({
      results: [{ probeKind: "Synthetic" }, { probeKind: "synthetic" }],
    });
    expect(snapshot.results.map((result) => result.probeKind)).toEqual(["configuration", "synthetic"]);
  });

  it("count every business element for the storage total, and list the maps", () => {
    // Five elements, one of them a text: the count is 5, the list holds 4.
    const stats = PlatformStorageStats.fromJson({ byBusiness: [{}, {}, {}, {}, "x"] });
    expect([stats.businessesUsingStorage, stats.byBusiness.length, stats.largestObjectsProjected]).toEqual([
      5,
      4,
      true,
    ]);
  });

  it("fill document-store and crash defaults", () => {
    expect(PlatformFirestoreStats.fromJson({ volume: "x" })).toMatchObject({ windowHours: 24, reads: 0 });
    expect(PlatformCrash.fromJson({ firstSeenAt: "yesterday" })).toMatchObject({
      errorType: "Unknown error",
      source: "zoneAsync",
      firstSeenAt: new Date(0),
    });
  });
});

describe("content records", () => {
  // Null and an empty list are kept apart: a missing value or a lone text gives null, while a list
  // stays a list even when empty, and loses the elements that are not texts.
  it.each([
    [undefined, null],
    ["android", null],
    [[], []],
    [["web", 3], ["web"]],
  ])("read a flag's platforms %j as %j", (platforms, read) => {
    expect(PlatformFeatureFlag.fromJson({ platforms }).platforms).toEqual(read);
  });

  it("fill broadcast, parameter, video and export defaults", () => {
    expect(PlatformBroadcast.fromJson({}).platform).toBeNull();
    expect(PlatformRemoteConfigParameter.fromJson({}).valueType).toBe("STRING");
    expect(PlatformHelpCenterVideo.fromJson({})).toMatchObject({
      titleEn: "",
      titleSw: "",
      language: "both",
      order: 0,
    });
    expect(PlatformDataExport.fromJson({})).toMatchObject({ csv: "", rowCount: 0, truncated: false });
  });

  it("fail a video whose title is a text", () => {
    // A title must be a map when it is present. A missing one is accepted, as the empty video
    // above shows.
    expect(() => PlatformHelpCenterVideo.fromJson({ title: "Hello" })).toThrow(TypeError);
  });
});
