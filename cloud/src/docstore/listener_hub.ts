// Live listeners: each commit's changes are handed to the listeners they may concern, in commit order.
import { parentOf } from "@duka/sdk/protocol/paths";
import { compareByOrder, effectiveOrder, queryMatches } from "@duka/sdk/protocol/query_matches";
import type {
  WireChange,
  WireDocument,
  WireDocumentResult,
  WireOrder,
  WireQuery,
} from "@duka/sdk/protocol/wire";
import type { Caller } from "./access_rules.js";
import type { ListenEvent, ListenSink } from "./document_store_api.js";
import { StoreError } from "./store_error.js";

/** One document a commit changed; `version` is the commit's version. */
export interface PublishedChange {
  readonly path: string;
  readonly version: number;
  readonly before: WireDocument | null;
  readonly after: WireDocument | null;
  /** Set when only the state after is known (a large commit of another process). */
  readonly beforeUnknown?: boolean;
}

/** What listeners need from the store. */
export interface ListenerContext {
  canRead(caller: Caller | null, path: string, doc: WireDocument | null): Promise<boolean>;
  /** Each commit's changes as they go out, in commit order, before any listener judges them. */
  committed(changes: readonly PublishedChange[]): void;
  /** Changes may have been missed. */
  missed(): void;
  /** The query's current results as stored, read rules not applied. */
  readQuery(query: WireQuery): Promise<WireDocument[]>;
  /** The results the caller may read, from the stored results' first page (more is read if needed). */
  readableOf(caller: Caller | null, query: WireQuery, page: readonly WireDocument[]): Promise<WireDocument[]>;
}

/** Numbers reads in the order they start. */
let readsStarted = 0;

/** A read of a query's stored results, numbered by when it started. */
export interface StartedRead {
  readonly number: number;
  readonly docs: Promise<WireDocument[]>;
}

/**
 * What the listeners a commit concerns share: stored results read once per query, and each changed
 * document judged once per caller however many of that caller's listeners it reaches. Results read
 * after the commit include it, which is all they need, unless the listener has since read newer ones
 * itself: then it reads again rather than go back.
 */
export class SharedReads {
  private readonly reads = new Map<string, StartedRead>();
  private readonly judged = new Map<WireDocument, Map<Caller | null, Promise<boolean>>>();

  constructor(readonly context: ListenerContext) {}

  /** Whether the caller may read the commit's state of a document (null: deleted). */
  canRead(caller: Caller | null, path: string, doc: WireDocument | null): Promise<boolean> {
    if (doc === null) return this.context.canRead(caller, path, doc);
    let byCaller = this.judged.get(doc);
    if (byCaller === undefined) this.judged.set(doc, (byCaller = new Map<Caller | null, Promise<boolean>>()));
    let verdict = byCaller.get(caller);
    if (verdict === undefined) byCaller.set(caller, (verdict = this.context.canRead(caller, path, doc)));
    return verdict;
  }

  read(key: string, query: WireQuery, notBefore: number): StartedRead {
    let read = this.reads.get(key);
    if (read === undefined || read.number < notBefore) {
      read = { number: ++readsStarted, docs: this.context.readQuery(query) };
      this.reads.set(key, read);
    }
    return read;
  }
}

/** A commit's changes, staged before it commits and handed out once it has. */
export interface StagedChanges {
  release(): void;
  cancel(): void;
}

abstract class Listener {
  private stopped = false;
  private queue: Promise<void>;
  private start!: () => void;

  constructor(
    protected readonly hub: ListenerHub,
    protected readonly caller: Caller | null,
    private readonly sink: ListenSink,
  ) {
    // Changes wait behind the initial snapshot.
    this.queue = new Promise<void>((resolve) => (this.start = resolve));
  }

  protected abstract onChanges(changes: readonly PublishedChange[], reads: SharedReads): Promise<void>;

  get active(): boolean {
    return !this.stopped;
  }

  /** Lets queued changes through once the initial event is out. */
  started(): void {
    this.start();
  }

  enqueue(changes: readonly PublishedChange[], reads: SharedReads): void {
    this.queue = this.queue.then(async () => {
      if (this.stopped) return;
      try {
        await this.onChanges(changes, reads);
      } catch (error) {
        const code = error instanceof StoreError ? error.code : "internal";
        this.fail(code, error instanceof Error ? error.message : String(error));
      }
    });
  }

  protected deliver(event: ListenEvent): void {
    if (!this.stopped) this.sink(event);
  }

  fail(code: StoreError["code"], message: string): void {
    this.deliver({ type: "error", code, message });
    this.stop();
  }

  stop(): void {
    this.stopped = true;
    this.hub.remove(this);
  }
}

/** Watches one document; `lastVersion` 0 stands for "missing when last seen". */
export class DocumentListener extends Listener {
  private lastVersion = 0;

  constructor(
    hub: ListenerHub,
    caller: Caller | null,
    sink: ListenSink,
    readonly path: string,
  ) {
    super(hub, caller, sink);
  }

  initial(doc: WireDocumentResult): void {
    this.lastVersion = doc.exists ? doc.version : 0;
    this.deliver({ type: "doc", doc });
    this.started();
  }

  protected async onChanges(changes: readonly PublishedChange[], reads: SharedReads): Promise<void> {
    const change = changes[changes.length - 1];
    // Changes already in the snapshot, or a deletion of what was already missing, tell nothing new.
    if (change === undefined || change.version <= this.lastVersion) return;
    if (change.after === null && this.lastVersion === 0) return;
    this.lastVersion = change.after === null ? 0 : change.version;
    if (!(await reads.canRead(this.caller, this.path, change.after))) {
      return this.fail("permission-denied", `no longer allowed to read "${this.path}"`);
    }
    this.deliver({ type: "doc", doc: change.after ?? { path: this.path, exists: false } });
  }
}

/** The differences between two result lists: removals first, then additions and changes in result order. */
function differences(before: readonly WireDocument[], after: readonly WireDocument[]): WireChange[] {
  const now = new Map(after.map((d) => [d.path, d.version]));
  const was = new Map(before.map((d) => [d.path, d.version]));
  const result: WireChange[] = [];
  for (const doc of before) if (!now.has(doc.path)) result.push({ kind: "removed", path: doc.path });
  for (const doc of after) {
    const version = was.get(doc.path);
    if (version === undefined) result.push({ kind: "added", doc });
    else if (version !== doc.version) result.push({ kind: "modified", doc });
  }
  return result;
}

/**
 * Watches a query. Without a limit each change is judged on its own with queryMatches. With a limit
 * the listener keeps its window of results and moves changes in and out of it; only when the window
 * loses documents that it cannot know the next of does it read the query again.
 */
export class QueryListener extends Listener {
  private seen = new Map<string, number>();
  /** With a limit: the results as last sent, in query order. */
  private window: WireDocument[] = [];
  /** With a limit: whether the window holds every readable match (it is shorter than the limit). */
  private isComplete = true;
  private hasInitial = false;
  /** The number of the latest read this listener's window came from. */
  private lastRead = 0;
  private readonly order: readonly WireOrder[];
  /** Equal queries share their reads. */
  readonly key: string;

  private readonly context: ListenerContext;

  constructor(
    hub: ListenerHub,
    caller: Caller | null,
    sink: ListenSink,
    readonly query: WireQuery,
  ) {
    super(hub, caller, sink);
    this.context = hub.context;
    this.order = effectiveOrder(query);
    this.key = JSON.stringify(query);
  }

  initial(docs: readonly WireDocument[]): void {
    this.seen = new Map(docs.map((d) => [d.path, d.version]));
    this.hasInitial = true;
    // Reads started before now may be older than the snapshot.
    this.lastRead = ++readsStarted;
    if (this.query.limit !== null) {
      this.window = [...docs];
      this.isComplete = docs.length < this.query.limit;
    }
    this.deliver({
      type: "changes",
      initial: true,
      changes: docs.map((doc) => ({ kind: "added", doc })),
    });
    this.started();
  }

  /**
   * Whether the listener holds the document or may gain it: changes of other documents tell it
   * nothing. Before its snapshot is out it cannot tell, so it takes them all. `seen` lags behind the
   * changes still queued, so a document that matched before the change may be held by then too.
   */
  concerns(change: PublishedChange): boolean {
    return (
      !this.hasInitial ||
      change.beforeUnknown === true ||
      this.seen.has(change.path) ||
      this.matches(change.after) ||
      this.matches(change.before)
    );
  }

  private matches(doc: WireDocument | null): doc is WireDocument {
    return doc !== null && queryMatches(this.query, doc);
  }

  private async visible(doc: WireDocument | null, reads: SharedReads): Promise<boolean> {
    return this.matches(doc) && (await reads.canRead(this.caller, doc.path, doc));
  }

  protected async onChanges(changes: readonly PublishedChange[], reads: SharedReads): Promise<void> {
    const result =
      this.query.limit === null ? await this.judge(changes, reads) : await this.slide(changes, reads);
    if (result.length > 0) this.deliver({ type: "changes", initial: false, changes: result });
  }

  private async judge(changes: readonly PublishedChange[], reads: SharedReads): Promise<WireChange[]> {
    const result: WireChange[] = [];
    for (const { path, version, after } of changes) {
      const seenVersion = this.seen.get(path);
      if (seenVersion !== undefined && version <= seenVersion) continue;
      if (after !== null && (await this.visible(after, reads))) {
        this.seen.set(path, after.version);
        result.push({ kind: seenVersion === undefined ? "added" : "modified", doc: after });
      } else if (seenVersion !== undefined) {
        this.seen.delete(path);
        result.push({ kind: "removed", path });
      }
    }
    return result;
  }

  /**
   * Moves the commit's documents in and out of the window. Documents outside a full window all sort
   * beyond its far edge, so a document inside that edge takes a place and pushes the last one out;
   * a window left short of the limit while more may exist is read again. Only the documents the
   * commit moved are compared with what was sent, unless the window was read again.
   */
  private async slide(changes: readonly PublishedChange[], reads: SharedReads): Promise<WireChange[]> {
    const limit = this.query.limit ?? 0;
    const fromEnd = this.query.limitToLast;
    const before = this.window;
    const edge = fromEnd ? before[0] : before[before.length - 1];
    // Everything outside sorts strictly beyond the edge, so the edge document may stay where it was.
    const inside = (doc: WireDocument): boolean => {
      if (this.isComplete || edge === undefined) return true;
      const c = compareByOrder(this.order, doc, edge) * (fromEnd ? -1 : 1);
      return c < 0 || (c === 0 && doc.path === edge.path);
    };
    let next: WireDocument[] | null = null;
    const moved = new Set<string>();
    for (const change of changes) {
      const seenVersion = this.seen.get(change.path);
      if (seenVersion !== undefined && change.version <= seenVersion) continue;
      if (seenVersion === undefined && !this.matches(change.after)) continue;
      next ??= [...before];
      moved.add(change.path);
      const at = next.findIndex((d) => d.path === change.path);
      if (at !== -1) next.splice(at, 1);
      const { after } = change;
      if (after !== null && inside(after) && (await this.visible(after, reads))) {
        const place = next.findIndex((d) => compareByOrder(this.order, after, d) < 0);
        next.splice(place === -1 ? next.length : place, 0, after);
      }
    }
    // A short window is complete, so a commit that moved nothing leaves the window as it was.
    if (next === null) return [];
    if (next.length > limit) {
      const cut = fromEnd ? next.splice(0, next.length - limit) : next.splice(limit);
      for (const doc of cut) moved.add(doc.path);
      this.isComplete = false;
    } else if (next.length < limit && !this.isComplete) {
      const read = reads.read(this.key, this.query, this.lastRead);
      this.lastRead = read.number;
      const readable = await this.context.readableOf(this.caller, this.query, await read.docs);
      this.window = readable;
      this.isComplete = readable.length < limit;
      this.seen = new Map(readable.map((d) => [d.path, d.version]));
      return differences(before, readable);
    }
    this.window = next;
    return this.moveSeen(before, next, moved);
  }

  /** The changes of the moved documents between two windows, in the order `differences` gives. */
  private moveSeen(
    before: readonly WireDocument[],
    next: readonly WireDocument[],
    moved: ReadonlySet<string>,
  ): WireChange[] {
    const result: WireChange[] = [];
    for (const doc of before) {
      if (moved.has(doc.path) && !next.some((d) => d.path === doc.path)) {
        result.push({ kind: "removed", path: doc.path });
        this.seen.delete(doc.path);
      }
    }
    for (const doc of next) {
      if (!moved.has(doc.path)) continue;
      const version = this.seen.get(doc.path);
      if (version === doc.version) continue;
      result.push({ kind: version === undefined ? "added" : "modified", doc });
      this.seen.set(doc.path, doc.version);
    }
    return result;
  }
}

type AnyListener = DocumentListener | QueryListener;

/** A value an equality filter names, as a key; null for values not worth indexing. */
function valueKey(value: unknown): string | null {
  // Numbers stay out: NaN is equal to every number in the value order.
  if (typeof value === "string") return `s${value}`;
  if (typeof value === "boolean") return value ? "t" : "f";
  return null;
}

/**
 * One collection's query listeners, indexed by the value of one equality filter each, so a change
 * reaches only the listeners whose filter its old or new value satisfies.
 */
class CollectionListeners {
  private readonly unindexed = new Set<QueryListener>();
  /** Field path (as JSON) → value key → listeners. */
  private readonly byField = new Map<
    string,
    { field: readonly string[]; byValue: Map<string, Set<QueryListener>> }
  >();
  private readonly placeOf = new Map<QueryListener, { field: string; value: string } | null>();

  get size(): number {
    return this.placeOf.size;
  }

  add(listener: QueryListener): void {
    const filter = listener.query.filters.find(
      (f) => f.op === "==" && f.field[0] !== "__name__" && valueKey(f.value) !== null,
    );
    if (filter === undefined) {
      this.unindexed.add(listener);
      this.placeOf.set(listener, null);
      return;
    }
    const field = JSON.stringify(filter.field);
    const value = valueKey(filter.value) as string;
    let entry = this.byField.get(field);
    if (entry === undefined) this.byField.set(field, (entry = { field: filter.field, byValue: new Map() }));
    let set = entry.byValue.get(value);
    if (set === undefined) entry.byValue.set(value, (set = new Set()));
    set.add(listener);
    this.placeOf.set(listener, { field, value });
  }

  remove(listener: QueryListener): void {
    const place = this.placeOf.get(listener);
    this.placeOf.delete(listener);
    if (place === null) this.unindexed.delete(listener);
    if (place === undefined || place === null) return;
    const entry = this.byField.get(place.field);
    const set = entry?.byValue.get(place.value);
    set?.delete(listener);
    if (set?.size === 0) entry?.byValue.delete(place.value);
    if (entry?.byValue.size === 0) this.byField.delete(place.field);
  }

  /** The listeners a change may concern. */
  *candidates(change: PublishedChange): Iterable<QueryListener> {
    yield* this.unindexed;
    for (const { field, byValue } of this.byField.values()) {
      if (change.beforeUnknown === true) {
        for (const set of byValue.values()) yield* set;
        continue;
      }
      const keys = new Set<string>();
      for (const doc of [change.before, change.after]) {
        const key = doc === null ? null : valueKey(fieldAt(doc, field));
        if (key !== null) keys.add(key);
      }
      for (const key of keys) yield* byValue.get(key) ?? [];
    }
  }

  all(): QueryListener[] {
    return [...this.placeOf.keys()];
  }
}

function fieldAt(doc: WireDocument, field: readonly string[]): unknown {
  let value: unknown = { m: doc.fields };
  for (const segment of field) {
    if (typeof value !== "object" || value === null || !("m" in value)) return undefined;
    value = (value.m as Record<string, unknown>)[segment];
  }
  return value;
}

interface StagedEntry {
  readonly changes: readonly PublishedChange[];
  readonly version: number;
  state: "staged" | "released" | "cancelled";
}

export class ListenerHub {
  private readonly documents = new Map<string, Set<DocumentListener>>();
  private readonly collections = new Map<string, CollectionListeners>();
  private readonly staged: StagedEntry[] = [];

  constructor(readonly context: ListenerContext) {}

  add(listener: AnyListener): void {
    if (listener instanceof DocumentListener) {
      let set = this.documents.get(listener.path);
      if (set === undefined) this.documents.set(listener.path, (set = new Set()));
      set.add(listener);
      return;
    }
    let listeners = this.collections.get(listener.query.parent);
    if (listeners === undefined)
      this.collections.set(listener.query.parent, (listeners = new CollectionListeners()));
    listeners.add(listener);
  }

  remove(listener: Listener): void {
    if (listener instanceof DocumentListener) {
      const set = this.documents.get(listener.path);
      set?.delete(listener);
      if (set?.size === 0) this.documents.delete(listener.path);
    } else if (listener instanceof QueryListener) {
      const listeners = this.collections.get(listener.query.parent);
      listeners?.remove(listener);
      if (listeners?.size === 0) this.collections.delete(listener.query.parent);
    }
  }

  /**
   * Called inside the commit's transaction while it holds its locks, so commits that touch the same
   * documents are staged in the order they commit; changes go out in staging order once released.
   */
  stage(changes: readonly PublishedChange[]): StagedChanges {
    const entry: StagedEntry = { changes, version: changes[0]?.version ?? 0, state: "staged" };
    this.staged.push(entry);
    return {
      release: () => {
        entry.state = "released";
        this.pump();
      },
      cancel: () => {
        entry.state = "cancelled";
        this.pump();
      },
    };
  }

  /**
   * Changes another process committed. They wait behind our staged commits of lower versions (a
   * commit on the same documents took its version before theirs) and go ahead of higher ones.
   */
  receive(changes: readonly PublishedChange[]): void {
    const version = Math.max(0, ...changes.map((c) => c.version));
    const entry: StagedEntry = { changes, version, state: "released" };
    const at = this.staged.findIndex((e) => e.version > version);
    this.staged.splice(at === -1 ? this.staged.length : at, 0, entry);
    this.pump();
  }

  /** Ends every listener with an error, for when changes may have been missed. */
  failAll(message: string): void {
    this.context.missed();
    for (const listener of this.everyListener()) listener.fail("unavailable", message);
  }

  private pump(): void {
    while (this.staged.length > 0 && this.staged[0]?.state !== "staged") {
      const entry = this.staged.shift();
      if (entry?.state === "released") this.dispatch(entry.changes);
    }
  }

  private dispatch(changes: readonly PublishedChange[]): void {
    this.context.committed(changes);
    const byListener = new Map<Listener, PublishedChange[]>();
    const add = (listener: Listener, change: PublishedChange): void => {
      const list = byListener.get(listener);
      if (list === undefined) byListener.set(listener, [change]);
      else list.push(change);
    };
    for (const change of changes) {
      for (const listener of this.documents.get(change.path) ?? []) add(listener, change);
      const listeners = this.collections.get(parentOf(change.path));
      if (listeners === undefined) continue;
      for (const listener of listeners.candidates(change)) {
        if (listener.concerns(change)) add(listener, change);
      }
    }
    if (byListener.size === 0) return;
    const reads = new SharedReads(this.context);
    for (const [listener, list] of byListener) listener.enqueue(list, reads);
  }

  private everyListener(): Listener[] {
    const listeners: Listener[] = [];
    for (const set of this.documents.values()) listeners.push(...set);
    for (const collection of this.collections.values()) listeners.push(...collection.all());
    return listeners;
  }

  closeAll(): void {
    for (const listener of this.everyListener()) listener.stop();
  }
}
