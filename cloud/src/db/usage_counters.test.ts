// Usage counts of several server processes on one database add up, whatever order each counted in.
import { afterEach, beforeEach, expect, it } from "vitest";
import { forEachEngine } from "./for_each_engine.js";
import { MIGRATIONS, runMigrations } from "./migrations.js";
import type { SqlDatabase } from "./sql_database.js";
import { HOUR_MS, USAGE_MIGRATIONS, UsageCounters } from "./usage_counters.js";

const NOW_MS = 1_750_000_000_000;
const SUBJECTS = Array.from({ length: 40 }, (_, n) => `business${n}`);

forEachEngine((engine) => {
  let db: SqlDatabase;
  beforeEach(async () => {
    db = await engine.open();
    await runMigrations(db, [...MIGRATIONS, ...USAGE_MIGRATIONS]);
  });
  afterEach(() => db.close());

  it("stores the counts of two processes flushing at once, each having counted in its own order", async () => {
    // Each flush is one transaction: rows taken in opposite orders would lock each other in a circle.
    const counters = [SUBJECTS, [...SUBJECTS].reverse()].map((subjects) => {
      const counter = new UsageCounters(db, { nowMs: () => NOW_MS, flushIntervalMs: 3_600_000 });
      return { counter, subjects };
    });
    for (let round = 0; round < 3; round++) {
      for (const { counter, subjects } of counters)
        for (const subject of subjects) counter.count("docRead", subject, 1);
      await Promise.all(counters.map(({ counter }) => counter.flush()));
    }
    const hourMs = Math.floor(NOW_MS / HOUR_MS) * HOUR_MS;
    const totals = await db.query(
      "SELECT subject, amount FROM usage_counts WHERE metric = 'docRead' AND hour_ms = ?",
      [hourMs],
    );
    expect(totals.map((row) => Number(row["amount"]))).toEqual(SUBJECTS.map(() => 6));
    await Promise.all(counters.map(({ counter }) => counter.close()));
  });
});
