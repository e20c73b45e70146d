// The hub against documents kept in memory: which commits make a limited listener read its query again,
// and that listeners found by their equality filter still see documents move between values.
import { runQueryInMemory } from "@duka/sdk/protocol/query_matches";
import type { WireDocument, WireFields, WireQuery } from "@duka/sdk/protocol/wire";
import { describe, expect, it } from "vitest";
import type { Caller } from "./access_rules.js";
import type { ListenEvent } from "./document_store_api.js";
import {
  DocumentListener,
  ListenerHub,
  QueryListener,
  type ListenerContext,
  type PublishedChange,
} from "./listener_hub.js";
import { queryOf } from "./query_of.js";

const PARENT = "shops/s1/items";

/**
 * Stands in for the database: documents live in a map, and each commit goes straight to a real
 * ListenerHub. Reads are answered from the same map, so a listener that reads again sees the
 * commit that made it do so.
 */
class MemoryStore {
  readonly docs = new Map<string, WireDocument>();
  /**
   * Counts readQuery calls, so a test can tell a window kept from events alone from one that was
   * read again.
   */
  reads = 0;
  private version = 0;

  /**
   * Judges changed documents only; pages read through readableOf come back whole whatever this
   * answers.
   */
  constructor(private readonly canRead: ListenerContext["canRead"] = () => Promise.resolve(true)) {}

  readonly context: ListenerContext = {
    canRead: (caller, path, doc) => this.canRead(caller, path, doc),
    committed: () => undefined,
    missed: () => undefined,
    readQuery: (query) => {
      this.reads++;
      return Promise.resolve(runQueryInMemory(query, this.docs.values()));
    },
    readableOf: (_caller, _query, page) => Promise.resolve([...page]),
  };
  /**
   * Fields are initialised in order, so context has to stay above the hub that is built from it.
   */
  readonly hub = new ListenerHub(this.context);

  /** Commits the writes (null deletes) as one version and hands the changes to the hub. */
  commit(writes: Record<string, WireFields | null>): void {
    const version = ++this.version;
    const changes: PublishedChange[] = Object.entries(writes).map(([id, fields]) => {
      const path = `${PARENT}/${id}`;
      // Taken before the map is updated, as the hub needs the document's state on both sides of
      // the commit.
      const before = this.docs.get(path) ?? null;
      const after: WireDocument | null =
        fields === null
          ? null
          : { path, exists: true, version, createTime: [0, 0], updateTime: [0, 0], fields };
      // The map changes before the hub hears of the commit; otherwise a reread set off by it could
      // return the old documents.
      if (after === null) this.docs.delete(path);
      else this.docs.set(path, after);
      return { path, version, before, after };
    });
    // Staged and released in one step, so no commit made here holds back a later one.
    this.hub.stage(changes).release();
  }

  /**
   * A started listener, the ids of its results after each event, and the changes it was sent that do
   * not fit what it was sent before (an addition of a document it holds, a path twice in one event).
   */
  async listen(
    query: WireQuery,
    caller: Caller | null = null,
  ): Promise<{ readonly ids: () => string[]; readonly misfits: string[]; settled: () => Promise<void> }> {
    const current = new Map<string, WireDocument>();
    const misfits: string[] = [];
    const sink = (event: ListenEvent): void => {
      if (event.type !== "changes") return;
      const inEvent = new Set<string>();
      for (const change of event.changes) {
        const path = change.kind === "removed" ? change.path : change.doc.path;
        if (inEvent.has(path)) misfits.push(`${path} twice`);
        inEvent.add(path);
        // Both sides being equal means a misfit: an addition of a held path gives true and true,
        // while a change or removal of a path not held gives false and false.
        if (current.has(path) === (change.kind === "added")) misfits.push(`${change.kind} ${path}`);
        if (change.kind === "removed") current.delete(path);
        else current.set(path, change.doc);
      }
    };
    const listener = new QueryListener(this.hub, caller, sink, query);
    // The listener joins the hub before the query is read, so a commit landing between the two is
    // not lost to it.
    this.hub.add(listener);
    listener.initial(await this.context.readQuery(query));
    // Drops the initial read from the count, leaving what later commits cause.
    this.reads = 0;
    return {
      // Events say what changed, not where it sorts, so the query is run over the held documents
      // to put them in order. The slice drops the parent path and its slash.
      ids: () => runQueryInMemory(query, current.values()).map((d) => d.path.slice(PARENT.length + 1)),
      misfits,
      // A zero timer fires after the pending promise callbacks, including those they queue in
      // turn, and this store answers with promises that are already resolved.
      settled: () => new Promise((resolve) => setTimeout(resolve, 0)),
    };
  }
}

/**
 * The extra parts are spread last, so a case can replace the ordering as well as add a limit or
 * filters.
 */
const byN = (extra: Partial<WireQuery>): WireQuery =>
  queryOf(PARENT, { orderBy: [{ field: ["n"], dir: "asc" }], ...extra });

describe("a limited listener's window", () => {
  // Each case starts from a=1, b=2, c=3, and reads is how often the commit makes the query run
  // again. With limit 2 the window is a, b. Deleting a leaves one place to fill, and the listener
  // does not know of c, so it reads once. If f=0 arrives as a leaves, f and b fill the window
  // without a read.
  const cases: {
    name: string;
    query: WireQuery;
    commit: Record<string, WireFields | null>;
    ids: string[];
    reads: number;
  }[] = [
    {
      name: "a new first document",
      query: byN({ limit: 2 }),
      commit: { d: { n: 0 } },
      ids: ["d", "a"],
      reads: 0,
    },
    {
      name: "a document past the window",
      query: byN({ limit: 2 }),
      commit: { e: { n: 9 } },
      ids: ["a", "b"],
      reads: 0,
    },
    {
      name: "the last one changed in place",
      query: byN({ limit: 2 }),
      commit: { b: { n: 2, x: 1 } },
      ids: ["a", "b"],
      reads: 0,
    },
    {
      name: "the last one moving first",
      query: byN({ limit: 2 }),
      commit: { b: { n: 0.5 } },
      ids: ["b", "a"],
      reads: 0,
    },
    {
      name: "one moving past the last (what lies beyond is not known)",
      query: byN({ limit: 2 }),
      commit: { a: { n: 2.5 } },
      ids: ["b", "a"],
      reads: 1,
    },
    {
      name: "one deleted from a full window",
      query: byN({ limit: 2 }),
      commit: { a: null },
      ids: ["b", "c"],
      reads: 1,
    },
    {
      name: "one moved out of a full window",
      query: byN({ limit: 2 }),
      commit: { a: { n: 10 } },
      ids: ["b", "c"],
      reads: 1,
    },
    {
      name: "one moved out and one in at once",
      query: byN({ limit: 2 }),
      commit: { a: { n: 10 }, f: { n: 0 } },
      ids: ["f", "b"],
      reads: 0,
    },
    {
      name: "one deleted while all fit",
      query: byN({ limit: 5 }),
      commit: { a: null },
      ids: ["b", "c"],
      reads: 0,
    },
    {
      name: "a new first one pushing the last out",
      query: byN({ limit: 3 }),
      commit: { g: { n: 0 } },
      ids: ["g", "a", "b"],
      reads: 0,
    },
    {
      name: "from the end: a new last one",
      query: byN({ limit: 2, limitToLast: true }),
      commit: { z: { n: 10 } },
      ids: ["c", "z"],
      reads: 0,
    },
    {
      name: "from the end: one deleted",
      query: byN({ limit: 2, limitToLast: true }),
      commit: { c: null },
      ids: ["a", "b"],
      reads: 1,
    },
    {
      name: "a filtered one that stops matching while all fit",
      query: byN({ limit: 3, filters: [{ field: ["n"], op: "<", value: 3 }] }),
      commit: { b: { n: 4 } },
      ids: ["a"],
      reads: 0,
    },
  ];

  it.each(cases)("$name", async ({ query, commit, ids, reads }) => {
    const store = new MemoryStore();
    store.commit({ a: { n: 1 }, b: { n: 2 }, c: { n: 3 } });
    const listener = await store.listen(query);
    store.commit(commit);
    await listener.settled();
    expect(listener.ids()).toEqual(ids);
    // Runs the query afresh over the store, so the expected ids written in the table are
    // themselves checked.
    expect(listener.ids()).toEqual(
      runQueryInMemory(query, store.docs.values()).map((d) => d.path.slice(PARENT.length + 1)),
    );
    expect(store.reads).toBe(reads);
    expect(listener.misfits).toEqual([]);
  });

  /** A fixed sequence of pseudo-random numbers in [0, 1), the same on every run. */
  function numbers(seed: number): () => number {
    let state = seed;
    return () => {
      // The product can pass 2^53 and be rounded, but doubles round alike on each run, so the
      // sequence still repeats. Seed 7 gives about 0.597 first.
      state = (state * 1103515245 + 12345) % 2 ** 31;
      return state / 2 ** 31;
    };
  }

  it.each([
    ["the first five", byN({ limit: 5 })],
    ["the last four", byN({ limit: 4, limitToLast: true })],
    [
      "the first three below 6, highest first",
      byN({
        limit: 3,
        filters: [{ field: ["n"], op: "<", value: 6 }],
        orderBy: [{ field: ["n"], dir: "desc" }],
      }),
    ],
  ])("stays the query's results through many mixed commits: %s", async (_name, query) => {
    const next = numbers(7);
    const store = new MemoryStore();
    const ids = Array.from({ length: 12 }, (_, i) => `k${i}`);
    // Eight of the twelve ids exist at the start, with n from 0 to 7; k8 to k11 can only come in
    // through later commits.
    store.commit(Object.fromEntries(ids.slice(0, 8).map((id, i) => [id, { n: i }])));
    const listener = await store.listen(query);
    for (let round = 0; round < 200; round++) {
      const writes: Record<string, WireFields | null> = {};
      // One to three draws per round: the first number, 0.597, gives 1 + floor(1.79) = 2. An id
      // drawn twice is written once, with the later value.
      for (let w = 1 + Math.floor(next() * 3); w > 0; w--) {
        // Numbers stay below 1, so the index is always in range and the fallback is there for the
        // type.
        const id = ids[Math.floor(next() * ids.length)] ?? "k0";
        // Ties in n are common, so the order falls back on the id.
        writes[id] = next() < 0.25 ? null : { n: Math.floor(next() * 10) };
      }
      store.commit(writes);
      // Settling after each commit ties a mismatch to the round that caused it.
      await listener.settled();
      expect(listener.ids()).toEqual(
        runQueryInMemory(query, store.docs.values()).map((d) => d.path.slice(PARENT.length + 1)),
      );
    }
    expect(listener.misfits).toEqual([]);
  });

  it("reads a query once for all the listeners a commit sends to it", async () => {
    const store = new MemoryStore();
    store.commit(Object.fromEntries(Array.from({ length: 30 }, (_, i) => [`d${i}`, { n: i }])));
    // All the initial reads start before the first of these listeners resets the count, so it
    // stands at 0 when the commit comes.
    const listeners = await Promise.all(Array.from({ length: 1000 }, () => store.listen(byN({ limit: 20 }))));
    // Each window holds d0 to d19, so losing d0 leaves a gap that takes a read to fill with d20.
    store.commit({ d0: null });
    await listeners[0]?.settled();
    expect(store.reads).toBe(1);
    for (const listener of listeners) expect(listener.ids()[0]).toBe("d1");
  });
});

describe("what the listeners of one commit share", () => {
  it("judges each changed document once per caller, and each caller on its own", async () => {
    const judged: string[] = [];
    const guest: Caller = { uid: "guest", claims: {} };
    // Callers are told apart by object identity, so the guest listeners must be given this very
    // object.
    const store = new MemoryStore((caller, path) => {
      judged.push(`${caller?.uid ?? "nobody"} ${path.slice(PARENT.length + 1)}`);
      return Promise.resolve(caller !== guest);
    });
    const owner: Caller = { uid: "owner", claims: {} };
    const owners = await Promise.all(
      Array.from({ length: 50 }, () => store.listen(byN({ limit: 3 }), owner)),
    );
    const guests = await Promise.all(Array.from({ length: 50 }, () => store.listen(byN({}), guest)));
    store.commit({ a: { n: 1 }, b: { n: 2 } });
    await owners[0]?.settled();
    // Judging per listener would take 200 calls, 100 listeners times two documents; sharing leaves
    // one per caller and document. Sorted, as the order between callers does not matter.
    expect(judged.sort()).toEqual(["guest a", "guest b", "owner a", "owner b"]);
    for (const listener of owners) expect(listener.ids()).toEqual(["a", "b"]);
    for (const listener of guests) expect(listener.ids()).toEqual([]);
  });
});

describe("listeners found by an equality filter", () => {
  const inShop = (value: string | boolean): WireQuery =>
    queryOf(PARENT, { filters: [{ field: ["shop"], op: "==", value }] });

  it.each([
    ["text", "east", "west"],
    ["flags", true, false],
  ] as const)("see a document move from one value to another (%s)", async (_kind, from, to) => {
    const store = new MemoryStore();
    store.commit({ a: { shop: from }, b: { shop: from } });
    const left = await store.listen(inShop(from));
    const right = await store.listen(inShop(to));
    // Both listeners must hear of this one change: the left through the value a had before, the
    // right through the value it has after. Going by the new value alone would leave a in the left
    // results.
    store.commit({ a: { shop: to } });
    await left.settled();
    expect(left.ids()).toEqual(["b"]);
    expect(right.ids()).toEqual(["a"]);
  });
});

describe("commits released back to back", () => {
  // The listener judges the first change after the second is already handed out.
  it.each([
    ["everything", queryOf(PARENT, {})],
    ["unlimited, ordered", byN({})],
    ["limited", byN({ limit: 3 })],
  ])("take out a document added and at once removed or moved out (%s)", async (_name, query) => {
    const store = new MemoryStore();
    const listener = await store.listen(query);
    store.commit({ a: { n: 1 } });
    // Nothing is awaited between the commits, so a has not been sent yet when its removal arrives.
    // Ignoring the removal of an unsent document would let a appear afterwards and stay.
    store.commit({ a: null });
    store.commit({ b: { n: 2 } });
    // Without the ordered field, b leaves the ordered queries' results.
    store.commit({ b: { m: 2 } });
    await listener.settled();
    // The query without an order keeps b, whatever its fields; the ordered ones need n, which b
    // has lost.
    expect(listener.ids()).toEqual(query.orderBy.length === 0 ? ["b"] : []);
  });
});

describe("changes from another process", () => {
  it("go ahead of our commits of later versions and wait behind earlier ones still committing", async () => {
    const store = new MemoryStore();
    const seen: number[] = [];
    // Here the changes are handed to the hub by hand, so the store's own documents and commit are
    // not used.
    const listener = new DocumentListener(
      store.hub,
      null,
      (event) => {
        // Notes versions of existing documents, which leaves out the missing one the listener
        // starts with.
        if (event.type === "doc" && event.doc.exists) seen.push(event.doc.version);
      },
      `${PARENT}/a`,
    );
    store.hub.add(listener);
    listener.initial({ path: `${PARENT}/a`, exists: false });
    const change = (version: number): PublishedChange => ({
      path: `${PARENT}/a`,
      version,
      before: null,
      after: {
        path: `${PARENT}/a`,
        exists: true,
        version,
        createTime: [0, 0],
        updateTime: [0, 0],
        fields: {},
      },
    });
    // Staging takes a place in the order without sending anything; 3 and 5 stay pending until
    // released.
    const ours3 = store.hub.stage([change(3)]);
    const ours5 = store.hub.stage([change(5)]);
    // Received in the order 6, 4 to show that versions, not arrival, decide what goes first.
    store.hub.receive([change(6)]);
    store.hub.receive([change(4)]);
    ours3.release();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // 4 committed before our 5 took its version; 6 after it, so it waits for 5.
    expect(seen).toEqual([3, 4]);
    // Releasing 5 also lets 6 through, which had been waiting behind it.
    ours5.release();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toEqual([3, 4, 5, 6]);
  });
});
