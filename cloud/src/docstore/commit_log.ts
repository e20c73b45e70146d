// Commit ids already applied, with their answers, so that a retried commit is applied once.
import type { CommitResponse } from "@duka/sdk/protocol/wire";
import type { SqlExecutor } from "../db/sql_database.js";

/** How long an applied commit id is remembered. */
export const COMMIT_ID_RETENTION_MS = 24 * 60 * 60 * 1000;

/**
 * Serialises commits that share a document or a commit id. SQLite needs nothing: BEGIN IMMEDIATE
 * already holds the whole database. PostgreSQL takes transaction-scoped advisory locks, which also
 * cover documents that do not exist yet; taking them in key order rules out deadlocks.
 */
export async function lockForCommit(
  ex: SqlExecutor,
  commitId: string,
  paths: readonly string[],
): Promise<void> {
  if (ex.dialect !== "postgres") return;
  await ex.query(
    `SELECT count(pg_advisory_xact_lock(k)) AS n FROM (
      SELECT DISTINCT hashtextextended(p, 0) AS k FROM unnest(?::text[]) AS p ORDER BY k
    ) AS keys`,
    [commitLockKeys(commitId, paths)],
  );
}

/** The keys of the advisory locks a PostgreSQL commit holds: its id and every document it names. */
export function commitLockKeys(commitId: string, paths: readonly string[]): string[] {
  return [`commit:${commitId}`, ...paths.map((p) => `doc:${p}`)];
}

export async function findCommit(ex: SqlExecutor, commitId: string): Promise<CommitResponse | null> {
  const rows = await ex.query("SELECT answer FROM commit_log WHERE commit_id = ?", [commitId]);
  const answer = rows[0]?.["answer"];
  return typeof answer === "string" ? (JSON.parse(answer) as CommitResponse) : null;
}

export async function recordCommit(
  ex: SqlExecutor,
  commitId: string,
  response: CommitResponse,
  nowMs: number,
): Promise<void> {
  await ex.run("INSERT INTO commit_log (commit_id, answer, created_ms) VALUES (?, ?, ?)", [
    commitId,
    JSON.stringify(response),
    nowMs,
  ]);
}

export async function pruneCommitLog(ex: SqlExecutor, nowMs: number): Promise<void> {
  await ex.run("DELETE FROM commit_log WHERE created_ms < ?", [nowMs - COMMIT_ID_RETENTION_MS]);
}
