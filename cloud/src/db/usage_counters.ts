// The back end's own usage counts (document reads, writes and deletes, function calls, pushes), kept in
// the database by UTC hour so they survive a restart and add up across server processes. Counting only
// touches a map; a background flush adds the map to the stored rows. A crash loses the counts of the last
// flush interval (a few seconds), never a business write: the flush is a transaction of its own.
import type { SqlDatabase, SqlExecutor } from "./sql_database.js";
import type { Migration } from "./migrations.js";

export type UsageMetric =
  | "docRead"
  | "docWrite"
  | "docDelete"
  | "functionCall"
  | "functionError"
  | "pushDelivered"
  | "pushForwarded"
  | "pushOffline";

/** What the hot paths see: counting never waits and never fails. */
export interface UsageSink {
  count(metric: UsageMetric, subject: string, amount: number, durationMs?: number): void;
}

export const HOUR_MS = 3_600_000;

export const USAGE_MIGRATIONS: readonly Migration[] = [
  {
    version: 400,
    name: "usage counts",
    statements: (dialect) => {
      const key = dialect === "postgres" ? `TEXT COLLATE "C"` : "TEXT";
      return [
        `CREATE TABLE usage_counts (
          metric ${key} NOT NULL,
          subject ${key} NOT NULL,
          hour_ms BIGINT NOT NULL,
          amount BIGINT NOT NULL,
          duration_ms DOUBLE PRECISION NOT NULL,
          PRIMARY KEY (metric, hour_ms, subject)
        )`,
      ];
    },
  },
];

interface Pending {
  readonly metric: UsageMetric;
  readonly subject: string;
  readonly hourMs: number;
  amount: number;
  durationMs: number;
}

/** A sum of one metric over a span, by subject. */
export interface UsageTotal {
  readonly subject: string;
  readonly amount: number;
  readonly durationMs: number;
}

/** A sum of one metric by UTC hour (all subjects together). */
export interface UsageHour {
  readonly hourMs: number;
  readonly amount: number;
}

export interface UsageCountersOptions {
  readonly flushIntervalMs?: number;
  readonly nowMs?: () => number;
}

const DEFAULT_FLUSH_INTERVAL_MS = 5_000;

export class UsageCounters implements UsageSink {
  private pending = new Map<string, Pending>();
  private readonly timer: NodeJS.Timeout;
  private readonly nowMs: () => number;
  private flushing: Promise<void> = Promise.resolve();

  constructor(
    private readonly db: SqlDatabase,
    options: UsageCountersOptions = {},
  ) {
    this.nowMs = options.nowMs ?? Date.now;
    this.timer = setInterval(() => void this.flush(), options.flushIntervalMs ?? DEFAULT_FLUSH_INTERVAL_MS);
    this.timer.unref();
  }

  count(metric: UsageMetric, subject: string, amount: number, durationMs = 0): void {
    if (amount === 0 && durationMs === 0) return;
    const hourMs = Math.floor(this.nowMs() / HOUR_MS) * HOUR_MS;
    const key = `${metric}\u0000${hourMs}\u0000${subject}`;
    const entry = this.pending.get(key);
    if (entry === undefined) this.pending.set(key, { metric, subject, hourMs, amount, durationMs });
    else {
      entry.amount += amount;
      entry.durationMs += durationMs;
    }
  }

  /** Adds what was counted since the last flush to the stored rows; kept for the next flush when it fails. */
  flush(): Promise<void> {
    this.flushing = this.flushing.then(() => this.writePending());
    return this.flushing;
  }

  private async writePending(): Promise<void> {
    if (this.pending.size === 0) return;
    // In key order, as every process writes them: rows locked in different orders deadlock.
    const batch = [...this.pending].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)).map(([, row]) => row);
    this.pending = new Map();
    try {
      await this.db.transaction(async (tx) => {
        for (const row of batch) await addRow(tx, row);
      });
    } catch (error) {
      for (const row of batch) this.count(row.metric, row.subject, row.amount, row.durationMs);
      console.error("Storing the usage counts failed; they are kept for the next try:", error);
    }
  }

  /** Sums by subject over the hours that start in [fromMs, toMs). */
  async totals(metric: UsageMetric, fromMs: number, toMs: number): Promise<UsageTotal[]> {
    const rows = await this.db.query(
      `SELECT subject, SUM(amount) AS amount, SUM(duration_ms) AS duration_ms FROM usage_counts
       WHERE metric = ? AND hour_ms >= ? AND hour_ms < ? GROUP BY subject ORDER BY subject`,
      [metric, fromMs, toMs],
    );
    return rows.map((row) => ({
      subject: String(row["subject"]),
      amount: Number(row["amount"]),
      durationMs: Number(row["duration_ms"]),
    }));
  }

  /** Sums by hour over the hours that start in [fromMs, toMs). */
  async hours(metric: UsageMetric, fromMs: number, toMs: number): Promise<UsageHour[]> {
    const rows = await this.db.query(
      `SELECT hour_ms, SUM(amount) AS amount FROM usage_counts
       WHERE metric = ? AND hour_ms >= ? AND hour_ms < ? GROUP BY hour_ms ORDER BY hour_ms`,
      [metric, fromMs, toMs],
    );
    return rows.map((row) => ({ hourMs: Number(row["hour_ms"]), amount: Number(row["amount"]) }));
  }

  /** Stops the timer and stores what is still counted. */
  async close(): Promise<void> {
    clearInterval(this.timer);
    await this.flush();
  }
}

function addRow(tx: SqlExecutor, row: Pending): Promise<number> {
  return tx.run(
    `INSERT INTO usage_counts (metric, subject, hour_ms, amount, duration_ms) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (metric, hour_ms, subject) DO UPDATE SET
       amount = usage_counts.amount + excluded.amount,
       duration_ms = usage_counts.duration_ms + excluded.duration_ms`,
    [row.metric, row.subject, row.hourMs, row.amount, row.durationMs],
  );
}
