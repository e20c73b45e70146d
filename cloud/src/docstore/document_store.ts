// The document store engine: documents, queries, commits and live listeners over one SqlDatabase.
import { AsyncLocalStorage } from "node:async_hooks";
import { parentOf } from "@duka/sdk/protocol/paths";
import { getField, queryMatches, runQueryInMemory } from "@duka/sdk/protocol/query_matches";
import { valuesEqual } from "@duka/sdk/protocol/value_order";
import {
  MAX_DOCUMENT_BYTES,
  type AggregateResults,
  type CommitRequest,
  isFloorPrecondition,
  type CommitResponse,
  type ListenTarget,
  type WireAggregation,
  type WireDocument,
  type WireDocumentResult,
  type WireFields,
  type WireQuery,
  type WireTimestamp,
  type WireWrite,
} from "@duka/sdk/protocol/wire";
import type { SqlDatabase, SqlExecutor, SqlValues } from "../db/sql_database.js";
import { isSqlConflict } from "../db/sql_errors.js";
import { DEFAULT_RESOURCE_LIMITS } from "./resource_limits.js";
import {
  assertRulesAllowedHere,
  SERVER_CALLER,
  type AccessRules,
  type Caller,
  type CommitJudgement,
  type DocumentChange,
} from "./access_rules.js";
import { aggregateDocuments } from "./aggregate_documents.js";
import { aggregateResultsOf, buildAggregateSql } from "./aggregate_sql.js";
import { applyWrites, DocumentStateError } from "./apply_writes.js";
import {
  LockedAheadMiss,
  readForCommit,
  readLockedDocuments,
  storeCommit,
  type CommitRead,
  type StoreOutcome,
} from "./commit_rows.js";
import { CommitPlans } from "../db/postgres_read_ahead.js";
import { readDocuments, type DocumentWrite } from "./document_rows.js";
import type { DocumentStoreApi, ListenEvent, ListenSink } from "./document_store_api.js";
import { openNotificationChannel, type NotificationChannel } from "../db/postgres_notifications.js";
import { ChangeFeed } from "./change_feed.js";
import { buildCompositeIndexes } from "./composite_index_builds.js";
import { declaredIndexes } from "./index_declarations.js";
import { MAX_FIELD_KEY_BYTES } from "../db/index_keys.js";
import {
  DocumentListener,
  ListenerHub,
  QueryListener,
  type ListenerContext,
  type PublishedChange,
  type StagedChanges,
} from "./listener_hub.js";
import { keepParsed } from "./parsed_bodies.js";
import { documentFromValues, hasCutKeys, storedLength } from "./query_rows.js";
import { buildQuerySql } from "./query_sql.js";
import { checkCommit, checkDocumentPaths, checkQuery } from "./request_checks.js";
import { checkResponseSize } from "./response_size.js";
import { StoreError } from "./store_error.js";
import { StatisticsRefresh, type StatisticsRefreshOptions } from "./statistics_refresh.js";
import { StoreIndexes } from "./store_indexes.js";
import type { UsageSink } from "../db/usage_counters.js";

/** A stored commit: who made it and each document's fields before and after. */
export interface CommittedChanges {
  readonly caller: Caller | null;
  readonly changes: readonly DocumentChange[];
  readonly commitTime: WireTimestamp;
}

export type CommitObserver = (commit: CommittedChanges) => void;

/** What a commit's attempt passes on: what it stored. */
interface CommitHeld {
  stored: StoredCommit | null;
}

/** A commit stored inside a transaction that has yet to finish: told to listeners once it has. */
interface StoredCommit {
  readonly staged: StagedChanges;
  readonly committed: CommittedChanges;
  readonly rowsWritten: number;
  readonly documentsWritten: number;
  readonly documentsDeleted: number;
}

/**
 * Writes the store adds to a commit, in the same transaction, from its changes: figures kept up to date by
 * the back end whoever commits. They pass no rules (clients cannot name them) and derive nothing further.
 */
export type DerivedWrites = (changes: readonly DocumentChange[]) => readonly WireWrite[];

/**
 * Fields the store adds to a document a commit writes, once the rules have passed the commit: only values
 * readers already take a missing field to mean, so no rule has to allow them as a change.
 */
export type CompletedFields = (path: string, fields: WireFields) => WireFields;

export interface DocumentStoreOptions {
  readonly db: SqlDatabase;
  readonly rules: AccessRules;
  /** Default: the declared indexes, a composite index required where a query needs one. */
  readonly indexes?: StoreIndexes;
  /** The time commits are stamped with; the system clock unless a test fixes it. */
  readonly clock?: () => WireTimestamp;
  /** Largest answer of a get, a query or a query listener's first snapshot. */
  readonly maxResponseBytes?: number;
  /** When PostgreSQL's statistics are refreshed after bulk writes. */
  readonly statistics?: StatisticsRefreshOptions;
  /** PostgreSQL: listeners hear the commits of every server process on the database. */
  readonly changeFeed?: ChangeFeedOptions;
  readonly derivedWrites?: DerivedWrites;
  readonly completedFields?: CompletedFields;
  /** Told how many documents each get, query and listener delivery returns and each commit writes. */
  readonly usage?: UsageSink;
}

/** The options with their defaults filled in; the change feed is joined once the store exists. */
type StoreSetup = Omit<DocumentStoreOptions, "changeFeed" | "indexes" | "maxResponseBytes"> & {
  readonly indexes: StoreIndexes;
  readonly maxResponseBytes: number;
};

export interface ChangeFeedOptions {
  readonly url: string;
  readonly schema?: string | undefined;
}

function systemClock(): WireTimestamp {
  const ms = Date.now();
  return [Math.floor(ms / 1000), (ms % 1000) * 1_000_000];
}

const PRUNE_INTERVAL_MS = 60_000;
const DEFAULT_MAX_RESPONSE_BYTES = DEFAULT_RESOURCE_LIMITS.maxResponseBytes;

function timestampMs([seconds, nanos]: WireTimestamp): number {
  return seconds * 1000 + Math.floor(nanos / 1_000_000);
}

interface DocumentState {
  readonly path: string;
  readonly fields: WireFields;
  readonly version: number;
  readonly createTime: WireTimestamp;
  readonly commitTime: WireTimestamp;
  /** The document's fields as stored before the write; null when it did not exist. */
  readonly storedFields: WireFields | null;
}

interface AppliedCommit {
  /** Each document's fields after the commit; null when deleted. */
  readonly after: ReadonlyMap<string, WireFields | null>;
  /** The documents as read before the commit. */
  readonly current: ReadonlyMap<string, WireDocument>;
  readonly requested: CommitRequest["writes"];
  readonly version: number;
  readonly commitTime: WireTimestamp;
}

interface StoredChanges {
  readonly writes: DocumentWrite[];
  readonly deletes: string[];
  readonly published: PublishedChange[];
}

/** The rows a commit stores and the changes its listeners hear of. */
function storedChanges(indexes: StoreIndexes, applied: AppliedCommit): StoredChanges {
  const { current, version, commitTime } = applied;
  const writes: DocumentWrite[] = [];
  const deletes: string[] = [];
  const published: PublishedChange[] = [];
  for (const [path, fields] of applied.after) {
    const before = current.get(path) ?? null;
    if (fields === null) {
      if (before !== null) deletes.push(path);
      published.push({ path, version, before, after: null });
      continue;
    }
    const recreated = applied.requested.some((w) => w.kind === "delete" && w.path === path);
    // A write that changes nothing leaves the document as it was: no new version, nothing for listeners.
    if (before !== null && !recreated && valuesEqual({ m: before.fields }, { m: fields })) continue;
    const createTime = before !== null && !recreated ? before.createTime : commitTime;
    const write = documentWrite(indexes, {
      path,
      fields,
      version,
      createTime,
      commitTime,
      storedFields: before?.fields ?? null,
    });
    writes.push(write);
    published.push({
      path,
      version,
      before,
      after: { path, exists: true, version, createTime, updateTime: commitTime, fields },
    });
  }
  return { writes, deletes, published };
}

/** The stored form of a document state, refused when too large or when a field path is too long to index. */
function documentWrite(indexes: StoreIndexes, state: DocumentState): DocumentWrite {
  const { path, fields, storedFields } = state;
  const body = JSON.stringify(fields);
  if (Buffer.byteLength(body) > MAX_DOCUMENT_BYTES) {
    throw new StoreError("invalid-argument", `"${path}" would be larger than ${MAX_DOCUMENT_BYTES} bytes`);
  }
  const entries = indexes.entriesOf(path, fields);
  const long = entries.find((e) => Buffer.byteLength(e.field) > MAX_FIELD_KEY_BYTES);
  if (long !== undefined) {
    throw new StoreError(
      "invalid-argument",
      `"${path}": field path "${long.field.slice(0, 80)}…" is too long`,
    );
  }
  keepParsed(path, body, fields);
  return {
    path,
    version: state.version,
    createTime: state.createTime,
    updateTime: state.commitTime,
    body,
    entries,
    composites: indexes.compositeRowsOf(path, fields),
    stored:
      storedFields === null
        ? null
        : {
            entries: indexes.entriesOf(path, storedFields),
            composites: indexes.compositeRowsOf(path, storedFields),
          },
  };
}

/** A commit's documents as its own writes left them; the derived writes add theirs to `current` and `after`. */
interface CommitInProgress {
  readonly commitId: string;
  readonly changes: readonly DocumentChange[];
  readonly current: Map<string, WireDocument>;
  readonly after: Map<string, WireFields | null>;
  readonly commitTime: WireTimestamp;
}

/** Times a commit starts again to take, with its own, locks it found it needed only later. */
const LOCK_PLAN_ATTEMPTS = 3;

/** Commits of one caller on the same collections read and lock alike. */
function commitKind(caller: Caller | null, paths: readonly string[]): string {
  const who = caller === SERVER_CALLER ? "server" : (caller?.uid ?? "");
  return `${who}\u0000${[...new Set(paths.map(parentOf))].sort().join("\u0000")}`;
}

/** Documents a listener event hands over: removals carry none. */
function deliveredDocuments(event: ListenEvent): number {
  if (event.type === "doc") return event.doc.exists ? 1 : 0;
  if (event.type === "error") return 0;
  let n = 0;
  for (const change of event.changes) if (change.kind !== "removed") n++;
  return n;
}

function commitRefused(): StoreError {
  return new StoreError("permission-denied", "not allowed to make these changes");
}

export class DocumentStore implements DocumentStoreApi {
  /**
   * The executor of the commit whose rules are being judged: rules read through this store, and on
   * SQLite a read outside the open transaction would wait for it forever.
   */
  private readonly judgingCommit = new AsyncLocalStorage<SqlExecutor>();
  private readonly clock: () => WireTimestamp;
  private lastPruneMs = 0;
  private readonly listenerContext: ListenerContext = {
    canRead: (caller, path, doc) => this.canReadLive(caller, path, doc?.fields ?? null),
    committed: (changes) => this.rules.listenerReads?.changed(changes.map((c) => c.path)),
    missed: () => this.rules.listenerReads?.forgetAll(),
    readQuery: (query) => this.runQuery(this.reader(), query, false),
    readableOf: (caller, query, page) =>
      this.readableOf(this.reader(), caller, { query, countOnly: false }, page),
  };
  private readonly hub = new ListenerHub(this.listenerContext);
  /** Commits of other server processes on the same PostgreSQL database. */
  private readonly feed: ChangeFeed;
  private feedChannel: NotificationChannel | null = null;

  private readonly compositeGroups: ReadonlySet<string>;
  private readonly statistics: StatisticsRefresh;
  private readonly commitObservers = new Set<CommitObserver>();
  private readonly commitPlans = new CommitPlans();
  /** Query answers known to be within the largest answer's size (see `sized`). */
  private readonly smallAnswers = new WeakSet<readonly WireDocumentResult[]>();

  private readonly db: SqlDatabase;
  private readonly rules: AccessRules;
  private readonly maxResponseBytes: number;
  private readonly indexes: StoreIndexes;
  private readonly derivedWrites: DerivedWrites | undefined;
  private readonly completedFields: CompletedFields | undefined;
  private readonly usage: UsageSink | undefined;

  constructor(setup: StoreSetup) {
    const { db, indexes } = setup;
    this.db = db;
    this.rules = setup.rules;
    this.maxResponseBytes = setup.maxResponseBytes;
    this.indexes = indexes;
    this.derivedWrites = setup.derivedWrites;
    this.completedFields = setup.completedFields;
    this.usage = setup.usage;
    this.clock = setup.clock ?? systemClock;
    this.feed = new ChangeFeed(db, {
      receive: (changes) => this.hub.receive(changes),
      interrupted: () => this.hub.failAll("The server may have missed changes; listen again"),
    });
    this.compositeGroups = new Set(indexes.composites.map((c) => c.index.collectionGroup));
    this.statistics = new StatisticsRefresh(db, setup.statistics);
  }

  private reader(): SqlExecutor {
    return this.judgingCommit.getStore() ?? this.db;
  }

  private async canRead(caller: Caller | null, path: string, fields: WireFields | null): Promise<boolean> {
    if (caller === SERVER_CALLER) return true;
    return (await this.rules.canRead(caller, path, fields)) === true;
  }

  /** A listener's delivery: the rules may rest it on what they read for earlier deliveries. */
  private async canReadLive(
    caller: Caller | null,
    path: string,
    fields: WireFields | null,
  ): Promise<boolean> {
    if (caller === SERVER_CALLER) return true;
    const live = this.rules.listenerReads;
    if (live === undefined) return this.canRead(caller, path, fields);
    return (await live.canRead(caller, path, fields)) === true;
  }

  /** The copy of a document this caller is sent. */
  private present<T extends WireDocumentResult>(caller: Caller | null, doc: T): T {
    if (caller === SERVER_CALLER || !doc.exists || this.rules.redact === undefined) return doc;
    const fields = this.rules.redact(caller, doc.path, doc.fields);
    // The same object when nothing was taken out, so its JSON is made once for every listener.
    return fields === doc.fields ? doc : { ...doc, fields };
  }

  private presentEvent(caller: Caller | null, event: ListenEvent): ListenEvent {
    switch (event.type) {
      case "doc":
        return { type: "doc", doc: this.present(caller, event.doc) };
      case "changes":
        return {
          ...event,
          changes: event.changes.map((c) =>
            c.kind === "removed" ? c : { kind: c.kind, doc: this.present(caller, c.doc) },
          ),
        };
      case "error":
        return event;
    }
  }

  private async checkCanQuery(caller: Caller | null, query: WireQuery): Promise<void> {
    if (caller === SERVER_CALLER) return;
    if ((await this.rules.canQuery(caller, query)) !== true) {
      throw new StoreError("permission-denied", `not allowed to query "${query.parent}"`);
    }
  }

  /** One result per distinct path, in the order the paths first appear. */
  async get(caller: Caller | null, paths: readonly string[]): Promise<WireDocumentResult[]> {
    checkDocumentPaths(paths, "paths");
    const distinct = [...new Set(paths)];
    const found = await readDocuments(this.reader(), distinct);
    const results: WireDocumentResult[] = [];
    for (const path of distinct) {
      const doc = found.get(path);
      if (!(await this.canRead(caller, path, doc?.fields ?? null))) {
        throw new StoreError("permission-denied", `not allowed to read "${path}"`);
      }
      results.push(doc ?? { path, exists: false });
    }
    checkResponseSize(results, this.maxResponseBytes);
    this.usage?.count("docRead", "", found.size);
    return results.map((doc) => this.present(caller, doc));
  }

  /**
   * The query's results from the index. Rows that SQL could not judge exactly (cut keys, very long
   * operands) or that fail the in-memory check send the query down the slow path: every candidate,
   * re-checked, sorted and limited in memory.
   */
  private async runQuery(ex: SqlExecutor, query: WireQuery, countOnly: boolean): Promise<WireDocument[]> {
    const composite = this.indexes.plan(query);
    const first = buildQuerySql(query, { unlimited: false, countOnly, composite });
    let rows = await ex.queryValues(first.sql, first.params);
    let docs = rows.map((row) => documentFromValues(query.parent, row));
    if (first.exact && !hasCutKeys(rows, first) && docs.every((d) => queryMatches(query, d))) {
      return this.sized(
        query.parent,
        rows,
        query.limit !== null && query.limitToLast ? docs.reverse() : docs,
      );
    }
    if (query.limit !== null) {
      const all = buildQuerySql(query, { unlimited: true, countOnly, composite });
      rows = await ex.queryValues(all.sql, all.params);
      docs = rows.map((row) => documentFromValues(query.parent, row));
    }
    return this.sized(query.parent, rows, runQueryInMemory(query, docs));
  }

  /** Marks an answer drawn from `rows` as small enough when all of their stored texts together are. */
  private sized(parent: string, rows: readonly SqlValues[], answer: WireDocument[]): WireDocument[] {
    let chars = 0;
    for (const row of rows) chars += storedLength(parent, row);
    if (chars <= this.maxResponseBytes) this.smallAnswers.add(answer);
    return answer;
  }

  /** Refuses an answer that is too large; one drawn from few enough stored texts is not measured again. */
  private checkAnswerSize(docs: readonly WireDocumentResult[]): void {
    if (!this.smallAnswers.has(docs)) checkResponseSize(docs, this.maxResponseBytes);
  }

  private async readableQuery(
    ex: SqlExecutor,
    caller: Caller | null,
    query: WireQuery,
    countOnly: boolean,
  ): Promise<WireDocument[]> {
    return this.readableOf(ex, caller, { query, countOnly }, await this.runQuery(ex, query, countOnly));
  }

  /**
   * The documents of a query's results that the caller may read. A limit counts readable documents:
   * while unreadable ones took places in a full page, larger pages are read until it fills. When the
   * rules let the caller read every match whole, the page is the answer as it stands.
   */
  private async readableOf(
    ex: SqlExecutor,
    caller: Caller | null,
    { query, countOnly }: { readonly query: WireQuery; readonly countOnly: boolean },
    firstPage: readonly WireDocument[],
  ): Promise<WireDocument[]> {
    if (firstPage.length > 0 && (await this.readsWholeResult(caller, query))) {
      const answer = [...firstPage];
      if (this.smallAnswers.has(firstPage)) this.smallAnswers.add(answer);
      return answer;
    }
    const { limit } = query;
    let page = firstPage;
    let pageSize = limit ?? 0;
    for (;;) {
      const readable = await this.onlyReadable(caller, page);
      if (limit === null || readable.length >= limit || page.length < pageSize) {
        if (limit === null || readable.length <= limit) return readable;
        return query.limitToLast ? readable.slice(readable.length - limit) : readable.slice(0, limit);
      }
      pageSize *= 4;
      page = await this.runQuery(ex, { ...query, limit: pageSize }, countOnly);
    }
  }

  private async onlyReadable(caller: Caller | null, docs: readonly WireDocument[]): Promise<WireDocument[]> {
    const readable: WireDocument[] = [];
    for (const doc of docs) {
      if (await this.canRead(caller, doc.path, doc.fields)) readable.push(this.present(caller, doc));
    }
    return readable;
  }

  async query(caller: Caller | null, query: WireQuery): Promise<WireDocument[]> {
    checkQuery(query, "query");
    await this.checkCanQuery(caller, query);
    const docs = await this.readableQuery(this.reader(), caller, query, false);
    this.checkAnswerSize(docs);
    this.usage?.count("docRead", "", docs.length);
    return docs;
  }

  async count(caller: Caller | null, query: WireQuery): Promise<number> {
    const results = await this.aggregate(caller, query, [{ alias: "count", op: "count" }]);
    return results["count"] ?? 0;
  }

  /**
   * Figures over the documents of the query the caller may read. When the rules say the caller may
   * read them all, whole, SQL works them out without reading the documents; else they are worked
   * out over the documents the read rules let through, as the caller would be sent them.
   */
  async aggregate(
    caller: Caller | null,
    query: WireQuery,
    aggregations: readonly WireAggregation[],
  ): Promise<AggregateResults> {
    checkQuery(query, "query");
    await this.checkCanQuery(caller, query);
    const ex = this.reader();
    if (await this.readsWholeResult(caller, query)) {
      const onlyCounts = aggregations.every((a) => a.op === "count");
      // Every match is readable, so a limited count is the count up to the limit.
      const unlimited = onlyCounts ? { ...query, limit: null, limitToLast: false } : query;
      const built = buildAggregateSql(unlimited, aggregations, {
        dialect: ex.dialect,
        composite: this.indexes.plan(query),
        indexes: {
          isIndexed: (field) => this.indexes.isIndexed(query.parent, field),
          composites: this.indexes.compositesOf(query.parent),
        },
      });
      if (built !== null) {
        const results = aggregateResultsOf((await ex.query(built.sql, built.params))[0], aggregations);
        if (!onlyCounts || query.limit === null) return results;
        const limit = query.limit;
        return Object.fromEntries(
          Object.entries(results).map(([alias, n]) => [alias, Math.min(n ?? 0, limit)]),
        );
      }
    }
    return aggregateDocuments(await this.readableQuery(ex, caller, query, true), aggregations);
  }

  private async readsWholeResult(caller: Caller | null, query: WireQuery): Promise<boolean> {
    if (caller === SERVER_CALLER) return true;
    return (await this.rules.readsWholeResult?.(caller, query)) === true;
  }

  /**
   * Tells the observer of every commit once it is stored (never of a repeated commit id). The observer is
   * called after the commit has answered, so its work and its failures never reach the committer.
   */
  observeCommits(observer: CommitObserver): () => void {
    this.commitObservers.add(observer);
    return () => this.commitObservers.delete(observer);
  }

  private tellObservers(commit: CommittedChanges): void {
    for (const observer of this.commitObservers) {
      setImmediate(() => {
        try {
          observer(commit);
        } catch (error) {
          console.error("commit observer:", error);
        }
      });
    }
  }

  async commit(caller: Caller | null, request: CommitRequest): Promise<CommitResponse> {
    checkCommit(request);
    const paths = [
      ...new Set([...request.preconditions.map((p) => p.path), ...request.writes.map((w) => w.path)]),
    ];
    const held: CommitHeld = { stored: null };
    try {
      // SQLite: the transaction holds the whole database, so what the attempt read cannot change under it;
      // its listeners and observers hear of it only once it is answered, so it may share its commit.
      // PostgreSQL: the commit's read takes its locks, held until it stores, so commits on the same
      // documents (a product's stock, the day's totals) wait in line rather than clash and retry.
      const response = await this.commitInPlan(caller, request, paths, held);
      if (response === null) throw new StoreError("aborted", "the commit conflicted with another; retry it");
      const stored = held.stored;
      if (stored !== null) {
        stored.staged.release();
        if (this.commitObservers.size > 0) this.tellObservers(stored.committed);
        this.statistics.noteWritten(stored.rowsWritten);
        this.usage?.count("docWrite", "", stored.documentsWritten);
        this.usage?.count("docDelete", "", stored.documentsDeleted);
      }
      return response;
    } catch (error) {
      held.stored?.staged.cancel();
      if (isSqlConflict(error)) {
        throw new StoreError("aborted", "the commit conflicted with another; retry it");
      }
      throw error;
    }
  }

  private async commitInPlan(
    caller: Caller | null,
    request: CommitRequest,
    paths: readonly string[],
    held: CommitHeld,
  ): Promise<CommitResponse | null> {
    const kind = commitKind(caller, paths);
    for (let attempt = 1; ; attempt++) {
      try {
        return await this.db.transaction((tx) => this.tryCommit(tx, caller, request, { paths, held, kind }), {
          shareCommit: true,
        });
      } catch (error) {
        if (!(error instanceof LockedAheadMiss) || attempt >= LOCK_PLAN_ATTEMPTS) throw error;
        const plan = this.commitPlans.get(kind);
        this.commitPlans.set(kind, { ...plan, derived: error.derived });
      }
    }
  }

  /**
   * Reads, judges and stores the commit: answers its response (an earlier one when the id was seen),
   * or null when a document changed between the read and the store.
   */
  private async tryCommit(
    ex: SqlExecutor,
    caller: Caller | null,
    request: CommitRequest,
    {
      paths,
      held,
      kind,
    }: { readonly paths: readonly string[]; readonly held: CommitHeld; readonly kind: string },
  ): Promise<CommitResponse | null> {
    const read = await readForCommit(ex, request.commitId, paths, this.commitPlans.get(kind));
    const rules = read.rulesReader;
    if (read.earlier !== null) return read.earlier;
    let { version } = read;
    // The derived documents join what was read.
    const current = new Map(read.current);

    const stored = (path: string): WireFields | null => current.get(path)?.fields ?? null;
    // The server itself is never refused.
    const judgement = caller === SERVER_CALLER ? null : this.commitJudgement(caller);
    await this.checkPreconditions(rules, judgement, request.preconditions, current);
    const commitTime = this.clock();
    const states = new Map(paths.map((path) => [path, stored(path)]));
    let after: Map<string, WireFields | null>;
    try {
      after = applyWrites(states, request.writes, commitTime);
    } catch (error) {
      if (error instanceof DocumentStateError) {
        await this.refuseUnlessReadable(rules, judgement, error.path, stored(error.path));
      }
      throw error;
    }
    const changes: DocumentChange[] = [...after].map(([path, fields]) => ({
      path,
      before: stored(path),
      after: fields,
    }));
    if (judgement !== null) {
      const allowed = await this.judgingCommit.run(rules, () => judgement.canCommit(changes));
      if (allowed !== true) throw commitRefused();
    }
    const complete = this.completedFields;
    if (complete !== undefined) {
      for (const [path, fields] of after) if (fields !== null) after.set(path, complete(path, fields));
    }
    const derived = await this.addDerived(ex, read, {
      commitId: request.commitId,
      changes,
      current,
      after,
      commitTime,
    });
    const derivedPaths = derived.paths;
    this.commitPlans.set(kind, { reads: read.rulesReads(), derived: derivedPaths });
    version = derived.version ?? version;

    const { writes, deletes, published } = storedChanges(this.indexes, {
      after,
      current,
      requested: request.writes,
      version,
      commitTime,
    });

    const response: CommitResponse = { writeTime: commitTime };
    const nowMs = timestampMs(commitTime);
    const prune = nowMs - this.lastPruneMs > PRUNE_INTERVAL_MS;
    if (prune) this.lastPruneMs = nowMs;
    const staged = this.hub.stage(published);
    let outcome: StoreOutcome;
    try {
      outcome = await storeCommit(ex, {
        commitId: request.commitId,
        response,
        nowMs,
        prune,
        // Derived documents are read here too, so a concurrent change to them makes the store check fail.
        read: [...paths, ...derivedPaths].map((path) => ({
          path,
          version: current.get(path)?.version ?? null,
        })),
        writes,
        deletes,
        compositeGroups: this.compositeGroups,
        notify: this.feed.notification(
          published,
          writes.reduce((n, w) => n + w.body.length, 0),
        ),
      });
    } catch (error) {
      staged.cancel();
      throw error;
    }
    if (outcome.kind !== "stored") {
      staged.cancel();
      return outcome.kind === "earlier" ? outcome.response : null;
    }
    const rowsWritten = writes.reduce(
      (n, w) => n + 1 + w.entries.length + w.composites.length,
      deletes.length,
    );
    held.stored = {
      staged,
      committed: { caller, changes, commitTime },
      rowsWritten,
      documentsWritten: writes.length,
      documentsDeleted: deletes.length,
    };
    return response;
  }

  /** A transaction read what its preconditions name; whether they still hold is told only to a reader. */
  private async checkPreconditions(
    rules: SqlExecutor,
    judgement: CommitJudgement | null,
    preconditions: CommitRequest["preconditions"],
    current: ReadonlyMap<string, WireDocument>,
  ): Promise<void> {
    for (const precondition of preconditions) {
      const { path } = precondition;
      const stored = current.get(path)?.fields ?? null;
      await this.refuseUnlessReadable(rules, judgement, path, stored);
      if (isFloorPrecondition(precondition)) {
        const value = getField(stored ?? {}, precondition.field);
        if (typeof value !== "number" || value < precondition.atLeast) {
          throw new StoreError(
            "failed-precondition",
            `"${precondition.field.join(".")}" of "${path}" is below ${precondition.atLeast}`,
          );
        }
      } else if ((current.get(path)?.version ?? null) !== precondition.version) {
        throw new StoreError("aborted", `"${path}" changed since it was read`);
      }
    }
  }

  /**
   * Applies the derived writes on top of the commit's own, locking and reading their documents first;
   * answers the derived documents' paths, and the commit's version when it had to draw a later one.
   */
  private async addDerived(
    ex: SqlExecutor,
    read: CommitRead,
    { commitId, changes, current, after, commitTime }: CommitInProgress,
  ): Promise<{ readonly paths: readonly string[]; readonly version: number | null }> {
    const derived = this.derivedWrites?.(changes) ?? [];
    const paths = [...new Set(derived.map((write) => write.path))].filter((path) => !after.has(path));
    if (paths.length === 0) return { paths, version: null };
    const writes = derived.filter((write) => paths.includes(write.path));
    const locked = await readLockedDocuments(ex, commitId, paths, read);
    for (const [path, doc] of locked.docs) current.set(path, doc);
    const states = new Map(paths.map((path) => [path, current.get(path)?.fields ?? null]));
    for (const [path, fields] of applyWrites(states, writes, commitTime)) after.set(path, fields);
    return { paths, version: locked.version };
  }

  /**
   * Refuses the commit, in the words of a rules refusal, unless the caller may read the document:
   * what a commit finds about a document it must not tell those who may not see it.
   */
  private async refuseUnlessReadable(
    tx: SqlExecutor,
    judgement: CommitJudgement | null,
    path: string,
    fields: WireFields | null,
  ): Promise<void> {
    if (judgement === null) return;
    if ((await this.judgingCommit.run(tx, () => judgement.canRead(path, fields))) !== true) {
      throw commitRefused();
    }
  }

  private commitJudgement(caller: Caller | null): CommitJudgement {
    return (
      this.rules.judgeCommit?.(caller) ?? {
        canRead: (path, fields) => this.rules.canRead(caller, path, fields),
        canCommit: (changes) => this.rules.canCommit(caller, changes),
      }
    );
  }

  async listen(caller: Caller | null, target: ListenTarget, rawSink: ListenSink): Promise<() => void> {
    const sink: ListenSink = (event) => {
      this.usage?.count("docRead", "", deliveredDocuments(event));
      rawSink(this.presentEvent(caller, event));
    };
    if ("doc" in target) {
      const path = target.doc;
      checkDocumentPaths([path], "target.doc");
      const listener = new DocumentListener(this.hub, caller, sink, path);
      try {
        // Joining the hub inside a transaction lines the snapshot up with the commits around it.
        const doc = await this.db.transaction(async (tx) => {
          this.hub.add(listener);
          return (await readDocuments(tx, [path])).get(path) ?? { path, exists: false as const };
        });
        if (!(await this.canRead(caller, path, doc.exists ? doc.fields : null))) {
          throw new StoreError("permission-denied", `not allowed to read "${path}"`);
        }
        listener.initial(doc);
      } catch (error) {
        listener.stop();
        throw error;
      }
      return () => listener.stop();
    }
    const { query } = target;
    checkQuery(query, "target.query");
    await this.checkCanQuery(caller, query);
    const listener = new QueryListener(this.hub, caller, sink, query);
    try {
      const docs = await this.db.transaction(async (tx) => {
        this.hub.add(listener);
        return this.runQuery(tx, query, false);
      });
      // A page filled by reads after the snapshot's transaction converges: the listener reads its
      // query again whenever its window runs short.
      const readable = await this.readableOf(this.reader(), caller, { query, countOnly: false }, docs);
      this.checkAnswerSize(readable);
      listener.initial(readable);
    } catch (error) {
      listener.stop();
      throw error;
    }
    return () => listener.stop();
  }

  /** Hears the commits of other server processes on the same PostgreSQL database. */
  async joinChangeFeed(options: ChangeFeedOptions): Promise<void> {
    this.feedChannel = await openNotificationChannel(
      { ...options, topic: "changes" },
      {
        onMessage: (payload) => this.feed.message(payload),
        onInterrupted: () => this.feed.interrupted(),
        isOwn: (payload) => this.feed.isOwn(payload),
      },
    );
    this.feed.attach(this.feedChannel);
  }

  async close(): Promise<void> {
    await this.feedChannel?.close();
    this.hub.closeAll();
    await this.statistics.settled();
    await this.db.close();
  }
}

export async function openDocumentStore(options: DocumentStoreOptions): Promise<DocumentStore> {
  assertRulesAllowedHere(options.rules);
  const indexes = options.indexes ?? new StoreIndexes(declaredIndexes(), true);
  await buildCompositeIndexes(options.db, indexes);
  const store = new DocumentStore({
    ...options,
    indexes,
    maxResponseBytes: options.maxResponseBytes ?? DEFAULT_MAX_RESPONSE_BYTES,
  });
  if (options.changeFeed !== undefined) await store.joinChangeFeed(options.changeFeed);
  return store;
}
