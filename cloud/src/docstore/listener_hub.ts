// Live listeners: each commit's changes are handed to the listeners they may concern, in commit order.
import { parentOf } from "@duka/sdk/protocol/paths";
import { queryMatches } from "@duka/sdk/protocol/query_matches";
import type { WireChange, WireDocument, WireDocumentResult, WireQuery } from "@duka/sdk/protocol/wire";
import type { Caller } from "./access_rules.js";
import type { ListenEvent, ListenSink } from "./document_store_api.js";
import { StoreError } from "./store_error.js";

/** One document a commit changed; `version` is the commit's version. */
export interface PublishedChange {
  readonly path: string;
  readonly version: number;
  readonly before: WireDocument | null;
  readonly after: WireDocument | null;
}

/** What listeners need from the store. */
export interface ListenerContext {
  canRead(caller: Caller | null, path: string, doc: WireDocument | null): Promise<boolean>;
  /** The query's current results, read rules applied. */
  runQuery(caller: Caller | null, query: WireQuery): Promise<WireDocument[]>;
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

  abstract readonly topic: string;
  protected abstract onChanges(changes: readonly PublishedChange[]): Promise<void>;

  get active(): boolean {
    return !this.stopped;
  }

  /** Lets queued changes through once the initial event is out. */
  started(): void {
    this.start();
  }

  enqueue(changes: readonly PublishedChange[]): void {
    this.queue = this.queue.then(async () => {
      if (this.stopped) return;
      try {
        await this.onChanges(changes);
      } catch (error) {
        const code = error instanceof StoreError ? error.code : "internal";
        this.fail(code, error instanceof Error ? error.message : String(error));
      }
    });
  }

  protected deliver(event: ListenEvent): void {
    if (!this.stopped) this.sink(event);
  }

  protected fail(code: StoreError["code"], message: string): void {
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
  readonly topic: string;

  constructor(
    hub: ListenerHub,
    caller: Caller | null,
    sink: ListenSink,
    private readonly path: string,
    private readonly context: ListenerContext,
  ) {
    super(hub, caller, sink);
    this.topic = `doc:${path}`;
  }

  initial(doc: WireDocumentResult): void {
    this.lastVersion = doc.exists ? doc.version : 0;
    this.deliver({ type: "doc", doc });
    this.started();
  }

  protected async onChanges(changes: readonly PublishedChange[]): Promise<void> {
    const change = changes[changes.length - 1];
    // Changes already in the snapshot, or a deletion of what was already missing, tell nothing new.
    if (change === undefined || change.version <= this.lastVersion) return;
    if (change.after === null && this.lastVersion === 0) return;
    this.lastVersion = change.after === null ? 0 : change.version;
    if (!(await this.context.canRead(this.caller, this.path, change.after))) {
      return this.fail("permission-denied", `no longer allowed to read "${this.path}"`);
    }
    this.deliver({ type: "doc", doc: change.after ?? { path: this.path, exists: false } });
  }
}

/**
 * Watches a query. Without a limit each change is judged on its own with queryMatches; with a
 * limit a relevant commit re-runs the query and the listener gets the difference.
 */
export class QueryListener extends Listener {
  private seen = new Map<string, number>();
  readonly topic: string;

  constructor(
    hub: ListenerHub,
    caller: Caller | null,
    sink: ListenSink,
    private readonly query: WireQuery,
    private readonly context: ListenerContext,
  ) {
    super(hub, caller, sink);
    this.topic = `query:${query.parent}`;
  }

  initial(docs: readonly WireDocument[]): void {
    this.seen = new Map(docs.map((d) => [d.path, d.version]));
    this.deliver({
      type: "changes",
      initial: true,
      changes: docs.map((doc) => ({ kind: "added", doc })),
    });
    this.started();
  }

  private matches(doc: WireDocument | null): boolean {
    return doc !== null && queryMatches(this.query, doc);
  }

  protected async onChanges(changes: readonly PublishedChange[]): Promise<void> {
    const result = this.query.limit === null ? await this.judge(changes) : await this.rerun(changes);
    if (result.length > 0) this.deliver({ type: "changes", initial: false, changes: result });
  }

  private async judge(changes: readonly PublishedChange[]): Promise<WireChange[]> {
    const result: WireChange[] = [];
    for (const { path, version, after } of changes) {
      const seenVersion = this.seen.get(path);
      if (seenVersion !== undefined && version <= seenVersion) continue;
      const visible =
        after !== null && this.matches(after) && (await this.context.canRead(this.caller, path, after));
      if (visible) {
        this.seen.set(path, after.version);
        result.push({ kind: seenVersion === undefined ? "added" : "modified", doc: after });
      } else if (seenVersion !== undefined) {
        this.seen.delete(path);
        result.push({ kind: "removed", path });
      }
    }
    return result;
  }

  private async rerun(changes: readonly PublishedChange[]): Promise<WireChange[]> {
    const relevant = changes.some(
      (c) => this.seen.has(c.path) || this.matches(c.before) || this.matches(c.after),
    );
    if (!relevant) return [];
    const docs = await this.context.runQuery(this.caller, this.query);
    const now = new Map(docs.map((d) => [d.path, d.version]));
    const result: WireChange[] = [];
    for (const path of this.seen.keys()) {
      if (!now.has(path)) result.push({ kind: "removed", path });
    }
    for (const doc of docs) {
      const before = this.seen.get(doc.path);
      if (before === undefined) result.push({ kind: "added", doc });
      else if (before !== doc.version) result.push({ kind: "modified", doc });
    }
    this.seen = now;
    return result;
  }
}

export class ListenerHub {
  private readonly byTopic = new Map<string, Set<Listener>>();
  private readonly staged: {
    readonly changes: readonly PublishedChange[];
    state: "staged" | "released" | "cancelled";
  }[] = [];

  add(listener: Listener): void {
    let set = this.byTopic.get(listener.topic);
    if (set === undefined) this.byTopic.set(listener.topic, (set = new Set()));
    set.add(listener);
  }

  remove(listener: Listener): void {
    const set = this.byTopic.get(listener.topic);
    set?.delete(listener);
    if (set?.size === 0) this.byTopic.delete(listener.topic);
  }

  /**
   * Called inside the commit's transaction while it holds its locks, so commits that touch the same
   * documents are staged in the order they commit; changes go out in staging order once released.
   */
  stage(changes: readonly PublishedChange[]): StagedChanges {
    const entry = { changes, state: "staged" as "staged" | "released" | "cancelled" };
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

  private pump(): void {
    while (this.staged.length > 0 && this.staged[0]?.state !== "staged") {
      const entry = this.staged.shift();
      if (entry?.state === "released") this.dispatch(entry.changes);
    }
  }

  private dispatch(changes: readonly PublishedChange[]): void {
    const byListener = new Map<Listener, PublishedChange[]>();
    for (const change of changes) {
      for (const topic of [`doc:${change.path}`, `query:${parentOf(change.path)}`]) {
        for (const listener of this.byTopic.get(topic) ?? []) {
          const list = byListener.get(listener);
          if (list === undefined) byListener.set(listener, [change]);
          else list.push(change);
        }
      }
    }
    for (const [listener, list] of byListener) listener.enqueue(list);
  }

  closeAll(): void {
    for (const set of [...this.byTopic.values()]) for (const listener of [...set]) listener.stop();
  }
}
