// Refresh tokens and reset codes: random, handed out once, and stored only as their SHA-256 digests.
import { createHash, randomBytes } from "node:crypto";
import type { SqlExecutor } from "../db/sql_database.js";

export function newSecretToken(): string {
  return randomBytes(32).toString("base64url");
}

function digestOf(token: string): string {
  return createHash("sha256").update(token, "utf8").digest("hex");
}

export interface RefreshTokenRow {
  readonly uid: string;
  readonly authTimeS: number;
  readonly expiresMs: number;
  /** The session the token belongs to: the digest of the session's first refresh token. */
  readonly familyId: string;
}

/** Stores a token of a session; without a family the token starts a new session. */
export async function insertRefreshToken(
  db: SqlExecutor,
  token: string,
  row: Omit<RefreshTokenRow, "familyId"> & { readonly familyId?: string },
): Promise<void> {
  const hash = digestOf(token);
  await db.run(
    `INSERT INTO auth_refresh_tokens (token_hash, uid, auth_time_s, expires_ms, family_id, rotated_ms)
     VALUES (?, ?, ?, ?, ?, 0)`,
    [hash, row.uid, row.authTimeS, row.expiresMs, row.familyId ?? hash],
  );
}

/**
 * Pages of one browser share a session and may refresh it at the same moment: a used token presented again
 * this soon is one of them, not a copy.
 */
export const REUSE_GRACE_MS = 30_000;

/**
 * Uses the token up and answers what it held; null when it is unknown (revoked, expired and pruned, or never
 * issued). A used token stays known until it expires: presented again after the grace, someone holds a copy,
 * so the whole session ends. The caller must commit that even though it refuses the request.
 */
export async function takeRefreshToken(
  db: SqlExecutor,
  token: string,
  nowMs: number,
): Promise<RefreshTokenRow | null> {
  const hash = digestOf(token);
  const forUpdate = db.dialect === "postgres" ? " FOR UPDATE" : "";
  const [row] = await db.query(
    `SELECT uid, auth_time_s, expires_ms, family_id, rotated_ms FROM auth_refresh_tokens
     WHERE token_hash = ?${forUpdate}`,
    [hash],
  );
  if (row === undefined) return null;
  const familyId = String(row["family_id"]);
  const rotatedMs = Number(row["rotated_ms"]);
  if (rotatedMs === 0) {
    await db.run(`UPDATE auth_refresh_tokens SET rotated_ms = ? WHERE token_hash = ?`, [nowMs, hash]);
  } else if (nowMs - rotatedMs > REUSE_GRACE_MS) {
    await db.run(`DELETE FROM auth_refresh_tokens WHERE family_id = ?`, [familyId]);
    return null;
  }
  return {
    uid: String(row["uid"]),
    authTimeS: Number(row["auth_time_s"]),
    expiresMs: Number(row["expires_ms"]),
    familyId,
  };
}

/** Ends the session the token belongs to, whether or not the token was used already. */
export async function endRefreshFamily(db: SqlExecutor, token: string): Promise<void> {
  await db.run(
    `DELETE FROM auth_refresh_tokens WHERE family_id IN
       (SELECT family_id FROM auth_refresh_tokens WHERE token_hash = ?)`,
    [digestOf(token)],
  );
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
