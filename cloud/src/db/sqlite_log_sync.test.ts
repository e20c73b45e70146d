// Nothing is answered before the log holds it on disk: the sync is held or failed here, and the database
// is watched from a second connection, which sees a commit as soon as it is in the log.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { SqlDatabase } from "./sql_database.js";
import { openSqliteDatabase } from "./sqlite_database.js";
import type { SyncFile } from "./sqlite_log_sync.js";

/** A log sync that waits while held, and counts the syncs that reached the disk. */
interface HeldSync {
  readonly sync: SyncFile;
  readonly hold: () => void;
  readonly release: () => void;
  readonly done: number;
}

function heldSync(): HeldSync {
  let gate: Promise<void> = Promise.resolve();
  let open = (): void => undefined;
  let done = 0;
  return {
    sync: async (log) => {
      await gate;
      await log.sync();
      done++;
    },
    hold: () => {
      gate = new Promise((resolve) => (open = resolve));
    },
    release: () => open(),
    get done() {
      return done;
    },
  };
}

/** Whether the promise has settled after the event loop has had a few turns. */
async function settledSoon(promise: Promise<unknown>): Promise<boolean> {
  let settled = false;
  promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  for (let turn = 0; turn < 5; turn++) await new Promise((resolve) => setTimeout(resolve, 5));
  return settled;
}

describe("the SQLite log sync", () => {
  let dataDir: string;
  let file: string;
  let db: SqlDatabase | null;
  const watchers: Database.Database[] = [];
  /** Lets a held sync go, so a failed test still closes. */
  let release: () => void;
  beforeEach(async () => {
    dataDir = await mkdtemp(join(tmpdir(), "duka-log-sync-"));
    file = join(dataDir, "store.sqlite");
    db = null;
    release = () => undefined;
  });
  afterEach(async () => {
    release();
    for (const watcher of watchers.splice(0)) watcher.close();
    await db?.close().catch(() => undefined);
    await rm(dataDir, { recursive: true, force: true });
  });

  async function opened(sync: SyncFile): Promise<{ db: SqlDatabase; rows: () => string[] }> {
    const opened = openSqliteDatabase(file, { syncLog: sync });
    db = opened;
    await opened.run("CREATE TABLE t (k TEXT PRIMARY KEY)");
    const watcher = new Database(file, { readonly: true });
    watchers.push(watcher);
    const rows = (): string[] =>
      watcher
        .prepare<[], { k: string }>("SELECT k FROM t ORDER BY k")
        .all()
        .map((r) => r.k);
    return { db: opened, rows };
  }

  it.each([
    {
      name: "a shared commit",
      write: (d: SqlDatabase) =>
        d.transaction((tx) => tx.run("INSERT INTO t (k) VALUES ('a')"), { shareCommit: true }),
    },
    {
      name: "a lone transaction",
      write: (d: SqlDatabase) => d.transaction((tx) => tx.run("INSERT INTO t (k) VALUES ('a')")),
    },
    { name: "a statement of its own", write: (d: SqlDatabase) => d.run("INSERT INTO t (k) VALUES ('a')") },
  ])("answers $name, and a read after it, only once the log is synced", async ({ write }) => {
    const log = heldSync();
    release = log.release;
    const { db, rows } = await opened(log.sync);
    log.hold();
    const written = write(db);
    expect(await settledSoon(written)).toBe(false);
    // In the log, not yet answered: a reader that saw it would be told of a write a power cut could take.
    expect(rows()).toEqual(["a"]);
    const read = db.query("SELECT k FROM t");
    expect(await settledSoon(read)).toBe(false);
    log.release();
    await written;
    expect(await read).toEqual([{ k: "a" }]);
  });

  it("covers the commits that queue behind a sync under way with one more sync", async () => {
    const log = heldSync();
    release = log.release;
    const { db } = await opened(log.sync);
    const before = log.done;
    log.hold();
    const first = db.transaction((tx) => tx.run("INSERT INTO t (k) VALUES ('first')"), { shareCommit: true });
    expect(await settledSoon(first)).toBe(false);
    const later = Array.from({ length: 5 }, (_, i) =>
      db.transaction((tx) => tx.run("INSERT INTO t (k) VALUES (?)", [`later${i}`]), { shareCommit: true }),
    );
    expect(await settledSoon(Promise.race(later))).toBe(false);
    log.release();
    await Promise.all([first, ...later]);
    expect(log.done - before).toBe(2);
  });

  it("fails the commits a failed sync covers, and every write after it", async () => {
    let failing = false;
    const { db } = await opened(async (log) => {
      if (failing) throw new Error("EIO");
      await log.sync();
    });
    failing = true;
    await expect(
      db.transaction((tx) => tx.run("INSERT INTO t (k) VALUES ('lost')"), { shareCommit: true }),
    ).rejects.toThrow("syncing");
    failing = false;
    // The log may have lost pages with the failed sync: nothing written later is called durable.
    await expect(db.run("INSERT INTO t (k) VALUES ('after')")).rejects.toThrow("syncing");
  });
});
