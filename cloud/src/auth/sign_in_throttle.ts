// Failed sign-ins per account and per client address, with a lock that doubles after each further failure.
import type { SqlDatabase, SqlExecutor } from "../db/sql_database.js";

export interface ThrottlePolicy {
  /** Failures allowed before the first lock. */
  readonly freeFailures: number;
  readonly firstLockMs: number;
  readonly maxLockMs: number;
  /** A key's failures are forgotten this long after its last one. */
  readonly forgetAfterMs: number;
  /** A success clears the key (an account), or only takes back its own attempt (a shared address). */
  readonly forgetOnSuccess: boolean;
}

const MINUTE_MS = 60_000;

// Staff PINs have 4 to 6 digits: past the free failures, about 24 guesses a day are left.
export const ACCOUNT_THROTTLE: ThrottlePolicy = {
  freeFailures: 5,
  firstLockMs: MINUTE_MS,
  maxLockMs: 60 * MINUTE_MS,
  forgetAfterMs: 24 * 60 * MINUTE_MS,
  forgetOnSuccess: true,
};

// Many people may sign in from one shop's address, so it gets more room before its first lock.
export const ADDRESS_THROTTLE: ThrottlePolicy = {
  ...ACCOUNT_THROTTLE,
  freeFailures: 20,
  forgetOnSuccess: false,
};

export interface ThrottleKey {
  readonly key: string;
  readonly policy: ThrottlePolicy;
}

/** How long a key is locked once it has this many failures. */
export function lockMsAfter(failures: number, policy: ThrottlePolicy): number {
  if (failures < policy.freeFailures) return 0;
  return Math.min(policy.maxLockMs, policy.firstLockMs * 2 ** (failures - policy.freeFailures));
}

interface FailureRow {
  readonly failures: number;
  readonly lockedUntilMs: number;
  readonly lastFailureMs: number;
}

async function lockedRow(tx: SqlExecutor, key: string, nowMs: number): Promise<FailureRow> {
  await tx.run(
    `INSERT INTO auth_sign_in_failures (throttle_key, failures, locked_until_ms, last_failure_ms)
     VALUES (?, 0, 0, ?) ON CONFLICT (throttle_key) DO NOTHING`,
    [key, nowMs],
  );
  const forUpdate = tx.dialect === "postgres" ? " FOR UPDATE" : "";
  const [row] = await tx.query(
    `SELECT failures, locked_until_ms, last_failure_ms FROM auth_sign_in_failures WHERE throttle_key = ?${forUpdate}`,
    [key],
  );
  return {
    failures: Number(row?.["failures"] ?? 0),
    lockedUntilMs: Number(row?.["locked_until_ms"] ?? 0),
    lastFailureMs: Number(row?.["last_failure_ms"] ?? nowMs),
  };
}

export class SignInThrottle {
  constructor(
    private readonly db: SqlDatabase,
    private readonly nowMs: () => number,
  ) {}

  /**
   * Refuses the attempt while any key is locked; otherwise counts it as a failure at once, so that
   * guesses sent in parallel cannot slip past the limit while their passwords are being checked.
   */
  begin(keys: readonly ThrottleKey[]): Promise<boolean> {
    const nowMs = this.nowMs();
    return this.db.transaction(async (tx) => {
      const rows: FailureRow[] = [];
      // Always the same order of keys, so concurrent attempts never wait on each other in a cycle.
      for (const { key } of keys) rows.push(await lockedRow(tx, key, nowMs));
      if (rows.some((row) => row.lockedUntilMs > nowMs)) return false;
      for (const [i, { key, policy }] of keys.entries()) {
        const row = rows[i];
        const isRemembered = row !== undefined && nowMs - row.lastFailureMs < policy.forgetAfterMs;
        const failures = isRemembered ? row.failures + 1 : 1;
        const lockMs = lockMsAfter(failures, policy);
        await tx.run(
          `UPDATE auth_sign_in_failures SET failures = ?, locked_until_ms = ?, last_failure_ms = ?
           WHERE throttle_key = ?`,
          [failures, lockMs === 0 ? 0 : nowMs + lockMs, nowMs, key],
        );
      }
      const oldest = nowMs - Math.max(...keys.map((k) => k.policy.forgetAfterMs));
      await tx.run(`DELETE FROM auth_sign_in_failures WHERE last_failure_ms < ? AND locked_until_ms < ?`, [
        oldest,
        nowMs,
      ]);
      return true;
    });
  }

  /** Takes back the failure that `begin` counted, for an attempt whose password was right. */
  async succeeded(keys: readonly ThrottleKey[]): Promise<void> {
    for (const { key, policy } of keys) {
      if (policy.forgetOnSuccess) {
        await this.db.run(`DELETE FROM auth_sign_in_failures WHERE throttle_key = ?`, [key]);
      } else {
        await this.db.run(
          `UPDATE auth_sign_in_failures
           SET failures = failures - 1,
               locked_until_ms = CASE WHEN failures - 1 < ? THEN 0 ELSE locked_until_ms END
           WHERE throttle_key = ? AND failures > 0`,
          [policy.freeFailures, key],
        );
      }
    }
  }
}
