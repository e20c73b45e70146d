// Commit ids already applied, with their answers, so that a retried commit is applied once.
import type { CommitResponse } from "@duka/sdk/protocol/wire";
import type { SqlExecutor } from "../db/sql_database.js";

/** How long an applied commit id is remembered. */
export const COMMIT_ID_RETENTION_MS = 24 * 60 * 60 * 1000;

/**
 * The keys of the advisory locks a PostgreSQL commit holds: its id and every document it names. They are
 * transaction-scoped and cover documents that do not exist yet; each call takes its keys in key order.
 * A commit waits only in its first call, for its own documents and the derived ones it expects; a derived
 * document it did not expect it takes only if free (else it starts again expecting it), so two commits
 * never wait on each other in a circle.
 */
export function commitLockKeys(commitId: string | null, paths: readonly string[]): string[] {
  return [...(commitId === null ? [] : [`commit:${commitId}`]), ...paths.map((p) => `doc:${p}`)];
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
