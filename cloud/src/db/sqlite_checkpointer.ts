// Copies SQLite's write-ahead log back into the database file on a thread of its own. Left to the writing
// connection, every thousandth page a commit adds makes that commit copy the log and sync the file while
// the server's thread waits; a passive checkpoint from a second connection runs beside the writers.
import { createRequire } from "node:module";
import { Worker } from "node:worker_threads";

/** What the writer tells the checkpointer through shared memory: a wait on it costs no message. */
const IDLE = 0;
const WRITTEN = 1;
const CLOSING = 2;

/** Least time between two checkpoints: each syncs the database file, so they gather the commits between. */
const CHECKPOINT_INTERVAL_MS = 100;

interface CheckpointerData {
  readonly driver: string;
  readonly file: string;
  readonly signal: SharedArrayBuffer;
  readonly intervalMs: number;
}

// Plain JavaScript run as the thread's whole program: the thread loads no module of ours, so it runs the
// same from the TypeScript sources (tests, benchmarks) and from the built server.
const THREAD_PROGRAM = `
const { workerData } = require("node:worker_threads");
const Database = require(workerData.driver);
const signal = new Int32Array(workerData.signal);
const db = new Database(workerData.file, { timeout: 5000 });
db.pragma("synchronous = FULL");
const closing = () => Atomics.load(signal, 0) === ${CLOSING};
for (;;) {
  Atomics.wait(signal, 0, ${IDLE});
  if (closing()) break;
  Atomics.compareExchange(signal, 0, ${WRITTEN}, ${IDLE});
  try {
    db.pragma("wal_checkpoint(PASSIVE)");
  } catch (error) {
    // Busy or interrupted: the pages stay in the log, which the next checkpoint copies.
  }
  // A rest between checkpoints, woken only to close.
  const until = Date.now() + workerData.intervalMs;
  for (let left = workerData.intervalMs; left > 0 && !closing(); left = until - Date.now()) {
    Atomics.wait(signal, 0, Atomics.load(signal, 0), left);
  }
  if (closing()) break;
}
db.close();
`;

export interface SqliteCheckpointer {
  /** Called after each commit: a checkpoint follows within the interval. */
  written(): void;
  /** Ends the thread and its connection, before the writer's own connection closes. */
  close(): Promise<void>;
}

export function startSqliteCheckpointer(file: string): SqliteCheckpointer {
  const signal = new SharedArrayBuffer(Int32Array.BYTES_PER_ELEMENT);
  const flag = new Int32Array(signal);
  const data: CheckpointerData = {
    driver: createRequire(import.meta.url).resolve("better-sqlite3"),
    file,
    signal,
    intervalMs: CHECKPOINT_INTERVAL_MS,
  };
  const worker = new Worker(THREAD_PROGRAM, { eval: true, workerData: data });
  // A thread that fails leaves the log to grow until the next start checkpoints it: said, never fatal.
  worker.on("error", (error) => console.error("SQLite checkpoint thread:", error));
  // The server's exit never waits for this thread.
  worker.unref();
  const exited = new Promise<void>((resolve) => worker.once("exit", () => resolve()));
  return {
    written() {
      if (Atomics.compareExchange(flag, 0, IDLE, WRITTEN) === IDLE) Atomics.notify(flag, 0);
    },
    async close() {
      Atomics.store(flag, 0, CLOSING);
      Atomics.notify(flag, 0);
      // Held again while it ends: unreferenced, a process with nothing else to do would leave this wait
      // unsettled and exit with a failure.
      worker.ref();
      await exited;
    },
  };
}
