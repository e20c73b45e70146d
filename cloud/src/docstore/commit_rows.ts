// What a commit reads before it is judged and how it stores its outcome, per engine. On PostgreSQL
// each is one function call in the commit's transaction: the read takes the commit's locks and draws its
// version, and the store checks under those locks that nothing it read has changed since.
import { lastSegment, parentOf } from "@duka/sdk/protocol/paths";
import type { CommitResponse, WireDocument } from "@duka/sdk/protocol/wire";
import type { SqlExecutor, SqlRow } from "../db/sql_database.js";
import type { FeedNotification } from "./change_feed.js";
import {
  COMMIT_ID_RETENTION_MS,
  commitLockKeys,
  findCommit,
  pruneCommitLog,
  recordCommit,
} from "./commit_log.js";
import {
  documentFromRow,
  nextVersion,
  postgresRowArrays,
  readDocuments,
  storeDocuments,
  type DocumentWrite,
} from "./document_rows.js";

export interface CommitRead {
  /** The answer of an earlier commit with the same id; the rest is then unread. */
  readonly earlier: CommitResponse | null;
  readonly current: ReadonlyMap<string, WireDocument>;
  /** The version the commit's documents are stored with. */
  readonly version: number;
}

/**
 * What the commit's judgement starts from. On PostgreSQL the call is made in the commit's transaction and
 * takes its locks first, so nothing it read can change before the commit stores.
 */
export async function readForCommit(
  ex: SqlExecutor,
  commitId: string,
  paths: readonly string[],
): Promise<CommitRead> {
  if (ex.dialect !== "postgres") {
    const earlier = await findCommit(ex, commitId);
    if (earlier !== null) return { earlier, current: new Map(), version: 0 };
    return { earlier, current: await readDocuments(ex, paths), version: await nextVersion(ex) };
  }
  const rows = await lockAndRead(ex, commitLockKeys(commitId, paths), commitId, paths);
  const first = rows[0];
  const answer = first?.["earlier"];
  return {
    earlier: typeof answer === "string" ? (JSON.parse(answer) as CommitResponse) : null,
    current: documentsOf(rows),
    version: Number(first?.["next_version"]),
  };
}

/**
 * Documents joining a commit under way (its derived ones), locked by it before they are read. On
 * PostgreSQL the commit also draws its version again, now that it holds every lock: a version drawn
 * before it waited for these could be older than the one their last writer stored.
 */
export async function readLockedDocuments(
  ex: SqlExecutor,
  commitId: string,
  paths: readonly string[],
): Promise<{ readonly docs: Map<string, WireDocument>; readonly version: number | null }> {
  if (ex.dialect !== "postgres") return { docs: await readDocuments(ex, paths), version: null };
  const rows = await lockAndRead(ex, commitLockKeys(null, paths), commitId, paths);
  return { docs: documentsOf(rows), version: Number(rows[0]?.["next_version"]) };
}

function lockAndRead(
  ex: SqlExecutor,
  lockKeys: readonly string[],
  commitId: string | null,
  paths: readonly string[],
): Promise<readonly SqlRow[]> {
  return ex.query("SELECT * FROM docstore_lock_read(?::text[], ?, ?::text[], ?::text[])", [
    lockKeys,
    commitId,
    paths.map(parentOf),
    paths.map(lastSegment),
  ]);
}

function documentsOf(rows: readonly SqlRow[]): Map<string, WireDocument> {
  const found = new Map<string, WireDocument>();
  for (const row of rows) {
    if (row["doc_id"] === null) continue;
    const doc = documentFromRow(String(row["parent"]), row);
    found.set(doc.path, doc);
  }
  return found;
}

export interface CommitStorage {
  readonly commitId: string;
  readonly response: CommitResponse;
  readonly nowMs: number;
  /** Whether commit ids past their retention are forgotten now. */
  readonly prune: boolean;
  /** What the commit's judgement rests on: each path it read, with the version it had (null: missing). */
  readonly read: readonly { readonly path: string; readonly version: number | null }[];
  readonly writes: readonly DocumentWrite[];
  readonly deletes: readonly string[];
  readonly compositeGroups: ReadonlySet<string>;
  /** PostgreSQL: notifications sent only if the commit stores, in its own statement. */
  readonly notify: FeedNotification | null;
}

export type StoreOutcome =
  | { readonly kind: "stored" }
  | { readonly kind: "stale" }
  | { readonly kind: "earlier"; readonly response: CommitResponse };

/**
 * Stores a judged commit. On SQLite the caller's transaction holds the whole database, so what was
 * read still holds; on PostgreSQL the function takes the locks and checks.
 */
export async function storeCommit(ex: SqlExecutor, commit: CommitStorage): Promise<StoreOutcome> {
  if (ex.dialect !== "postgres") {
    await storeDocuments(ex, commit.writes, commit.deletes, commit.compositeGroups);
    await recordCommit(ex, commit.commitId, commit.response, commit.nowMs);
    if (commit.prune) await pruneCommitLog(ex, commit.nowMs);
    return { kind: "stored" };
  }
  const rows = postgresRowArrays(commit.writes, commit.deletes, commit.compositeGroups);
  const read = commit.read.map((r) => r.path);
  const notify = commit.notify ?? { channel: "", payloads: [] };
  const [result] = await ex.query(
    `WITH c AS (SELECT docstore_commit(?::text[], ?, ?, ?, ?, ?::text[], ?::text[], ?::bigint[],
      ?::text[], ?::text[], ?::text[], ?::text[],
      ?::text[], ?::text[], ?::bytea[], ?::text[], ?::smallint[],
      ?::text[], ?::text[],
      ?::text[], ?::text[], ?::bigint[], ?::bigint[], ?::integer[], ?::bigint[], ?::integer[], ?::text[],
      ?::text[], ?::text[], ?::smallint[], ?::bytea[], ?::text[], ?::smallint[]) AS outcome)
    SELECT c.outcome, (SELECT count(pg_notify(?, p)) FROM unnest(?::text[]) AS p WHERE c.outcome IS NULL)
      AS notified FROM c`,
    [
      commitLockKeys(commit.commitId, read),
      commit.commitId,
      JSON.stringify(commit.response),
      commit.nowMs,
      commit.prune ? commit.nowMs - COMMIT_ID_RETENTION_MS : null,
      read.map(parentOf),
      read.map(lastSegment),
      commit.read.map((r) => r.version),
      ...rows.touched,
      ...rows.hadComposites,
      ...rows.composites,
      ...rows.deleted,
      ...rows.documents,
      ...rows.index,
      notify.channel,
      notify.payloads,
    ],
  );
  const outcome = result?.["outcome"];
  if (typeof outcome !== "string") return { kind: "stored" };
  if (outcome === "stale") return { kind: "stale" };
  return { kind: "earlier", response: JSON.parse(outcome) as CommitResponse };
}
