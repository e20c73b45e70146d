// Failed sign-ins per account and per client address. An account is locked after a few failures, for a time
// that doubles with each further one. An address is never locked: many people may sign in from one shop's
// connection or a carrier's shared address, so a right password of an account that is not locked always
// signs in. An address that has failed many times only loses the free failures of the accounts tried
// from it: each wrong guess from it locks the account it tried at once.
import type { SqlDatabase, SqlExecutor } from "../db/sql_database.js";

interface ThrottlePolicy {
  /** Failures allowed before the first lock (an account) or before its guesses lock at once (an address). */
  readonly freeFailures: number;
  readonly firstLockMs: number;
  readonly maxLockMs: number;
  /** A key's failures are forgotten this long after its last one. */
  readonly forgetAfterMs: number;
}

const MINUTE_MS = 60_000;

// Staff PINs have 4 to 6 digits: past the free failures, about 24 guesses a day are left.
const ACCOUNT_THROTTLE: ThrottlePolicy = {
  freeFailures: 5,
  firstLockMs: MINUTE_MS,
  maxLockMs: 60 * MINUTE_MS,
  forgetAfterMs: 24 * 60 * MINUTE_MS,
};

const ADDRESS_FREE_FAILURES = 20;

/** The keys of one attempt: the account's address (as typed, normalised) and the client's address. */
export interface SignInKeys {
  readonly account: string;
  readonly address: string;
}

/** How long an account is locked once it has this many failures. */
function lockMsAfter(failures: number, policy: ThrottlePolicy): number {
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

/** The failures a row holds once this one is counted; forgotten ones start again from one. */
function failuresWithThis(row: FailureRow, nowMs: number): number {
  return nowMs - row.lastFailureMs < ACCOUNT_THROTTLE.forgetAfterMs ? row.failures + 1 : 1;
}

async function storeFailures(
  tx: SqlExecutor,
  key: string,
  { failures, lockedUntilMs, nowMs }: { failures: number; lockedUntilMs: number; nowMs: number },
): Promise<void> {
  await tx.run(
    `UPDATE auth_sign_in_failures SET failures = ?, locked_until_ms = ?, last_failure_ms = ?
     WHERE throttle_key = ?`,
    [failures, lockedUntilMs, nowMs, key],
  );
}

export class SignInThrottle {
  constructor(
    private readonly db: SqlDatabase,
    private readonly nowMs: () => number,
  ) {}

  /**
   * Refuses the attempt while the account is locked; otherwise counts it as a failure at once, so that
   * guesses sent in parallel cannot slip past the limit while their passwords are being checked.
   */
  begin(keys: SignInKeys): Promise<boolean> {
    const nowMs = this.nowMs();
    return this.db.transaction(async (tx) => {
      // Always the same order of keys, so concurrent attempts never wait on each other in a cycle.
      const account = await lockedRow(tx, keys.account, nowMs);
      const address = await lockedRow(tx, keys.address, nowMs);
      if (account.lockedUntilMs > nowMs) return false;
      const addressFailures = failuresWithThis(address, nowMs);
      const isSuspect = addressFailures > ADDRESS_FREE_FAILURES;
      const counted = failuresWithThis(account, nowMs);
      const accountFailures = isSuspect ? Math.max(counted, ACCOUNT_THROTTLE.freeFailures) : counted;
      const lockMs = lockMsAfter(accountFailures, ACCOUNT_THROTTLE);
      await storeFailures(tx, keys.account, {
        failures: accountFailures,
        lockedUntilMs: lockMs === 0 ? 0 : nowMs + lockMs,
        nowMs,
      });
      await storeFailures(tx, keys.address, { failures: addressFailures, lockedUntilMs: 0, nowMs });
      await tx.run(`DELETE FROM auth_sign_in_failures WHERE last_failure_ms < ? AND locked_until_ms < ?`, [
        nowMs - ACCOUNT_THROTTLE.forgetAfterMs,
        nowMs,
      ]);
      return true;
    });
  }

  /**
   * Takes back what `begin` counted for an attempt whose password was right: the account's failures are
   * cleared, the address keeps those of other attempts.
   */
  async succeeded(keys: SignInKeys): Promise<void> {
    await this.db.run(`DELETE FROM auth_sign_in_failures WHERE throttle_key = ?`, [keys.account]);
    await this.db.run(
      `UPDATE auth_sign_in_failures SET failures = failures - 1 WHERE throttle_key = ? AND failures > 0`,
      [keys.address],
    );
  }
}
