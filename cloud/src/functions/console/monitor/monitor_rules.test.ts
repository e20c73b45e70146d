// The monitoring's pure rules: probe statuses, the series' days, parameter values, and counts that outlive
// the process that counted them.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { openDatabase } from "../../../db/open_database.js";
import { UsageCounters, USAGE_MIGRATIONS, HOUR_MS } from "../../../db/usage_counters.js";
import { judgeProbe, SLOW_PROBE_MS } from "./health_probes.js";
import { valueProblem } from "./remote_config.js";
import { fillDays, lastUtcDays } from "./utc_days.js";

// Checks the monitoring rules by direct calls with fixed values and times, so no server is needed
// and the results do not depend on the clock. Tables pair each input with its expected verdict and
// sit close to the limits, where a changed comparison would show. The usage counts alone need a
// real database, opened in a temporary directory that the test removes.
describe("a probe's status", () => {
  // The limit itself still counts as fast; one millisecond more is degraded. Latency matters only
  // for a probe that passed: a failed one is down however long it took.
  it.each([
    ["passed", 12, "ok", null],
    ["passed", SLOW_PROBE_MS, "ok", null],
    ["passed", SLOW_PROBE_MS + 1, "degraded", "slow_response"],
    ["mismatch", 5, "down", "readback_mismatch"],
    ["failed", 5, "down", "probe_failed"],
    ["failed", SLOW_PROBE_MS * 5, "down", "probe_failed"],
  ] as const)("%s in %i ms is %s (%s)", (outcome, latencyMs, status, detail) => {
    expect(judgeProbe(outcome, latencyMs)).toEqual({ status, detail });
  });
});

describe("a series' days", () => {
  // Chosen so that three days back crosses a month's end: 2025 is no leap year, so 28 February is
  // followed by 1 March.
  const now = Date.parse("2025-03-02T10:00:00Z");

  it("has one point per UTC day of the range, today last, days without counts at zero", () => {
    const range = lastUtcDays(3, now);
    expect(range.days).toEqual(["2025-02-28", "2025-03-01", "2025-03-02"]);
    expect(range.startMs).toBe(Date.parse("2025-02-28T00:00:00Z"));
    // The end is the midnight after today, so the range spans three full days although today is
    // not over.
    expect(range.endMs).toBe(Date.parse("2025-03-03T00:00:00Z"));
    // The count of 9 lies before the range and is dropped rather than added to the first day.
    expect(
      fillDays(
        range,
        new Map([
          ["2025-03-01", 4],
          ["2025-02-01", 9],
        ]),
      ),
    ).toEqual([
      { date: "2025-02-28", count: 0 },
      { date: "2025-03-01", count: 4 },
      { date: "2025-03-02", count: 0 },
    ]);
  });

  it("starts a day at UTC midnight whatever the hour of the call", () => {
    expect(lastUtcDays(1, Date.parse("2025-03-02T23:59:59Z")).days).toEqual(["2025-03-02"]);
    expect(lastUtcDays(1, Date.parse("2025-03-03T00:00:00Z")).days).toEqual(["2025-03-03"]);
  });
});

describe("a parameter's value against its type", () => {
  // Several NUMBER rows refuse what a bare conversion would take: Number(" 1") is 1 and
  // Number("Infinity") is Infinity. A STRING keeps its outer blanks, but an empty one does not
  // fit.
  it.each([
    ["STRING", " any text ", true],
    ["STRING", "", false],
    ["BOOLEAN", "true", true],
    ["BOOLEAN", "false", true],
    ["BOOLEAN", "TRUE", false],
    ["BOOLEAN", "yes", false],
    ["NUMBER", "42", true],
    ["NUMBER", "-0.5", true],
    ["NUMBER", "1e3", true],
    ["NUMBER", "12abc", false],
    ["NUMBER", " 1", false],
    ["NUMBER", "Infinity", false],
    ["JSON", '{"a":[1,2]}', true],
    ["JSON", "{a:1}", false],
    ["STRING", "x".repeat(10_001), false],
  ] as const)("%s %j fits: %s", (type, value, fits) => {
    // valueProblem returns null for a value that fits, otherwise the problem.
    expect(valueProblem(value, type) === null).toBe(fits);
  });
});

describe("usage counts", () => {
  it("add up across processes on one database and survive a restart", async () => {
    const dir = await mkdtemp(join(tmpdir(), "duka-usage-"));
    const now = Date.parse("2025-03-02T10:30:00Z");
    try {
      const db = await openDatabase({ dataDir: dir, migrations: USAGE_MIGRATIONS });
      // Two counters on one database play the part of two processes counting at once.
      const first = new UsageCounters(db, { nowMs: () => now });
      const second = new UsageCounters(db, { nowMs: () => now });
      first.count("functionCall", "f", 2, 30);
      second.count("functionCall", "f", 1, 10);
      second.count("functionCall", "g", 1);
      // Both counters close before the database does, since closing is what has to bring their
      // pending counts into it.
      await first.close();
      await second.close();
      await db.close();

      const reopened = await openDatabase({ dataDir: dir, migrations: USAGE_MIGRATIONS });
      // The clock is one hour on, so the next count falls into the 11:00 bucket and not the 10:00
      // one.
      const after = new UsageCounters(reopened, { nowMs: () => now + HOUR_MS });
      after.count("functionCall", "f", 4);
      await after.flush();
      // For f the amounts are 2 + 1 + 4 = 7 and the durations 30 + 10 = 40; a count without a
      // duration adds none.
      expect(await after.totals("functionCall", now - HOUR_MS, now + 2 * HOUR_MS)).toEqual([
        { subject: "f", amount: 7, durationMs: 40 },
        { subject: "g", amount: 1, durationMs: 0 },
      ]);
      // Here the subjects are merged: 2 + 1 for f and 1 for g make 4 at 10:00, and the later 4
      // stand alone at 11:00.
      expect(await after.hours("functionCall", now - HOUR_MS, now + 2 * HOUR_MS)).toEqual([
        { hourMs: Date.parse("2025-03-02T10:00:00Z"), amount: 4 },
        { hourMs: Date.parse("2025-03-02T11:00:00Z"), amount: 4 },
      ]);
      await after.close();
      await reopened.close();
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});
