// Fixed-window counters kept in the database, so a restart or a second server process does not reset them.
import type { SqlDatabase, SqlExecutor } from "../db/sql_database.js";
import type { RateLimit } from "./rate_limiter.js";

export interface StoredRateLimiter {
  /** Counts one attempt for the key; false when the key has used up its window. */
  tryTake(key: string): Promise<boolean>;
  /** Takes back an attempt that turned out to cost nothing. */
  giveBack(key: string): Promise<void>;
}

async function lockedWindow(
  tx: SqlExecutor,
  name: string,
  key: string,
  nowMs: number,
): Promise<{ startMs: number; attempts: number }> {
  await tx.run(
    `INSERT INTO function_rate_windows (limit_name, limit_key, window_start_ms, attempts)
     VALUES (?, ?, ?, 0) ON CONFLICT (limit_name, limit_key) DO NOTHING`,
    [name, key, nowMs],
  );
  const forUpdate = tx.dialect === "postgres" ? " FOR UPDATE" : "";
  const [row] = await tx.query(
    `SELECT window_start_ms, attempts FROM function_rate_windows WHERE limit_name = ? AND limit_key = ?${forUpdate}`,
    [name, key],
  );
  return { startMs: Number(row?.["window_start_ms"] ?? nowMs), attempts: Number(row?.["attempts"] ?? 0) };
}

export class StoredRateLimits {
  constructor(
    private readonly db: SqlDatabase,
    private readonly nowMs: () => number = Date.now,
  ) {}

  /** A limiter whose keys are kept apart from every other limiter's by its name. */
  limiter(name: string, rate: RateLimit): StoredRateLimiter {
    return {
      tryTake: (key) => this.take(name, key, rate),
      giveBack: async (key) => {
        await this.db.run(
          `UPDATE function_rate_windows SET attempts = attempts - 1
           WHERE limit_name = ? AND limit_key = ? AND attempts > 0`,
          [name, key],
        );
      },
    };
  }

  private take(name: string, key: string, rate: RateLimit): Promise<boolean> {
    const nowMs = this.nowMs();
    return this.db.transaction(async (tx) => {
      const window = await lockedWindow(tx, name, key, nowMs);
      const isCurrent = nowMs - window.startMs < rate.windowMs;
      const attempts = isCurrent ? window.attempts : 0;
      if (attempts >= rate.limit) return false;
      await tx.run(
        `UPDATE function_rate_windows SET window_start_ms = ?, attempts = ? WHERE limit_name = ? AND limit_key = ?`,
        [isCurrent ? window.startMs : nowMs, attempts + 1, name, key],
      );
      // Keys come from outside (phones, addresses), so windows that have run out are dropped.
      await tx.run(`DELETE FROM function_rate_windows WHERE limit_name = ? AND window_start_ms <= ?`, [
        name,
        nowMs - rate.windowMs,
      ]);
      return true;
    });
  }
}
