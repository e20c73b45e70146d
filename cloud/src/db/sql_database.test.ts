/*
 * Holds both SQL engines to one contract: migrations, row shapes, commit and rollback, conflict
 * detection and byte order. The shared suite starts each test with an empty table t and closes the
 * database afterwards. A nested group covers statements that PostgreSQL sends in one write, and
 * the last group covers SQLite's file, its handling of concurrent callers and its closing. Results
 * are mostly read back through the database rather than the transaction, so they show what was
 * really committed.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { forEachEngine } from "./for_each_engine.js";
import { MIGRATIONS, runMigrations } from "./migrations.js";
import { openDatabase } from "./open_database.js";
import { postgresPipeline, type PostgresPipeline } from "./postgres_database.js";
import type { SqlDatabase, SqlExecutor } from "./sql_database.js";
import { isSqlConflict } from "./sql_errors.js";

/**
 * Lets a transaction share its commit with others. The PostgreSQL engine takes no such option and
 * gives each transaction its own connection, so the tests using this must hold with and without
 * sharing.
 */
const SHARED = { shareCommit: true } as const;

forEachEngine((engine) => {
  let db: SqlDatabase;
  beforeEach(async () => {
    db = await engine.open();
    // There is no IF NOT EXISTS, so this fails if an earlier test's table is still there: every
    // test needs a database without t.
    await db.run("CREATE TABLE t (k TEXT PRIMARY KEY, n INTEGER NOT NULL)");
  });
  afterEach(() => db.close());

  it("migrates once, however often it is opened", async () => {
    await runMigrations(db);
    const rows = await db.query("SELECT version FROM schema_migrations ORDER BY version");
    expect(rows.map((r) => Number(r["version"]))).toEqual(MIGRATIONS.map((m) => m.version));
  });

  it("answers rows as arrays in the select's order, while the same statement still answers objects", async () => {
    await db.run("INSERT INTO t (k, n) VALUES ('a', 1), ('b', 2)");
    // The select names n before k, so an array built in any other column order would show up as
    // ["a", 1].
    const sql = "SELECT n, k FROM t WHERE n >= ? ORDER BY k";
    expect(await db.queryValues(sql, [1])).toEqual([
      [1, "a"],
      [2, "b"],
    ]);
    expect(await db.query(sql, [2])).toEqual([{ n: 2, k: "b" }]);
    // Repeats both shapes on the transaction's executor. On PostgreSQL the two calls share one
    // named statement, and the array shape is chosen per call.
    const inTransaction = await db.transaction(async (tx) => [
      await tx.queryValues(sql, [2]),
      await tx.query(sql, [2]),
    ]);
    expect(inTransaction).toEqual([[[2, "b"]], [{ n: 2, k: "b" }]]);
  });

  it("commits a transaction that resolves and rolls back one that throws", async () => {
    await db.transaction((tx) => tx.run("INSERT INTO t (k, n) VALUES (?, ?)", ["a", 1]));
    await expect(
      db.transaction(async (tx) => {
        // Awaited before the throw, so the row is really written and the rollback has something to
        // undo.
        await tx.run("INSERT INTO t (k, n) VALUES (?, ?)", ["b", 2]);
        throw new Error("body failed");
      }),
    ).rejects.toThrow("body failed");
    expect(await db.query("SELECT k FROM t ORDER BY k")).toEqual([{ k: "a" }]);
  });

  it("commits transactions that may share a commit each on its own: a failing one takes only its own writes", async () => {
    await db.run("INSERT INTO t (k, n) VALUES ('count', 0)");
    const outcomes = await Promise.allSettled(
      Array.from({ length: 12 }, (_, i) =>
        db.transaction(async (tx) => {
          // Every transaction bumps the same row, so its final value counts the commits: a failed
          // transaction that left its bump behind would make it too high.
          await tx.run("UPDATE t SET n = n + 1 WHERE k = 'count'");
          await tx.run("INSERT INTO t (k, n) VALUES (?, ?)", [i % 4 === 3 ? "taken" : `row${i}`, i]);
          // Throws after both writes, so the bump and the row must both be undone.
          if (i % 4 === 1) throw new Error(`body ${i} fails`);
          return i;
        }, SHARED),
      ),
    );
    const failures = outcomes.flatMap((o, i) => (o.status === "rejected" ? [i] : []));
    // Rows 1, 5 and 9 throw; of the three writing "taken" the first stores it and the others clash.
    expect(failures.filter((i) => i % 4 === 1)).toEqual([1, 5, 9]);
    expect(failures.filter((i) => i % 4 === 3)).toHaveLength(2);
    const stored = outcomes.flatMap((o) => (o.status === "fulfilled" ? [o.value] : []));
    // Of 12 transactions, 3 throw and 2 clash on the key, which leaves 7.
    expect(stored).toHaveLength(7);
    const rows = await db.query("SELECT k, n FROM t ORDER BY k");
    expect(rows.find((r) => r["k"] === "count")?.["n"]).toBe(7);
    const keys = rows.map((r) => r["k"]);
    // The counter's own row and one for each of the 7 stored transactions.
    expect(keys).toHaveLength(8);
    for (const i of stored) expect(keys).toContain(i % 4 === 3 ? "taken" : `row${i}`);
  });

  it("reports a duplicate key as a conflict", async () => {
    await db.run("INSERT INTO t (k, n) VALUES (?, ?)", ["a", 1]);
    const error: unknown = await db
      .run("INSERT INTO t (k, n) VALUES (?, ?)", ["a", 2])
      .catch((e: unknown) => e);
    expect(isSqlConflict(error)).toBe(true);
    expect(isSqlConflict(new Error("other"))).toBe(false);
  });

  it("compares index bytes and document ids by byte, as the store's order needs", async () => {
    // Listed in ascending byte order. A prefix comes before its longer form, and 0x7f next to 0x80
    // would catch a comparison that treats bytes as signed.
    const keys = [[0x00], [0x00, 0x01], [0x01], [0x7f], [0x80], [0xff], [0xff, 0x00]].map((b) =>
      Buffer.from(b),
    );
    for (const [i, key] of keys.entries()) {
      await db.run(
        "INSERT INTO document_index (parent, field, kind, value, doc_id, truncated) VALUES (?, ?, ?, ?, ?, ?)",
        ["p", "f", 0, key, `id${i}`, 0],
      );
    }
    // Read in descending order because the rows went in ascending: insertion order alone cannot
    // pass.
    const byValue = await db.query("SELECT value FROM document_index ORDER BY value DESC");
    expect(byValue.map((r) => Buffer.from(r["value"] as Uint8Array))).toEqual([...keys].reverse());
    // Code-point order: "Z" < "a" < "é" < "😀", whatever the server's locale.
    const ids = ["😀", "a", "é", "Z", "aa"];
    for (const id of ids) {
      await db.run(
        "INSERT INTO documents (parent, doc_id, version, create_seconds, create_nanos, update_seconds, update_nanos, body) VALUES (?, ?, 1, 0, 0, 0, 0, '{}')",
        ["p", id],
      );
    }
    const sorted = await db.query("SELECT doc_id FROM documents WHERE parent = ? ORDER BY doc_id", ["p"]);
    expect(sorted.map((r) => r["doc_id"])).toEqual(["Z", "a", "aa", "é", "😀"]);
  });

  describe.runIf(engine.dialect === "postgres")("pipelined statements", () => {
    // Throws instead of returning null, so a transaction whose executor was never registered fails
    // the test plainly.
    const pipelineOf = (tx: SqlExecutor): PostgresPipeline => {
      const pipeline = postgresPipeline(tx);
      if (pipeline === null) throw new Error("no pipeline on a PostgreSQL transaction");
      return pipeline;
    };
    // Reads through the pool, not the transaction, and so sees committed rows only.
    const keys = async () =>
      (await db.query("SELECT k, n FROM t ORDER BY k")).map((r) => `${String(r["k"])}=${String(r["n"])}`);

    it("answers statements sent together in order, and commits with the last one", async () => {
      await db.run("INSERT INTO t (k, n) VALUES ('a', 1)");
      const answers = await db.transaction(async (tx) => {
        const pipeline = pipelineOf(tx);
        // The count must be 2, the existing row and the one inserted just ahead of it: statements
        // sent together still run in order. The cast to int matters because the driver returns a
        // bigint count as text.
        const [inserted, counted] = await pipeline.queryAll([
          { sql: "INSERT INTO t (k, n) VALUES (?, ?) RETURNING k", params: ["b", 2] },
          { sql: "SELECT count(*)::int AS c FROM t", params: [] },
        ]);
        // Ends the transaction from inside the body, so no second COMMIT is sent once the body
        // returns.
        const last = await pipeline.queryThenCommit("UPDATE t SET n = n + 10 WHERE k = ? RETURNING n", ["a"]);
        return [inserted, counted, last];
      });
      expect(answers).toEqual([[{ k: "b" }], [{ c: 2 }], [{ n: 11 }]]);
      expect(await keys()).toEqual(["a=11", "b=2"]);
    });

    // Each body writes "early" first; none of them may leave it, or anything after the commit, behind.
    it.each([
      {
        name: "a pipelined statement fails",
        body: (p: PostgresPipeline) =>
          p.queryAll([
            { sql: "INSERT INTO t (k, n) VALUES ('a', 2)", params: [] },
            { sql: "SELECT 1 AS one", params: [] },
          ]),
        error: "duplicate key",
      },
      {
        name: "the statement sent with the commit fails",
        // The COMMIT is already on its way when the insert fails. PostgreSQL answers it by rolling
        // back, and the caller gets the insert's error, which is checked before the commit's
        // result.
        body: (p: PostgresPipeline) => p.queryThenCommit("INSERT INTO t (k, n) VALUES ('a', 2)", []),
        error: "duplicate key",
      },
    ])("rolls back the whole transaction when $name", async ({ body, error }) => {
      await db.run("INSERT INTO t (k, n) VALUES ('a', 1)");
      await expect(
        db.transaction(async (tx) => {
          await tx.run("INSERT INTO t (k, n) VALUES ('early', 0)");
          return body(pipelineOf(tx));
        }),
      ).rejects.toThrow(error);
      expect(await keys()).toEqual(["a=1"]);
      // The connection went back to the pool in a usable state.
      expect(await db.transaction((tx) => tx.query("SELECT 1 AS one"))).toEqual([{ one: 1 }]);
    });

    it("runs nothing on a transaction after its commit was sent", async () => {
      await expect(
        db.transaction(async (tx) => {
          await pipelineOf(tx).queryThenCommit("INSERT INTO t (k, n) VALUES ('kept', 1)", []);
          // Refused before it reaches the connection, where it would run outside any transaction.
          // The call as a whole rejects although "kept" is stored: once the commit has gone out,
          // an error in the body no longer undoes anything.
          await tx.run("INSERT INTO t (k, n) VALUES ('outside', 1)");
        }),
      ).rejects.toThrow("already committed");
      expect(await keys()).toEqual(["kept=1"]);
    });
  });
});

describe("sqlite", () => {
  let dataDir: string;
  beforeEach(async () => {
    dataDir = await mkdtemp(join(tmpdir(), "duka-sqlite-"));
  });
  afterEach(() => rm(dataDir, { recursive: true, force: true }));

  it("keeps a transaction that awaits apart from other callers' statements", async () => {
    const db = await openDatabase({ dataDir });
    await db.run("CREATE TABLE t (k TEXT PRIMARY KEY, n INTEGER NOT NULL)");
    // The promise's callback runs at once, so release is set before its first use; the exclamation
    // mark tells the compiler so.
    let release!: () => void;
    const paused = new Promise<void>((resolve) => (release = resolve));
    const seenInside: number[] = [];
    const inside = db.transaction(async (tx) => {
      await tx.run("INSERT INTO t (k, n) VALUES ('tx', 1)");
      await paused;
      seenInside.push(Number((await tx.query("SELECT count(*) AS c FROM t"))[0]?.["c"]));
      throw new Error("roll back");
    });
    // Started while the transaction is paused and not awaited yet: if it has to wait for that
    // transaction, awaiting it before release() would hang the test.
    const outside = db.run("INSERT INTO t (k, n) VALUES ('out', 1)");
    release();
    await expect(inside).rejects.toThrow("roll back");
    await outside;
    // The transaction counts its own row and not the outside one, and its rollback below must
    // leave "out" in place.
    expect(seenInside).toEqual([1]);
    expect(await db.query("SELECT k FROM t")).toEqual([{ k: "out" }]);
    await db.close();
  });

  it("answers a transaction only once another connection can see what it wrote", async () => {
    const db = await openDatabase({ dataDir });
    await db.run("CREATE TABLE t (k TEXT PRIMARY KEY, n INTEGER NOT NULL)");
    // A second handle on the same folder, and so on the same file, which cannot see uncommitted
    // writes of the first.
    const other = await openDatabase({ dataDir });
    const seen: number[] = [];
    await Promise.all(
      Array.from({ length: 5 }, async (_, i) => {
        await db.transaction((tx) => tx.run("INSERT INTO t (k, n) VALUES (?, ?)", [`k${i}`, i]), SHARED);
        const found = await other.query("SELECT n FROM t WHERE k = ?", [`k${i}`]);
        // A row not yet visible would give NaN here and fail the comparison below.
        seen.push(Number(found[0]?.["n"]));
      }),
    );
    expect(seen.sort()).toEqual([0, 1, 2, 3, 4]);
    await other.close();
    await db.close();
  });

  it("closes once the commits waiting for a shared transaction are stored, and refuses a later one", async () => {
    const db = await openDatabase({ dataDir });
    await db.run("CREATE TABLE t (k TEXT PRIMARY KEY, n INTEGER NOT NULL)");
    const waiting = Array.from({ length: 3 }, (_, i) =>
      db.transaction((tx) => tx.run("INSERT INTO t (k, n) VALUES (?, ?)", [`k${i}`, i]), SHARED),
    );
    // Called while the three transactions are still pending; each must nevertheless report its one
    // inserted row.
    await db.close();
    expect(await Promise.all(waiting)).toEqual([1, 1, 1]);
    await expect(
      db.transaction((tx) => tx.run("INSERT INTO t (k, n) VALUES ('late', 9)"), SHARED),
    ).rejects.toThrow("not open");
    // Opening the file again shows that the rows reached it and were not just reported as stored.
    const again = await openDatabase({ dataDir });
    expect(await again.query("SELECT k FROM t ORDER BY k")).toEqual([{ k: "k0" }, { k: "k1" }, { k: "k2" }]);
    await again.close();
  });

  it("opens the file in WAL mode, syncing the log itself, and finds its data again", async () => {
    const db = await openDatabase({ dataDir });
    expect(await db.query("PRAGMA journal_mode")).toEqual([{ journal_mode: "wal" }]);
    // The value 1 is NORMAL, under which SQLite in WAL mode does not sync the log at every commit.
    expect(await db.query("PRAGMA synchronous")).toEqual([{ synchronous: 1 }]);
    // SQLite leaves foreign keys unenforced by default and the setting belongs to the connection,
    // so it has to be made at each opening.
    expect(await db.query("PRAGMA foreign_keys")).toEqual([{ foreign_keys: 1 }]);
    await db.run("CREATE TABLE kept (k TEXT)");
    await db.close();
    const again = await openDatabase({ dataDir });
    expect(await again.query("SELECT name FROM sqlite_master WHERE name = 'kept'")).toHaveLength(1);
    await again.close();
  });
});
