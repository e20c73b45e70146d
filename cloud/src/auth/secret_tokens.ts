// Refresh tokens and reset codes: random, handed out once, and stored only as their SHA-256 digests.
import { createHash, randomBytes } from "node:crypto";
import type { SqlExecutor } from "../db/sql_database.js";

export function newSecretToken(): string {
  return randomBytes(32).toString("base64url");
}

export function digestOf(token: string): string {
  return createHash("sha256").update(token, "utf8").digest("hex");
}

export interface RefreshTokenRow {
  readonly uid: string;
  readonly authTimeS: number;
  readonly expiresMs: number;
}

export async function insertRefreshToken(
  db: SqlExecutor,
  token: string,
  row: RefreshTokenRow,
): Promise<void> {
  await db.run(
    `INSERT INTO auth_refresh_tokens (token_hash, uid, auth_time_s, expires_ms) VALUES (?, ?, ?, ?)`,
    [digestOf(token), row.uid, row.authTimeS, row.expiresMs],
  );
}

/** Removes the token and answers what it held; null when it is unknown (used, revoked or never issued). */
export async function takeRefreshToken(db: SqlExecutor, token: string): Promise<RefreshTokenRow | null> {
  const hash = digestOf(token);
  const [row] = await db.query(
    `SELECT uid, auth_time_s, expires_ms FROM auth_refresh_tokens WHERE token_hash = ?`,
    [hash],
  );
  if (row === undefined) return null;
  // Two refreshes racing with one token: only the one that deletes the row wins.
  if ((await db.run(`DELETE FROM auth_refresh_tokens WHERE token_hash = ?`, [hash])) === 0) return null;
  return {
    uid: String(row["uid"]),
    authTimeS: Number(row["auth_time_s"]),
    expiresMs: Number(row["expires_ms"]),
  };
}

export async function revokeRefreshTokens(db: SqlExecutor, uid: string): Promise<void> {
  await db.run(`DELETE FROM auth_refresh_tokens WHERE uid = ?`, [uid]);
}

export async function deleteExpiredRefreshTokens(db: SqlExecutor, uid: string, nowMs: number): Promise<void> {
  await db.run(`DELETE FROM auth_refresh_tokens WHERE uid = ? AND expires_ms <= ?`, [uid, nowMs]);
}

/** Replaces the account's earlier reset codes: only the newest mail's link works. */
export async function insertResetCode(
  db: SqlExecutor,
  code: string,
  uid: string,
  expiresMs: number,
): Promise<void> {
  await db.run(`DELETE FROM auth_reset_codes WHERE uid = ?`, [uid]);
  await db.run(`INSERT INTO auth_reset_codes (code_hash, uid, expires_ms) VALUES (?, ?, ?)`, [
    digestOf(code),
    uid,
    expiresMs,
  ]);
}

/** Uses the code up; answers its account when it was valid and unexpired. */
export async function takeResetCode(db: SqlExecutor, code: string, nowMs: number): Promise<string | null> {
  const hash = digestOf(code);
  const [row] = await db.query(`SELECT uid, expires_ms FROM auth_reset_codes WHERE code_hash = ?`, [hash]);
  if (row === undefined) return null;
  if ((await db.run(`DELETE FROM auth_reset_codes WHERE code_hash = ?`, [hash])) === 0) return null;
  return Number(row["expires_ms"]) > nowMs ? String(row["uid"]) : null;
}
