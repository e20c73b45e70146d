/*
 * Drives the crash intake through served functions, then the rate limiter alone under a hand-set
 * clock. Each intake test builds `reportClientCrash` with the rate it needs, sends records made by
 * `crash`, and checks either the answer or the group document stored under the fingerprint's hash.
 * The probe tests check that a health probe is answered like a report yet leaves no group behind.
 */
import { describe, expect, it } from "vitest";
import { useFunctionsBench } from "./functions_test_kit.js";
import { createRateLimiter } from "../auth/rate_limiter.js";
import { CRASH_GROUPS, CRASH_INTAKE_PROBE, crashGroupId, reportClientCrash } from "./report_client_crash.js";
import { readDocument } from "../docstore/server_store.js";
import { serviceProbes } from "./console/monitor/service_probes.js";

const bench = useFunctionsBench();

/**
 * A record that is valid in each field, so a test that overrides one key fails for that key alone.
 * A key the schema does not know is kept too, which is how the refusal of extra keys is provoked.
 */
function crash(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    fingerprint: "TypeError|x is undefined|at a\nat b",
    errorType: "TypeError",
    message: "x is undefined",
    stackHead: "at a\nat b",
    source: "zoneAsync",
    platform: "android",
    appVersion: "1.0.0+1",
    ...overrides,
  };
}

describe("reportClientCrash", () => {
  it("groups records by fingerprint, counting occurrences and keeping the latest details", async () => {
    await bench.serve([reportClientCrash({ store: bench.store, rate: { limit: 100, windowMs: 60_000 } })]);
    // The time makes the fingerprint new for this run, so the expected count of 2 cannot include
    // occurrences stored by an earlier one.
    const fingerprint = `grouping|${Date.now()}`;
    expect((await bench.call("reportClientCrash", crash({ fingerprint }))).status).toBe(200);
    expect(
      (await bench.call("reportClientCrash", crash({ fingerprint, appVersion: "1.0.1+2" }))).status,
    ).toBe(200);
    // The first call creates the group with a count of 1; the second takes the update branch,
    // which adds 1 and replaces `appVersion`.
    const group = await readDocument(bench.store, `${CRASH_GROUPS}/${crashGroupId(fingerprint)}`);
    expect(group?.fields).toMatchObject({ occurrenceCount: 2, appVersion: "1.0.1+2", resolved: false });
    expect(group?.fields["firstSeenAt"]).toBeInstanceOf(Date);
    expect(group?.fields["lastSeenAt"]).toBeInstanceOf(Date);
  });

  // The lengths are one past each field's limit, such as 6001 characters against 6000. The empty
  // fingerprint breaks its minimum length, and 42 is not a text.
  it.each([
    ["fingerprint", "f".repeat(6001)],
    ["message", "m".repeat(2001)],
    ["stackHead", "s".repeat(4001)],
    ["errorType", "e".repeat(201)],
    ["source", "s".repeat(41)],
    ["platform", "p".repeat(41)],
    ["appVersion", "v".repeat(65)],
    ["fingerprint", ""],
    ["message", 42],
  ])("refuses a record whose %s is out of bounds", async (field, value) => {
    await bench.serve([reportClientCrash({ store: bench.store, rate: { limit: 100, windowMs: 60_000 } })]);
    const answer = await bench.call("reportClientCrash", crash({ [field]: value }));
    expect(answer.error).toMatchObject({ code: "invalid-argument", details: { field: `data.${field}` } });
  });

  it("refuses extra keys, and records too many from one address as resource-exhausted", async () => {
    await bench.serve([reportClientCrash({ store: bench.store, rate: { limit: 3, windowMs: 60_000 } })]);
    // The schema refuses this before the handler takes from an allowance, so it uses up none of
    // the three reports below.
    expect((await bench.call("reportClientCrash", crash({ userId: "u1" }))).error?.code).toBe(
      "invalid-argument",
    );
    for (let i = 0; i < 3; i++) {
      expect((await bench.call("reportClientCrash", crash(), { address: "10.0.0.9" })).status).toBe(200);
    }
    const limited = await bench.call("reportClientCrash", crash(), { address: "10.0.0.9" });
    expect(limited).toMatchObject({ status: 429, error: { code: "resource-exhausted" } });
    // The allowance is kept per address, so a neighbour of the exhausted one is still served.
    expect((await bench.call("reportClientCrash", crash(), { address: "10.0.0.10" })).status).toBe(200);
  });
});

describe("the health probe of the crash intake", () => {
  const probeGroup = (): Promise<unknown> =>
    readDocument(bench.store, `${CRASH_GROUPS}/${crashGroupId(CRASH_INTAKE_PROBE.fingerprint)}`);

  it("is answered without storing a crash or spending the address's allowance", async () => {
    // A limit of 1 makes the order below telling: had the first probe counted, the real crash
    // would be refused, and the second probe is answered although the allowance is by then spent.
    await bench.serve([reportClientCrash({ store: bench.store, rate: { limit: 1, windowMs: 60_000 } })]);
    const address = "10.0.0.20";
    expect((await bench.call("reportClientCrash", CRASH_INTAKE_PROBE, { address })).result).toEqual({
      id: null,
    });
    expect((await bench.call("reportClientCrash", crash(), { address })).status).toBe(200);
    expect((await bench.call("reportClientCrash", CRASH_INTAKE_PROBE, { address })).status).toBe(200);
    expect(await probeGroup()).toBeNull();
  });

  it("passes through the served intake with a call that succeeds", async () => {
    const served = await bench.serve([
      reportClientCrash({ store: bench.store, rate: { limit: 1, windowMs: 60_000 } }),
    ]);
    // The functions page counts every refused call as the function's error.
    const statuses: number[] = [];
    // Fastify takes no new hooks once it is listening, so this has to come before `listen`.
    served.addHook("onResponse", (_request, reply, done) => {
      statuses.push(reply.statusCode);
      done();
    });
    // Port 0 lets the system pick a free port; the probe learns the resulting address through
    // `serverUrl`.
    const url = await served.listen({ host: "127.0.0.1", port: 0 });
    // The other services get minimal doubles, since only the probe picked by `find` is run.
    const probe = serviceProbes({
      store: bench.store,
      accounts: { tokenRoundTrip: () => Promise.resolve(true) },
      objects: {
        put: () => Promise.reject(new Error("not probed here")),
        metadata: () => Promise.resolve(null),
        remove: () => Promise.resolve(false),
      },
      hub: { attach: () => () => undefined, deliverForwarded: () => undefined },
      serverUrl: () => url,
      servesApp: false,
    }).find((p) => p.service === "crashlytics");
    // If no probe has that service name, `probe?.run()` gives undefined and this fails as well.
    expect(await probe?.run()).toBe(true);
    // Exactly one entry: the probe made a single request, and it was not refused.
    expect(statuses).toEqual([200]);
    expect(await probeGroup()).toBeNull();
  });
});

describe("the rate limiter", () => {
  it("allows the limit per key and window, then again in the next window", () => {
    // The limiter reads this variable as its clock, so the test moves time without waiting.
    let now = 0;
    const limiter = createRateLimiter({ limit: 2, windowMs: 1000 }, () => now);
    // The calls run from left to right: "a" uses up its two, its third is refused, and "b" has a
    // count of its own.
    expect([limiter.tryTake("a"), limiter.tryTake("a"), limiter.tryTake("a"), limiter.tryTake("b")]).toEqual([
      true,
      true,
      false,
      true,
    ]);
    // Exactly one window after the first take at 0, which pins the boundary: the allowance is back
    // at 1000, not only after it.
    now = 1000;
    expect(limiter.tryTake("a")).toBe(true);
  });
});
