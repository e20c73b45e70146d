// What a commit reads before it is judged and how it stores its outcome, per engine. On PostgreSQL
// each is one statement: the read also draws the commit's version, and the store is one function call
// that checks under the commit's locks that nothing it read has changed since.
import { lastSegment, parentOf } from "@duka/sdk/protocol/paths";
import type { CommitResponse, WireDocument } from "@duka/sdk/protocol/wire";
import type { SqlExecutor } from "../db/sql_database.js";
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
import { DOCUMENT_COLUMNS } from "./query_sql.js";

export interface CommitRead {
  /** The answer of an earlier commit with the same id; the rest is then unread. */
  readonly earlier: CommitResponse | null;
  readonly current: ReadonlyMap<string, WireDocument>;
  /** The version the commit's documents are stored with. */
  readonly version: number;
}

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
  const rows = await ex.query(
    `WITH v AS (SELECT nextval('document_versions') AS next_version)
      SELECT v.next_version, (SELECT answer FROM commit_log WHERE commit_id = ?) AS earlier,
        d.parent, ${DOCUMENT_COLUMNS}
      FROM v LEFT JOIN (documents d JOIN unnest(?::text[], ?::text[]) AS k(parent, doc_id)
        ON d.parent = k.parent AND d.doc_id = k.doc_id) ON true`,
    [commitId, paths.map(parentOf), paths.map(lastSegment)],
  );
  const first = rows[0];
  const answer = first?.["earlier"];
  const current = new Map<string, WireDocument>();
  for (const row of rows) {
    if (row["doc_id"] === null) continue;
    const doc = documentFromRow(String(row["parent"]), row);
    current.set(doc.path, doc);
  }
  return {
    earlier: typeof answer === "string" ? (JSON.parse(answer) as CommitResponse) : null,
    current,
    version: Number(first?.["next_version"]),
  };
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
  const [result] = await ex.query(
    `SELECT docstore_commit(?::text[], ?, ?, ?, ?, ?::text[], ?::text[], ?::bigint[],
      ?::text[], ?::text[], ?::text[], ?::text[],
      ?::text[], ?::text[], ?::bytea[], ?::text[], ?::smallint[],
      ?::text[], ?::text[],
      ?::text[], ?::text[], ?::bigint[], ?::bigint[], ?::integer[], ?::bigint[], ?::integer[], ?::text[],
      ?::text[], ?::text[], ?::smallint[], ?::bytea[], ?::text[], ?::smallint[]) AS outcome`,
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
    ],
  );
  const outcome = result?.["outcome"];
  if (typeof outcome !== "string") return { kind: "stored" };
  if (outcome === "stale") return { kind: "stale" };
  return { kind: "earlier", response: JSON.parse(outcome) as CommitResponse };
}
