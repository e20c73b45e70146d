/*
 * Runs the checkpointer against real files in a fresh temporary directory per test. One test goes
 * through the whole database and watches the file's size from outside; the other starts the
 * checkpointer alone in a child process, where the exit status shows whether its close settled.
 */
import { spawnSync } from "node:child_process";
import { mkdtemp, rm, stat, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterEach, beforeEach, expect, it } from "vitest";
import { openSqliteDatabase } from "./sqlite_database.js";

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "duka-checkpoint-"));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

it("copies committed pages into the database file off the writer's thread, and leaves no log once closed", async () => {
  const file = join(dir, "store.sqlite");
  const db = openSqliteDatabase(file);
  await db.run("CREATE TABLE t (k INTEGER PRIMARY KEY, v TEXT NOT NULL)");
  const before = (await stat(file)).size;
  // Twenty values of 4,000 characters make about 80,000 bytes, so growth past 40,000 needs row
  // pages copied, not just the table's creation.
  for (let n = 0; n < 20; n++) {
    await db.transaction((tx) => tx.run("INSERT INTO t (k, v) VALUES (?, ?)", [n, "x".repeat(4000)]), {
      shareCommit: true,
    });
  }
  // The writer never checkpoints itself: the file grows only once the thread has copied the log.
  await expect.poll(async () => (await stat(file)).size, { timeout: 5000 }).toBeGreaterThan(before + 40_000);
  // Waits for the thread's connection to close before the writer's: SQLite removes the log only
  // when the last connection closes.
  await db.close();
  await expect(stat(`${file}-wal`)).rejects.toThrow();
  // With the log gone, these rows can only come from the database file itself.
  const reopened = new Database(file, { readonly: true });
  expect(reopened.prepare("SELECT count(*) AS n FROM t").get()).toEqual({ n: 20 });
  reopened.close();
});

it("lets a process that only opens and closes the database end on its own, with success", async () => {
  // A command-line tool's whole life: nothing but the close keeps its event loop going.
  const script = join(dir, "open_and_close.ts");
  // An absolute path, since the script lies in the temporary directory, where a relative import
  // would not resolve.
  const driver = JSON.stringify(new URL("./sqlite_checkpointer.ts", import.meta.url).pathname);
  await writeFile(
    script,
    `const { startSqliteCheckpointer } = await import(${driver});\n` +
      `await startSqliteCheckpointer(${JSON.stringify(join(dir, "cli.sqlite"))}).close();\n`,
  );
  const runner = new URL("../testing/run_typescript.mjs", import.meta.url).pathname;
  // Node ends with status 13 when a top-level await never settles, so a close left hanging fails
  // the status check.
  const child = spawnSync(process.execPath, [runner, script], { encoding: "utf8" });
  expect(child.stderr).toBe("");
  expect(child.status).toBe(0);
});
