// What a commit reads before it is judged and how it stores its outcome, per engine. On PostgreSQL
// each is one function call in the commit's transaction: the read takes the commit's locks and draws its
// version, and the store checks under those locks that nothing it read has changed since.
import { lastSegment, parentOf } from "@duka/sdk/protocol/paths";
import type { CommitResponse, WireDocument } from "@duka/sdk/protocol/wire";
import { postgresPipeline, type SqlStatement } from "../db/postgres_database.js";
import { NO_PLAN, ReadAheadExecutor, type CommitPlan } from "../db/postgres_read_ahead.js";
import type { SqlExecutor, SqlRow, SqlValue } from "../db/sql_database.js";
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
  /** What the commit's rules read through: on PostgreSQL it answers the reads made behind the locks. */
  readonly rulesReader: SqlExecutor;
  /** The distinct reads the rules made through it, for the next commit of the kind to make ahead. */
  rulesReads(): SqlStatement[];
  /** PostgreSQL: documents locked and read with the commit's own, by path (null: missing). */
  readonly lockedAhead: ReadonlyMap<string, WireDocument | null>;
}

/**
 * A commit's plan named documents to lock that another commit may hold while it waits for this one's: it
 * is tried again from the start, with every lock in one call.
 */
export class LockedAheadMiss extends Error {
  constructor(readonly derived: readonly string[]) {
    super("the commit needs locks it did not take with its own");
  }
}

/**
 * What the commit's judgement starts from. On PostgreSQL the call is made in the commit's transaction and
 * takes its locks first, so nothing it read can change before the commit stores. The plan's derived
 * documents are locked in the same call (one call takes its locks in key order, so two commits never
 * wait on each other in a circle), and its reads run right after the locks are granted.
 */
export async function readForCommit(
  ex: SqlExecutor,
  commitId: string,
  paths: readonly string[],
  plan: CommitPlan = NO_PLAN,
): Promise<CommitRead> {
  if (ex.dialect !== "postgres") {
    const none = {
      rulesReader: ex,
      rulesReads: () => [],
      lockedAhead: new Map<string, WireDocument | null>(),
    };
    const earlier = await findCommit(ex, commitId);
    if (earlier !== null) return { earlier, current: new Map(), version: 0, ...none };
    return { earlier, current: await readDocuments(ex, paths), version: await nextVersion(ex), ...none };
  }
  const own = new Set(paths);
  const ahead = plan.derived.filter((path) => !own.has(path));
  const locked = [...paths, ...ahead];
  const lockRead = lockReadStatement(commitLockKeys(commitId, locked), commitId, locked);
  const pipeline = postgresPipeline(ex);
  const reads = pipeline === null ? [] : plan.reads;
  const [rows = [], ...readRows] =
    pipeline === null
      ? [await ex.query(lockRead.sql, lockRead.params)]
      : await pipeline.queryAll([lockRead, ...reads]);
  const first = rows[0];
  const answer = first?.["earlier"];
  const found = documentsOf(rows);
  const current = new Map<string, WireDocument>();
  for (const path of paths) {
    const doc = found.get(path);
    if (doc !== undefined) current.set(path, doc);
  }
  const rulesReader = new ReadAheadExecutor(ex, reads, readRows);
  return {
    earlier: typeof answer === "string" ? (JSON.parse(answer) as CommitResponse) : null,
    current,
    version: Number(first?.["next_version"]),
    rulesReader,
    rulesReads: () => rulesReader.reads(),
    lockedAhead: new Map(ahead.map((path) => [path, found.get(path) ?? null])),
  };
}

/**
 * Documents joining a commit under way (its derived ones), read under its locks. On PostgreSQL those the
 * commit did not lock with its own are locked only if no other commit holds them: waiting for them here
 * could close a circle. The commit then draws its version again: one drawn before the locks could be older
 * than the version their last writer stored.
 */
export async function readLockedDocuments(
  ex: SqlExecutor,
  commitId: string,
  paths: readonly string[],
  read: CommitRead,
): Promise<{ readonly docs: Map<string, WireDocument>; readonly version: number | null }> {
  if (ex.dialect !== "postgres") return { docs: await readDocuments(ex, paths), version: null };
  const missing = paths.filter((path) => !read.lockedAhead.has(path));
  if (missing.length === 0) {
    const docs = new Map<string, WireDocument>();
    for (const path of paths) {
      const doc = read.lockedAhead.get(path);
      if (doc !== undefined && doc !== null) docs.set(path, doc);
    }
    return { docs, version: null };
  }
  const tryLock: SqlStatement = {
    sql: "SELECT bool_and(pg_try_advisory_xact_lock(hashtextextended(k, 0))) AS locked FROM unnest(?::text[]) AS k",
    params: [commitLockKeys(null, missing)],
  };
  // Locks nothing: the read is a statement of its own, after the one that took the locks.
  const reread = lockReadStatement([], commitId, paths);
  const pipeline = postgresPipeline(ex);
  const [lockRows = [], rows = []] =
    pipeline === null
      ? [await ex.query(tryLock.sql, tryLock.params), await ex.query(reread.sql, reread.params)]
      : await pipeline.queryAll([tryLock, reread]);
  if (lockRows[0]?.["locked"] !== true) throw new LockedAheadMiss(paths);
  return { docs: documentsOf(rows), version: Number(rows[0]?.["next_version"]) };
}

function lockReadStatement(
  lockKeys: readonly string[],
  commitId: string | null,
  paths: readonly string[],
): SqlStatement {
  return {
    sql: "SELECT * FROM docstore_lock_read(?::text[], ?, ?::text[], ?::text[])",
    params: [lockKeys, commitId, paths.map(parentOf), paths.map(lastSegment)],
  };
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
  // The store is the commit's last statement: sent with the COMMIT, its locks go without a round trip here.
  const pipeline = postgresPipeline(ex);
  const finish = (sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> =>
    pipeline === null ? ex.query(sql, params) : pipeline.queryThenCommit(sql, params);
  const [result] = await finish(
    `WITH c AS (SELECT docstore_commit(?::text[], ?, ?, ?, ?, ?::text[], ?::text[], ?::bigint[],
      ?::text[], ?::text[], ?::text[], ?::text[],
      ?::text[], ?::text[], ?::smallint[], ?::bytea[], ?::text[],
      ?::text[], ?::text[], ?::bytea[],
      ?::text[], ?::text[], ?::bytea[], ?::text[], ?::smallint[], ?::float8[],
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
      ...rows.deleted,
      ...rows.deletedComposites,
      ...rows.removedIndex,
      ...rows.removedComposites,
      ...rows.composites,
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
