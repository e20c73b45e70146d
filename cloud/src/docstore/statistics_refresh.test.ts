/*
 * Runs one scenario on the engines `forEachEngine` supplies: rows are reported to a
 * `StatisticsRefresh` in two steps, and PostgreSQL's own record of the last analysis shows whether
 * one ran. Errors are collected because a failed analysis reaches only the callback.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { forEachEngine } from "../db/for_each_engine.js";
import type { SqlDatabase } from "../db/sql_database.js";
import { StatisticsRefresh } from "./statistics_refresh.js";

forEachEngine((engine) => {
  let db: SqlDatabase;
  beforeAll(async () => {
    db = await engine.open();
  });
  afterAll(() => db.close());

  it("analyses the store's tables once enough rows were written, and not before", async () => {
    const analysed = async (): Promise<boolean> => {
      if (db.dialect !== "postgres") return false;
      const rows = await db.query(
        "SELECT last_analyze FROM pg_stat_user_tables WHERE relid = 'document_index'::regclass",
      );
      return rows[0]?.["last_analyze"] !== null && rows[0]?.["last_analyze"] !== undefined;
    };
    const errors: unknown[] = [];
    const refresh = new StatisticsRefresh(db, { minRows: 100, onError: (e) => errors.push(e) });
    refresh.noteWritten(60);
    await refresh.settled();
    expect(await analysed()).toBe(false);
    // The count carries over between calls: 60 stayed below the minimum of 100, and 120 now passes
    // it.
    refresh.noteWritten(60);
    await refresh.settled();
    // SQLite plans from its own heuristics and the store's index hints: nothing to refresh there.
    expect(await analysed()).toBe(db.dialect === "postgres");
    expect(errors).toEqual([]);
  });
});
