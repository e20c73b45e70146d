// The monitoring and content functions under the assembled server: role gates, checked input, crash
// groups, the figures' sources and the probes' verdicts.
import { deleteApp, initializeApp, type App } from "@duka/sdk/app";
import { createUserWithEmailAndPassword, getAuth, getIdToken } from "@duka/sdk/auth/auth";
import { getFunctions, httpsCallable } from "@duka/sdk/functions/functions";
import { WebSocket } from "ws";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { runOperatorCommand } from "../../../operator_cli.js";
import { startTestCloud, type TestCloud } from "../../../testing/test_cloud.js";
import { commitWrites, setWrite } from "../../../docstore/server_store.js";
import { HealthProbes } from "./health_probes.js";

/**
 * Starts one test server and calls its functions through the client SDK, so role gates, input
 * parsers and the store are exercised together. The helpers sign up operators with a given role
 * and turn a refused call into a value that can be compared. Every suite shares this server and
 * its stored data, with no reset between tests, so several expectations depend on what earlier
 * tests did or did not store. The last suite calls the probes directly, with stub checks in place
 * of real ones.
 */
let cloud: TestCloud;
const apps: App[] = [];
let accounts = 0;
let readOnly: App;
let admin: App;
let anonymous: App;

/**
 * Makes a client app signed in as an operator of the given role. The account has to exist before
 * the command runs, because the command names it by email.
 */
async function operator(role: string): Promise<App> {
  const app = initializeApp({ apiUrl: cloud.url, webSocket: WebSocket }, `monitor-${accounts}`);
  apps.push(app);
  // The increment comes after the app name has used the number, so app and email share it.
  const email = `monitor${accounts++}@console.test`;
  const { user } = await createUserWithEmailAndPassword(getAuth(app), email, "Secret-pass-1");
  await runOperatorCommand(["add", email, role], {
    store: cloud.cloud.store,
    accounts: cloud.cloud.accounts,
  });
  // Forces a new token, since the one issued at sign-up is older than the role granted just above.
  await getIdToken(user, true);
  return app;
}

const call = (app: App, name: string, data: unknown = {}): Promise<unknown> =>
  httpsCallable(getFunctions(app), name)(data).then((r) => r.data);

/**
 * Resolves in both cases: "allowed" when the call succeeds, the error itself when it is refused. A
 * call that wrongly succeeds then fails the comparison with an error code, instead of passing
 * unnoticed.
 */
const failure = (app: App, name: string, data: unknown = {}): Promise<unknown> =>
  call(app, name, data).then(
    () => "allowed",
    (error: unknown) => error,
  );

beforeAll(async () => {
  // Has to come first, as operator() reads the server's address, store and accounts from it.
  cloud = await startTestCloud({ rules: "business" });
  readOnly = await operator("readOnly");
  admin = await operator("admin");
  // Never signed in; it stands for a client that reports a crash without an account.
  anonymous = initializeApp({ apiUrl: cloud.url, webSocket: WebSocket }, "monitor-anonymous");
  apps.push(anonymous);
});

afterAll(async () => {
  // The clients go before the server, so that none is still using it when it closes.
  await Promise.all(apps.map((app) => deleteApp(app)));
  await cloud.close();
});

describe("role gates", () => {
  // The expected code is "permission-denied", not "invalid-argument", so the role is what refuses
  // the call. The last row is a listing: being a read does not by itself open a function to the
  // read-only role.
  it.each([
    ["setPlatformFeatureFlag", { key: "a_flag", description: "d", enabled: true }],
    ["setRemoteConfigParameter", { key: "k", value: "v", valueType: "STRING" }],
    ["sendPlatformBroadcast", { title: "t", message: "m" }],
    ["resolvePlatformCrash", { id: "ab", resolved: true }],
    ["reorderPlatformHelpCenterVideos", { orderedIds: [] }],
    ["listPlatformFeatureFlags", {}],
  ])("a read-only operator calling %s is refused", async (name, data) => {
    expect(await failure(readOnly, name, data)).toMatchObject({ code: "permission-denied" });
  });

  it("lets a read-only operator read the monitoring figures", async () => {
    for (const name of ["getPlatformStats", "getPlatformFirestoreStats", "getPlatformFunctionMetrics"]) {
      expect(await failure(readOnly, name)).toBe("allowed");
    }
  });
});

describe("checked input", () => {
  // Each row breaks one rule: a key that is not snake case, a platform given twice, an unknown
  // platform, a value that is no number, an unknown type. They run as admin, so the role cannot be
  // the cause of the refusal.
  it.each([
    ["setPlatformFeatureFlag", { key: "Not-Snake", description: "d", enabled: true }],
    ["setPlatformFeatureFlag", { key: "ok_key", description: "d", enabled: true, platforms: ["web", "web"] }],
    ["setPlatformFeatureFlag", { key: "ok_key", description: "d", enabled: true, platforms: ["windows"] }],
    ["setRemoteConfigParameter", { key: "limit", value: "ten", valueType: "NUMBER" }],
    ["setRemoteConfigParameter", { key: "limit", value: "1", valueType: "DATE" }],
  ])("%s refuses %j", async (name, data) => {
    expect(await failure(admin, name, data)).toMatchObject({ code: "invalid-argument" });
  });

  it("answers a value that does not fit its type with the reason", async () => {
    expect(
      await failure(admin, "setRemoteConfigParameter", { key: "on", value: "yes", valueType: "BOOLEAN" }),
    ).toMatchObject({
      message: 'A BOOLEAN value is "true" or "false".',
    });
  });

  // A valid input that the rows below spoil in one field each, so a refusal can be put down to
  // that field. Empty descriptions and a missing duration are accepted, as the ordering test shows
  // by storing it.
  const video = {
    titleEn: "Selling",
    titleSw: "Kuuza",
    descriptionEn: "",
    descriptionSw: "",
    category: "Sales",
    thumbnailUrl: "https://videos.example/t.jpg",
    videoUrl: "https://videos.example/v.mp4",
    language: "both",
  };

  it.each([
    ["a negative duration", { durationSeconds: -90 }],
    ["a duration in parts of a second", { durationSeconds: 1.5 }],
    ["a script address", { videoUrl: "javascript:alert(1)" }],
    ["a file address", { thumbnailUrl: "file:///etc/passwd" }],
    ["a missing English title in both languages", { titleEn: "" }],
  ])("refuses a video with %s", async (_, change) => {
    expect(await failure(admin, "createPlatformHelpCenterVideo", { ...video, ...change })).toMatchObject({
      code: "invalid-argument",
    });
  });

  // Needs a collection without other videos, because reorder accepts only the full stored set. The
  // refused creations above leave nothing behind, so the two videos made here are that set.
  it("stores a draft at the end of the order and takes a new order only for exactly the stored set", async () => {
    const first = (await call(admin, "createPlatformHelpCenterVideo", { ...video, durationSeconds: 90 })) as {
      video: { id: string; published: boolean; durationSeconds: number };
    };
    const second = (await call(admin, "createPlatformHelpCenterVideo", video)) as { video: { id: string } };
    expect(first.video).toMatchObject({ published: false, durationSeconds: 90 });
    // The reverse of the creation order, so the final listing cannot match unless the new order
    // was really stored.
    const ids = [second.video.id, first.video.id];
    expect(await failure(admin, "reorderPlatformHelpCenterVideos", { orderedIds: [ids[0]] })).toMatchObject({
      code: "failed-precondition",
    });
    // Two entries for two stored videos, but one id twice: comparing lengths alone would let this
    // through.
    expect(
      await failure(admin, "reorderPlatformHelpCenterVideos", { orderedIds: [ids[0], ids[0]] }),
    ).toMatchObject({ code: "failed-precondition" });
    await call(admin, "reorderPlatformHelpCenterVideos", { orderedIds: ids });
    const listed = (await call(admin, "listPlatformHelpCenterVideos")) as { videos: { id: string }[] };
    expect(listed.videos.map((v) => v.id)).toEqual(ids);
  });
});

describe("crash groups", () => {
  it("keep the same error twice as one group of two, hidden from the unresolved list once resolved", async () => {
    const report = {
      fingerprint: "TypeError at checkout",
      errorType: "TypeError",
      message: "x is undefined",
      stackHead: "at checkout",
      source: "zoneAsync",
      platform: "web",
      appVersion: "1.0.0",
    };
    // The same report twice has to end in one group with a count of 2, not in two groups.
    await call(anonymous, "reportClientCrash", report);
    await call(anonymous, "reportClientCrash", report);
    // The listing takes its filter as the text "false", while resolvePlatformCrash takes a
    // boolean.
    const unresolved = { pageSize: 25, resolved: "false" };
    const page = (await call(readOnly, "listPlatformCrashes", unresolved)) as {
      items: { id: string; occurrenceCount: number }[];
    };
    expect(page.items).toHaveLength(1);
    expect(page.items[0]).toMatchObject({ occurrenceCount: 2 });
    await call(admin, "resolvePlatformCrash", { id: page.items[0]?.id, resolved: true });
    expect(await call(readOnly, "listPlatformCrashes", unresolved)).toMatchObject({ items: [] });
    // Without the filter the resolved group is listed again, so resolving hides it but does not
    // delete it.
    expect(await call(readOnly, "listPlatformCrashes", { pageSize: 25 })).toMatchObject({
      items: [{ resolved: true }],
    });
  });
});

describe("figures", () => {
  it("count open support requests as neither resolved nor closed", async () => {
    // Five tickets, of which "resolved" and "closed" drop out, leaving the 3 expected below.
    const statuses = ["open", "waiting_for_customer", "resolved", "closed", "in_progress"];
    await commitWrites(
      cloud.cloud.store,
      statuses.map((status, i) => setWrite(`supportTickets/t${i}`, { status, createdAt: new Date() })),
    );
    expect(await call(readOnly, "getPlatformStats")).toMatchObject({
      operational: { openSupportTickets: 3 },
    });
  });

  it("give the analytics one point per day of the range", async () => {
    const analytics = (await call(readOnly, "getPlatformAnalytics", { rangeDays: 7 })) as {
      businessesCreated: unknown[];
      supportTicketsOpened: { count: number }[];
    };
    expect(analytics.businessesCreated).toHaveLength(7);
    // The last point is today. It counts all five tickets stored by the previous test, whatever
    // their status, so this test depends on that one having run.
    expect(analytics.supportTicketsOpened.at(-1)).toMatchObject({ count: 5 });
  });
});

describe("health probes", () => {
  it("mark a part whose probe fails down and keep the others' results", async () => {
    // Stub probes for the three outcomes: a pass, a rejection and a wrong result.
    const probes = new HealthProbes(cloud.cloud.store, [
      { service: "firestore", kind: "synthetic", run: () => Promise.resolve(true) },
      { service: "storage", kind: "synthetic", run: () => Promise.reject(new Error("disk gone")) },
      { service: "auth", kind: "synthetic", run: () => Promise.resolve(false) },
    ]);
    // Before the first run each probe is reported as unknown rather than left out or shown as
    // healthy.
    expect((await probes.latest()).map((r) => [r.status, r.detail])).toEqual([
      ["unknown", "never_probed"],
      ["unknown", "never_probed"],
      ["unknown", "never_probed"],
    ]);
    await probes.runAll();
    // A rejected probe and one that answers false are both down, told apart by the detail. The
    // rejection in the middle does not keep the third probe from being judged.
    expect((await probes.latest()).map((r) => [r.service, r.status, r.detail])).toEqual([
      ["firestore", "ok", null],
      ["storage", "down", "probe_failed"],
      ["auth", "down", "readback_mismatch"],
    ]);
    await probes.close();
  });
});
