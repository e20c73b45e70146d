// The accounts table: one row per account, read and written with parameters only.
import { isSqlConflict } from "../db/sql_errors.js";
import type { SqlExecutor, SqlRow } from "../db/sql_database.js";
import { AccountError } from "./account_error.js";

/**
 * One account in the form the rest of the code uses: accountOf builds it from a database row and
 * insertAccount writes it back. Times ending in Ms are milliseconds, while the token cut-off is in
 * whole seconds, so the two can't be compared without converting.
 */
export interface AccountRow {
  readonly uid: string;
  readonly email: string;
  readonly emailKey: string;
  readonly passwordHash: string;
  readonly isDisabled: boolean;
  readonly customClaims: Readonly<Record<string, unknown>>;
  readonly createdMs: number;
  readonly lastSignInMs: number | null;
  /** ID tokens issued before this second are no longer accepted. */
  readonly tokensValidAfterS: number;
}

/**
 * Shared by the reads and the insert. insertAccount binds its nine values by position, so a column
 * added or moved here must be matched there, in its placeholders and in accountOf.
 */
const COLUMNS =
  "uid, email, email_key, password_hash, disabled, custom_claims, created_ms, last_sign_in_ms, tokens_valid_after_s";

/**
 * Valid JSON that is not an object, such as a list, a number or null, counts as no claims. Text
 * that is not JSON throws, and the read of the account fails with it.
 */
function claimsOf(text: unknown): Readonly<Record<string, unknown>> {
  const value: unknown = JSON.parse(String(text));
  if (typeof value !== "object" || value === null || Array.isArray(value)) return {};
  return value as Record<string, unknown>;
}

function accountOf(row: SqlRow): AccountRow {
  // Kept aside because Number(null) is 0, which would turn "never signed in" into a sign-in in
  // 1970.
  const lastSignIn = row["last_sign_in_ms"];
  return {
    uid: String(row["uid"]),
    email: String(row["email"]),
    emailKey: String(row["email_key"]),
    passwordHash: String(row["password_hash"]),
    isDisabled: Number(row["disabled"]) !== 0,
    customClaims: claimsOf(row["custom_claims"]),
    createdMs: Number(row["created_ms"]),
    // PostgreSQL sends BIGINT as text.
    lastSignInMs: lastSignIn === null || lastSignIn === undefined ? null : Number(lastSignIn),
    tokensValidAfterS: Number(row["tokens_valid_after_s"]),
  };
}

export async function insertAccount(db: SqlExecutor, account: AccountRow): Promise<void> {
  try {
    await db.run(`INSERT INTO auth_accounts (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`, [
      account.uid,
      account.email,
      account.emailKey,
      account.passwordHash,
      account.isDisabled ? 1 : 0,
      JSON.stringify(account.customClaims),
      account.createdMs,
      account.lastSignInMs,
      account.tokensValidAfterS,
    ]);
  } catch (error) {
    // There is no look-up before the insert: the database's own refusal is turned into the error
    // code the app handles.
    if (isSqlConflict(error)) {
      throw new AccountError(
        "email-already-in-use",
        "The e-mail address is already in use by another account",
      );
    }
    // Other failures pass through unchanged, so an outage is not reported as a taken address.
    throw error;
  }
}

export async function accountByUid(db: SqlExecutor, uid: string): Promise<AccountRow | null> {
  const [row] = await db.query(`SELECT ${COLUMNS} FROM auth_accounts WHERE uid = ?`, [uid]);
  return row === undefined ? null : accountOf(row);
}

/**
 * The match is exact, so the caller passes the key in the form it was stored in, not the address
 * as typed.
 */
export async function accountByEmailKey(db: SqlExecutor, emailKey: string): Promise<AccountRow | null> {
  const [row] = await db.query(`SELECT ${COLUMNS} FROM auth_accounts WHERE email_key = ?`, [emailKey]);
  return row === undefined ? null : accountOf(row);
}

/** Accounts in uid order, starting after the given uid. */
export async function accountsAfter(db: SqlExecutor, afterUid: string, limit: number): Promise<AccountRow[]> {
  // The last uid of one page starts the next. With accounts a, b, c and d and a limit of 2,
  // starting after a gives b and c, and starting after c gives d.
  const rows = await db.query(`SELECT ${COLUMNS} FROM auth_accounts WHERE uid > ? ORDER BY uid LIMIT ?`, [
    afterUid,
    limit,
  ]);
  return rows.map(accountOf);
}

/** The accounts of these uids that exist, in no particular order. */
export async function accountsByUids(db: SqlExecutor, uids: readonly string[]): Promise<AccountRow[]> {
  // An empty list would produce "IN ()", which PostgreSQL rejects.
  if (uids.length === 0) return [];
  // One placeholder is made per uid, so three uids give "?, ?, ?". A uid listed twice still yields
  // one row.
  const rows = await db.query(
    `SELECT ${COLUMNS} FROM auth_accounts WHERE uid IN (${uids.map(() => "?").join(", ")})`,
    uids,
  );
  return rows.map(accountOf);
}

/**
 * The hash and the token cut-off change in one statement, so a new password is never stored beside
 * the old cut-off. False means that no account has this uid.
 */
export async function setPasswordHash(
  db: SqlExecutor,
  uid: string,
  passwordHash: string,
  tokensValidAfterS: number,
): Promise<boolean> {
  const changed = await db.run(
    `UPDATE auth_accounts SET password_hash = ?, tokens_valid_after_s = ? WHERE uid = ?`,
    [passwordHash, tokensValidAfterS, uid],
  );
  return changed > 0;
}

export async function setDisabled(db: SqlExecutor, uid: string, tokensValidAfterS: number): Promise<boolean> {
  const changed = await db.run(
    `UPDATE auth_accounts SET disabled = 1, tokens_valid_after_s = ? WHERE uid = ?`,
    [tokensValidAfterS, uid],
  );
  return changed > 0;
}

/**
 * The token cut-off is left as setDisabled set it, so tokens from before the disabling stay
 * refused.
 */
export async function setEnabled(db: SqlExecutor, uid: string): Promise<boolean> {
  return (await db.run(`UPDATE auth_accounts SET disabled = 0 WHERE uid = ?`, [uid])) > 0;
}

/** ID tokens issued before that second stop working. */
export async function setTokensValidAfter(
  db: SqlExecutor,
  uid: string,
  tokensValidAfterS: number,
): Promise<boolean> {
  const changed = await db.run(`UPDATE auth_accounts SET tokens_valid_after_s = ? WHERE uid = ?`, [
    tokensValidAfterS,
    uid,
  ]);
  return changed > 0;
}

/**
 * The text is stored unchecked and claimsOf parses it on later reads, so it must be the JSON of an
 * object.
 */
export async function setCustomClaimsText(
  db: SqlExecutor,
  uid: string,
  claimsJson: string,
): Promise<boolean> {
  return (await db.run(`UPDATE auth_accounts SET custom_claims = ? WHERE uid = ?`, [claimsJson, uid])) > 0;
}

export async function setLastSignIn(db: SqlExecutor, uid: string, atMs: number): Promise<void> {
  await db.run(`UPDATE auth_accounts SET last_sign_in_ms = ? WHERE uid = ?`, [atMs, uid]);
}

/**
 * The account row goes last, so a failure partway leaves the account in place and the call can be
 * repeated. No transaction is opened here: the three deletes are all-or-nothing only if the
 * caller's executor is already in one.
 */
export async function deleteAccountRows(db: SqlExecutor, uid: string): Promise<void> {
  await db.run(`DELETE FROM auth_reset_codes WHERE uid = ?`, [uid]);
  await db.run(`DELETE FROM auth_refresh_tokens WHERE uid = ?`, [uid]);
  await db.run(`DELETE FROM auth_accounts WHERE uid = ?`, [uid]);
}
