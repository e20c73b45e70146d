/*
 * Checks that rows read early answer a statement only when its text and parameters match exactly,
 * and that the remembered plans stay bounded. A fake executor marks its rows as coming from the
 * database and records the queries that reach it, so a test can tell an early answer from one
 * fetched on demand. No server is needed.
 */
import { describe, expect, it } from "vitest";
import { CommitPlans, ReadAheadExecutor } from "./postgres_read_ahead.js";
import type { SqlExecutor, SqlRow, SqlValue } from "./sql_database.js";

/** Answers every statement it is sent with a row naming it, and notes what reached it. */
function database() {
  const reached: string[] = [];
  const ex: SqlExecutor = {
    dialect: "postgres",
    query: (sql, params = []) => {
      reached.push(sql);
      return Promise.resolve([{ from: "database", sql, params }]);
    },
    queryValues: () => Promise.resolve([]),
    run: () => Promise.resolve(0),
  };
  return { ex, reached };
}

const SQL = "SELECT * FROM documents WHERE parent = ? AND doc_id = ?";

describe("ReadAheadExecutor", () => {
  // The pairs are near misses that a looser key would confuse: the number 1 and the text "1"
  // differ because the value's type goes in front, giving number1 and string1.
  it.each<{ name: string; ahead: readonly SqlValue[]; asked: readonly SqlValue[] }>([
    { name: "another id", ahead: ["p", "a"], asked: ["p", "b"] },
    { name: "a number for its text", ahead: ["p", 1], asked: ["p", "1"] },
    { name: "other bytes", ahead: [Uint8Array.from([1, 2]), "a"], asked: [Uint8Array.from([1, 3]), "a"] },
    { name: "a longer array", ahead: [["a"], "b"], asked: [["a", "b"], null] },
    { name: "null for an empty text", ahead: ["p", null], asked: ["p", ""] },
  ])("never answers a statement with the rows of one with $name", async ({ ahead, asked }) => {
    const { ex, reached } = database();
    const aheadRows: SqlRow[] = [{ from: "ahead" }];
    const reader = new ReadAheadExecutor(ex, [{ sql: SQL, params: ahead }], [aheadRows]);
    expect(await reader.query(SQL, asked)).toMatchObject([{ from: "database" }]);
    expect(await reader.query(SQL, ahead)).toEqual(aheadRows);
    expect(reached).toEqual([SQL]);
  });

  it("notes each distinct statement it was asked, answered ahead or not", async () => {
    const { ex } = database();
    // One statement with an empty row list: finding no rows is still an answer, so this statement
    // does not go on to the database.
    const reader = new ReadAheadExecutor(ex, [{ sql: SQL, params: ["p", "a"] }], [[]]);
    await reader.query(SQL, ["p", "a"]);
    await reader.query(SQL, ["p", "b"]);
    await reader.query(SQL, ["p", "a"]);
    expect(reader.reads()).toEqual([
      { sql: SQL, params: ["p", "a"] },
      { sql: SQL, params: ["p", "b"] },
    ]);
  });
});

describe("CommitPlans", () => {
  it("forgets the kind stored longest ago once full, and keeps a bounded number of reads", () => {
    const plans = new CommitPlans();
    const reads = Array.from({ length: 40 }, (_, n) => ({ sql: SQL, params: ["p", `d${n}`] }));
    plans.set("first", { reads, derived: ["t/1"] });
    for (let n = 0; n < 999; n++) plans.set(`kind${n}`, { reads: [], derived: [`t/kind${n}`] });
    // Storing a kind again makes it the newest.
    plans.set("first", plans.get("first"));
    // The map is full with "first" and 999 kinds. Storing "first" again removed its old entry
    // before the size check, so nothing was dropped then; this new kind pushes out kind0, by now
    // the oldest.
    plans.set("one more", { reads: [], derived: [] });
    expect(plans.get("kind0").derived).toEqual([]);
    expect(plans.get("kind1").derived).toEqual(["t/kind1"]);
    expect(plans.get("first").derived).toEqual(["t/1"]);
    expect(plans.get("first").reads.length).toBeLessThan(reads.length);
  });
});
