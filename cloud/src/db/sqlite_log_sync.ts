// Syncs SQLite's write-ahead log to disk on the thread pool. The connection commits without a sync of its
// own (synchronous = NORMAL), and nothing it wrote is answered before a sync that began after the write: an
// acknowledged commit survives a power cut as it would with a sync inside each COMMIT, but the server's
// thread goes on with the next commits while the disk works, and one sync covers all that came before it.
import { open, type FileHandle } from "node:fs/promises";

/** Makes what was written to the open file durable (fsync). */
export type SyncFile = (log: FileHandle) => Promise<void>;

export class SqliteLogSync {
  /** Writes noted so far, and how many of them a finished sync covers. */
  private written = 0;
  private synced = 0;
  private running: Promise<void> | null = null;
  private log: Promise<FileHandle> | null = null;
  /** After a failed sync the log's state on disk is unknown: nothing is called durable again. */
  private failure: Error | null = null;

  constructor(
    private readonly logFile: string,
    private readonly syncFile: SyncFile = (log) => log.sync(),
  ) {}

  /** Called once a statement or transaction that changed the database has been written to the log. */
  noteWritten(): void {
    this.written++;
  }

  /** Resolves once every write noted so far is on disk; rejects when a sync failed. */
  async durable(): Promise<void> {
    const target = this.written;
    while (this.synced < target) {
      if (this.failure !== null) throw this.failure;
      if (this.running === null) {
        this.running = this.syncOnce().finally(() => {
          this.running = null;
        });
      }
      // A sync already under way may have begun before this write: wait for it, then for one of our own.
      await this.running.catch(() => undefined);
    }
  }

  private async syncOnce(): Promise<void> {
    const covering = this.written;
    try {
      this.log ??= open(this.logFile, "r");
      await this.syncFile(await this.log);
      this.synced = Math.max(this.synced, covering);
    } catch (error) {
      this.failure = new Error(`syncing ${this.logFile} failed`, { cause: error });
      throw this.failure;
    }
  }

  /** Waits for the writes noted so far, then lets the log go. */
  async close(): Promise<void> {
    try {
      await this.durable();
    } finally {
      const log = this.log;
      this.log = null;
      if (log !== null) await (await log.catch(() => null))?.close();
    }
  }
}
