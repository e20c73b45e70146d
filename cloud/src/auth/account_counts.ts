// How many sign-in accounts were made, by UTC day: the console's registration figures.
import type { SqlExecutor } from "../db/sql_database.js";

const DAY_MS = 86_400_000;

/** Accounts created in [fromMs, toMs), by the start of their UTC day. */
export async function accountsCreatedByDay(
  db: SqlExecutor,
  span: { readonly fromMs: number; readonly toMs: number },
): Promise<{ readonly ms: number; readonly amount: number }[]> {
  const rows = await db.query(
    `SELECT created_ms / ${DAY_MS} AS day, COUNT(*) AS n FROM auth_accounts
     WHERE created_ms >= ? AND created_ms < ? GROUP BY created_ms / ${DAY_MS}`,
    [span.fromMs, span.toMs],
  );
  return rows.map((row) => ({ ms: Number(row["day"]) * DAY_MS, amount: Number(row["n"]) }));
}

/** The ids of the accounts that are disabled. */
export async function disabledAccountUids(db: SqlExecutor): Promise<string[]> {
  const rows = await db.queryValues(`SELECT uid FROM auth_accounts WHERE disabled <> 0`);
  return rows.map(([uid]) => String(uid));
}
