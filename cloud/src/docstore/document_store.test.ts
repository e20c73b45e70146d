/*
 * Exercises the document store through its own API, on each database engine that `forEachEngine`
 * supplies. Every test gets a newly opened store whose clock and access rules are read from
 * variables at the moment of use, so a test changes the time or the rules by assigning to them.
 * Writes go through `commit`, which gives each request its own id, and listeners feed a `recorder`
 * that tests wait on, because events may arrive after the commit has resolved. Some tests open a
 * second store on the same database to count statements or add derived writes.
 */
import type {
  CommitRequest,
  WireDocument,
  WireDocumentResult,
  WireQuery,
  WireTimestamp,
  WireWrite,
} from "@duka/sdk/protocol/wire";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { forEachEngine } from "../db/for_each_engine.js";
import type { SqlDatabase, SqlExecutor } from "../db/sql_database.js";
import {
  rulesDenyingEverything,
  SERVER_CALLER,
  testRulesAllowingEverything,
  type AccessRules,
  type DocumentChange,
} from "./access_rules.js";
import type { ListenEvent } from "./document_store_api.js";
import { openDocumentStore, type DocumentStore } from "./document_store.js";
import { queryOf } from "./query_of.js";

/**
 * Collection paths have an odd number of segments and document paths an even number, which is what
 * several refusals below depend on.
 */
const ITEMS = "shops/s1/items";
let commitNumber = 0;

/**
 * Each request needs an id of its own: the store answers a repeated id with the first result and
 * writes nothing, so a reused one would silently drop a test's writes. A test that wants a repeat
 * keeps the request and sends it twice.
 */
function commit(writes: WireWrite[], preconditions: CommitRequest["preconditions"] = []): CommitRequest {
  return { commitId: `c${++commitNumber}-${Math.random()}`, writes, preconditions };
}
const set = (path: string, data: Record<string, number | string | boolean | null>): WireWrite => ({
  kind: "set",
  path,
  data,
  merge: false,
  transforms: [],
});
/**
 * A merging set with no data creates the document when it is missing and leaves its other fields
 * alone. On a new document the count starts from zero, so the first increment by 1 stores 1.
 */
const increment = (path: string, field: string, by = 1): WireWrite => ({
  kind: "set",
  path,
  data: {},
  merge: true,
  transforms: [{ field: [field], transform: { op: "increment", by } }],
});
const query = (extra: Partial<WireQuery> = {}): WireQuery => queryOf(ITEMS, extra);

/**
 * Matches on the error's name and code and leaves its message free. It is an asymmetric matcher,
 * so it also works inside an array of expected errors.
 */
function expectCode(code: string) {
  return expect.objectContaining({ name: "StoreError", code }) as unknown;
}

/** Collects a listener's events; `settle` waits until at least `count` have arrived. */
function recorder() {
  const events: ListenEvent[] = [];
  return {
    events,
    sink: (event: ListenEvent) => events.push(event),
    // Waits for at least `count` events, so extra ones don't fail here. Tests compare the whole
    // list afterwards to catch them.
    settle: (count: number) => vi.waitFor(() => expect(events.length).toBeGreaterThanOrEqual(count)),
  };
}

/**
 * A removed change carries just a path, the other kinds a whole document. Events that aren't query
 * changes are summed up by their type, so an unexpected error event shows in the failed
 * comparison.
 */
function changeSummary(event: ListenEvent | undefined): string[] {
  if (event?.type !== "changes") return [String(event?.type)];
  return event.changes.map((c) => `${c.kind} ${c.kind === "removed" ? c.path : c.doc.path}`);
}

forEachEngine((engine) => {
  let db: SqlDatabase;
  let store: DocumentStore;
  let rules: AccessRules;
  let clock: WireTimestamp;

  /** The store asks whatever rule set the test has put in `rules` at the moment. */
  const switchable: AccessRules = {
    name: "switchable",
    testOnly: true,
    // These wrappers look up `rules` on each call. Handing the store the rule functions themselves
    // would fix the set in use when it was opened, and later assignments would do nothing.
    canRead: (caller, path, fields) => rules.canRead(caller, path, fields),
    canQuery: (caller, q) => rules.canQuery(caller, q),
    canCommit: (caller, changes) => rules.canCommit(caller, changes),
    // `redact` is optional in a rule set; without it the fields pass through unchanged.
    redact: (caller, path, fields) => rules.redact?.(caller, path, fields) ?? fields,
  };

  beforeEach(async () => {
    db = await engine.open();
    clock = [1000, 0];
    rules = testRulesAllowingEverything;
    // The clock is a function for the same reason: assigning a new `clock` between two commits
    // changes the time of the second.
    store = await openDocumentStore({ db, rules: switchable, clock: () => clock });
  });
  afterEach(() => store.close());

  describe("get and commit", () => {
    it("reports missing documents and stored ones with version and times", async () => {
      const { writeTime } = await store.commit(null, commit([set(`${ITEMS}/a`, { n: 1 })]));
      expect(writeTime).toEqual([1000, 0]);
      // Moving the clock between the commits tells the two times apart: the second set replaces
      // the fields and the update time, but the creation time stays at [1000, 0].
      clock = [2000, 5];
      await store.commit(null, commit([set(`${ITEMS}/a`, { n: 2 })]));
      const [a, b] = (await store.get(null, [`${ITEMS}/a`, `${ITEMS}/b`])) as [
        WireDocument,
        WireDocumentResult,
      ];
      expect(b).toEqual({ path: `${ITEMS}/b`, exists: false });
      expect(a).toMatchObject({
        exists: true,
        fields: { n: 2 },
        createTime: [1000, 0],
        updateTime: [2000, 5],
      });
    });

    it("stores a commit in one transaction, of two statements on PostgreSQL", async () => {
      const calls: string[] = [];
      // Passes each call on to the real executor and notes its name first, so `calls` records
      // where every statement ran and in which order.
      const counting = (ex: SqlExecutor, name: string): SqlExecutor => ({
        dialect: ex.dialect,
        query: (sql, params) => {
          calls.push(name);
          return ex.query(sql, params);
        },
        queryValues: (sql, params) => {
          calls.push(name);
          return ex.queryValues(sql, params);
        },
        run: (sql, params) => {
          calls.push(name);
          return ex.run(sql, params);
        },
      });
      const counted: SqlDatabase = {
        ...counting(db, "statement"),
        transaction: (body, options) => {
          calls.push("transaction");
          // The body gets a wrapped transaction, so its statements are noted as "in the
          // transaction". One sent past it, straight to the database, would be noted as
          // "statement" and fail the check below.
          return db.transaction((tx) => body(counting(tx, "in the transaction")), options);
        },
        // Does nothing on purpose: the database underneath is shared with `store`, which still
        // reads from it afterwards.
        close: () => Promise.resolve(),
      };
      const counter = await openDocumentStore({ db: counted, rules: testRulesAllowingEverything });
      // Stores b first, so that the counted commit holds both a new document and an increment of
      // an existing one.
      await store.commit(null, commit([set(`${ITEMS}/b`, { n: 1 })]));
      // Drops whatever opening the store ran, leaving the calls of the one commit to be counted.
      calls.length = 0;
      await counter.commit(null, commit([set(`${ITEMS}/a`, { n: 1 }), increment(`${ITEMS}/b`, "n")]));
      const inside = calls.slice(1);
      expect(calls[0]).toBe("transaction");
      expect(new Set(inside)).toEqual(new Set(["in the transaction"]));
      // The exact number is checked for PostgreSQL alone. SQLite sends separate statements per
      // table, so there the test asks just that they all run inside the transaction.
      if (engine.dialect === "postgres") expect(inside).toHaveLength(2);
      const [a, b] = await store.get(null, [`${ITEMS}/a`, `${ITEMS}/b`]);
      expect([a, b]).toMatchObject([{ fields: { n: 1 } }, { fields: { n: 2 } }]);
    });

    // Versions come from one counter for all documents. If each document counted for itself, a
    // re-created one could reach an old version again, and a precondition taken before the delete
    // would wrongly match.
    it("gives every commit a new, higher version, also across delete and re-create", async () => {
      const versions: number[] = [];
      for (const write of [
        set(`${ITEMS}/a`, { n: 1 }),
        { kind: "delete" as const, path: `${ITEMS}/a` },
        set(`${ITEMS}/a`, { n: 1 }),
      ]) {
        await store.commit(null, commit([write]));
        const [doc] = await store.get(null, [`${ITEMS}/a`]);
        // After the delete the read finds nothing, so three commits leave two versions to compare.
        if (doc?.exists === true) versions.push(doc.version);
      }
      expect(versions).toHaveLength(2);
      expect(versions[1]).toBeGreaterThan(versions[0] as number);
    });

    it("stamps every server timestamp of one commit with the commit's time", async () => {
      const stamp = (path: string): WireWrite => ({
        kind: "set",
        path,
        data: {},
        merge: false,
        transforms: [{ field: ["at"], transform: { op: "serverTimestamp" } }],
      });
      const { writeTime } = await store.commit(null, commit([stamp(`${ITEMS}/a`), stamp(`${ITEMS}/b`)]));
      const docs = await store.get(null, [`${ITEMS}/a`, `${ITEMS}/b`]);
      // A timestamp travels as { ts: [seconds, nanoseconds] }, so both documents must hold exactly
      // the time the commit returned.
      expect(docs.map((d) => (d.exists ? d.fields["at"] : undefined))).toEqual([
        { ts: writeTime },
        { ts: writeTime },
      ]);
    });

    // The three commits try a wrong version, null for a document that exists, and a pair that
    // holds. In the last two the conditions name documents the commit doesn't write: a
    // precondition guards the whole commit, not just the document it names.
    it("checks preconditions: the version must match, null means still missing", async () => {
      await store.commit(null, commit([set(`${ITEMS}/a`, { n: 1 })]));
      const [a] = (await store.get(null, [`${ITEMS}/a`])) as [WireDocument];
      await expect(
        store.commit(
          null,
          commit([set(`${ITEMS}/a`, { n: 2 })], [{ path: `${ITEMS}/a`, version: a.version + 1 }]),
        ),
      ).rejects.toEqual(expectCode("aborted"));
      await expect(
        store.commit(null, commit([set(`${ITEMS}/b`, { n: 2 })], [{ path: `${ITEMS}/a`, version: null }])),
      ).rejects.toEqual(expectCode("aborted"));
      await store.commit(
        null,
        commit(
          [set(`${ITEMS}/b`, { n: 2 })],
          [
            { path: `${ITEMS}/a`, version: a.version },
            { path: `${ITEMS}/c`, version: null },
          ],
        ),
      );
      expect((await store.get(null, [`${ITEMS}/b`]))[0]?.exists).toBe(true);
    });

    // The first write is valid by itself. It must still vanish when the second one fails, because
    // a commit is stored whole or not at all.
    it("writes nothing of a commit whose update finds no document", async () => {
      await expect(
        store.commit(
          null,
          commit([
            set(`${ITEMS}/a`, { n: 1 }),
            { kind: "update", path: `${ITEMS}/none`, fields: [], transforms: [] },
          ]),
        ),
      ).rejects.toEqual(expectCode("not-found"));
      expect((await store.get(null, [`${ITEMS}/a`]))[0]?.exists).toBe(false);
    });

    // The cases are functions because `store` is not assigned until the setup before each test,
    // long after this table is built.
    it.each<[string, () => Promise<unknown>]>([
      ["a collection path to get", () => store.get(null, [ITEMS])],
      ["an empty segment", () => store.get(null, ["shops//items/a"])],
      ["a document path as a query parent", () => store.query(null, query({ parent: `${ITEMS}/a` }))],
      ["a malformed query", () => store.query(null, query({ limit: -1 }))],
      ["a malformed count", () => store.count(null, query({ limitToLast: true }))],
      ["a collection path to write", () => store.commit(null, commit([set(ITEMS, {})]))],
      [
        "more than 500 writes",
        () => store.commit(null, commit(Array.from({ length: 501 }, (_, i) => set(`${ITEMS}/d${i}`, {})))),
      ],
      [
        "a document over 1 MiB",
        () => store.commit(null, commit([set(`${ITEMS}/a`, { s: "x".repeat(1024 * 1024) })])),
      ],
      ["a listener on a collection path", () => store.listen(null, { doc: ITEMS }, () => undefined)],
    ])("refuses %s as invalid-argument", async (_name, call) => {
      await expect(call()).rejects.toEqual(expectCode("invalid-argument"));
    });

    // The other side of the limit: 500 pass here while 501 are refused above. The second count
    // shows that a count respects the query's limit, giving 7 out of 500.
    it("accepts exactly 500 writes", async () => {
      await store.commit(null, commit(Array.from({ length: 500 }, (_, i) => set(`${ITEMS}/d${i}`, { i }))));
      expect(await store.count(null, query())).toBe(500);
      expect(await store.count(null, query({ limit: 7 }))).toBe(7);
    });
  });

  describe("under contention", () => {
    // Both commits expect the same version. Whichever gets in first changes it, so the other fails
    // with "aborted". The test doesn't care which one wins.
    it("lets exactly one of two commits with the same precondition through", async () => {
      await store.commit(null, commit([set(`${ITEMS}/a`, { n: 0 })]));
      const [a] = (await store.get(null, [`${ITEMS}/a`])) as [WireDocument];
      const attempts = [1, 2].map((n) =>
        store.commit(null, commit([set(`${ITEMS}/a`, { n })], [{ path: `${ITEMS}/a`, version: a.version }])),
      );
      const outcomes = await Promise.allSettled(attempts);
      expect(outcomes.filter((o) => o.status === "fulfilled")).toHaveLength(1);
      const failure = outcomes.find((o) => o.status === "rejected");
      expect(failure?.reason).toEqual(expectCode("aborted"));
    });

    // Neither document exists at the start, so the commits also race to create them. A lost update
    // would leave less than 25 × 1 = 25 or 25 × 2 = 50.
    it("counts every one of many concurrent increments, on new and existing documents", async () => {
      await Promise.all(
        Array.from({ length: 25 }, () =>
          store.commit(null, commit([increment(`${ITEMS}/n`, "n"), increment(`${ITEMS}/m`, "n", 2)])),
        ),
      );
      const docs = await store.get(null, [`${ITEMS}/n`, `${ITEMS}/m`]);
      expect(docs.map((d) => (d.exists ? d.fields["n"] : null))).toEqual([25, 50]);
    });

    it("lets concurrent sales through in line, each counted once in a shared total its listener follows", async () => {
      // Every commit that takes stock adds one to a total no client names: the store derives it.
      const totals = "shops/s1/totals/today";
      const derived = await openDocumentStore({
        db,
        rules: testRulesAllowingEverything,
        // Called with a commit's changes, it returns further writes for the same commit. Seeding
        // "stock" matches no sale path and so derives nothing; a commit with a sale adds one to
        // the total and one to x, however many sales it holds.
        derivedWrites: (changes) =>
          changes.some((c) => c.path.startsWith(`${ITEMS}/sale`))
            ? [increment(totals, "sales"), increment(`${ITEMS}/x`, "never")]
            : [],
      });
      await derived.commit(null, commit([set(`${ITEMS}/stock`, { n: 12 })]));
      // Each version of the total is later than the one before it, so its listener misses none.
      const heard = recorder();
      await derived.listen(null, { doc: totals }, heard.sink);
      // The condition asks for at least one in stock instead of a certain version. Sales that
      // waited for each other can therefore all pass while stock lasts, where a version check
      // would abort all but the first.
      const sale = (n: number): Promise<unknown> =>
        derived.commit(
          null,
          commit(
            [set(`${ITEMS}/sale${n}`, { n }), increment(`${ITEMS}/stock`, "n", -1)],
            [{ path: `${ITEMS}/stock`, field: ["n"], atLeast: 1 }],
          ),
        );
      const outcomes = await Promise.allSettled(Array.from({ length: 15 }, (_, n) => sale(n)));
      const refused = outcomes.flatMap((o) => (o.status === "rejected" ? [o.reason as unknown] : []));
      // Twelve in stock: three are refused for want of it, none for clashing with another.
      expect(refused).toEqual([0, 1, 2].map(() => expectCode("failed-precondition")));
      // The twelve sales that went through take the stock from 12 to 0 and bring both derived
      // counters to 12. The refused three must leave no trace in either.
      const [stock, total, x] = await derived.get(null, [`${ITEMS}/stock`, totals, `${ITEMS}/x`]);
      expect([stock, total, x]).toMatchObject([
        { fields: { n: 0 } },
        { fields: { sales: 12 } },
        { fields: { never: 12 } },
      ]);
      // Sales of different products meet only at the total: each waits for it in turn.
      await Promise.all(
        Array.from({ length: 10 }, (_, n) =>
          derived.commit(
            null,
            commit([set(`${ITEMS}/sale-other${n}`, { n }), increment(`${ITEMS}/p${n}`, "n")]),
          ),
        ),
      );
      // Ten more sales on top of twelve make 22. The commits have resolved by now, but the last
      // event may still be on its way, hence the wait.
      await vi.waitFor(() => {
        const last = heard.events[heard.events.length - 1];
        expect(last?.type === "doc" && last.doc.exists ? last.doc.fields : null).toEqual({ sales: 22 });
      });
    });

    /** A commit whose rules wait until `release`, holding its locks; `entered` once they are waiting. */
    function heldInRules() {
      // The placeholders are replaced at once, because a Promise runs its executor synchronously.
      // By the time the object is returned, `release` is the real resolve function.
      let release = (): void => undefined;
      let entered = (): void => undefined;
      const released = new Promise<void>((resolve) => (release = resolve));
      const inRules = new Promise<void>((resolve) => (entered = resolve));
      // A commit asks to be held by writing a document with hold: true; the rules see it in the
      // state after the write.
      const holds = (changes: readonly DocumentChange[]) => changes.some((c) => c.after?.["hold"] === true);
      const wait = async () => {
        entered();
        await released;
      };
      return { release, inRules, holds, wait };
    }

    it("takes a derived document it did not lock with its own only when free, else starts again with it", async () => {
      const totalOf = (day: string) => `shops/s1/totals/${day}`;
      const derived = await openDocumentStore({
        db,
        rules: switchable,
        derivedWrites: (changes) =>
          changes.flatMap((c) => {
            // A delete has no state after it, so its day is undefined and nothing is derived.
            const day = c.after?.["day"];
            return c.path.startsWith(`${ITEMS}/sale`) && typeof day === "string"
              ? [increment(totalOf(day), "sales")]
              : [];
          }),
      });
      const held = heldInRules();
      rules = {
        ...testRulesAllowingEverything,
        canCommit: async (_caller, changes) => {
          // Just the marked commit waits; the sales pass at once, so any delay they show comes
          // from locks and not from the rules.
          if (held.holds(changes)) await held.wait();
          return true;
        },
      };
      // The last sale of this kind derived day one's total.
      await derived.commit(null, commit([set(`${ITEMS}/sale1`, { day: "d1" })]));
      // Another commit holds day two's total while its rules are out.
      const holding = derived.commit(null, commit([set(totalOf("d2"), { hold: true, sales: 100 })]));
      // Starting the sale earlier could let it reach day two's total before the holding commit has
      // it, and the test would prove nothing.
      await held.inRules;
      const sale = derived.commit(null, commit([set(`${ITEMS}/sale2`, { day: "d2" })]));
      let sold = false;
      void sale.then(() => (sold = true));
      // Gives the sale time to finish if it were going to. It must still be pending, since the
      // total it needs is held.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(sold).toBe(false);
      held.release();
      await Promise.all([holding, sale]);
      const totals = await derived.get(null, [totalOf("d1"), totalOf("d2")]);
      // The sale adds its one to the 100 written by the commit it waited for, giving 101, and
      // keeps that commit's hold field. Day one stays at 1, so starting again neither counted
      // twice nor touched the total of the previous sale.
      expect(totals.map((t) => (t.exists ? t.fields : null))).toEqual([
        { sales: 1 },
        { hold: true, sales: 101 },
      ]);
    });

    it.runIf(engine.dialect === "postgres")(
      "judges a commit that waited for its locks on what committed meanwhile, its reads planned from the last one",
      async () => {
        const permit = "shops/s1/permits/p";
        const held = heldInRules();
        rules = {
          ...testRulesAllowingEverything,
          canCommit: async (_caller, changes) => {
            // Writes to the permit itself always pass; otherwise closing it would depend on the
            // permit being open.
            if (changes.some((c) => c.path === permit)) return true;
            if (held.holds(changes)) {
              await held.wait();
              return true;
            }
            // Read as the server caller, so that reading the permit doesn't go through the access
            // rules in turn.
            const [p] = await store.get(SERVER_CALLER, [permit]);
            return p?.exists === true && p.fields["open"] === true;
          },
        };
        await store.commit(null, commit([set(permit, { open: true })]));
        // Makes the permit one of the reads planned for commits on the items.
        await store.commit(null, commit([set(`${ITEMS}/x`, { n: 1 })]));
        const holding = store.commit(null, commit([set(`${ITEMS}/x`, { hold: true })]));
        await held.inRules;
        const waiting = store.commit(null, commit([set(`${ITEMS}/x`, { n: 2 })]));
        // The waiting commit has asked for its locks by now; the permit closes before they are granted.
        await new Promise((resolve) => setTimeout(resolve, 100));
        await store.commit(null, commit([set(permit, { open: false })]));
        held.release();
        await holding;
        // The permit was open when this commit was sent and closed when its turn came. Refusal
        // shows that the rules judged the later state and not one read before the wait.
        await expect(waiting).rejects.toEqual(expectCode("permission-denied"));
        const [x] = await store.get(null, [`${ITEMS}/x`]);
        expect(x).toMatchObject({ fields: { hold: true } });
      },
    );

    it("applies a repeated commit id once and answers it as the first time", async () => {
      const request = commit([increment(`${ITEMS}/n`, "n")]);
      const first = await store.commit(null, request);
      // With the clock moved on, a second run would answer with a time of 5000. Getting the first
      // answer back, and n still at 1, shows that the repeats did not run, even when two arrive
      // together.
      clock = [5000, 0];
      const again = await Promise.all([store.commit(null, request), store.commit(null, request)]);
      expect(again).toEqual([first, first]);
      expect((await store.get(null, [`${ITEMS}/n`]))[0]).toMatchObject({ fields: { n: 1 } });
    });
  });

  describe("access rules", () => {
    it("asks canCommit with before and after, and writes and tells nothing when it refuses", async () => {
      await store.commit(null, commit([set(`${ITEMS}/a`, { n: 1 })]));
      const seen: DocumentChange[][] = [];
      const docEvents = recorder();
      const queryEvents = recorder();
      await store.listen(null, { doc: `${ITEMS}/a` }, docEvents.sink);
      await store.listen(null, { query: query() }, queryEvents.sink);
      rules = {
        ...testRulesAllowingEverything,
        // Records a copy of the changes, then refuses: the comma expression's value is its last
        // part, false.
        canCommit: (_c, changes) => (seen.push([...changes]), false),
      };
      const refused = commit([increment(`${ITEMS}/a`, "n"), { kind: "delete", path: `${ITEMS}/b` }]);
      await expect(store.commit({ uid: "u", claims: {} }, refused)).rejects.toEqual(
        expectCode("permission-denied"),
      );
      // The rules see the result of the increment, not the request for it. Deleting a document
      // that doesn't exist is still put to them, with null on both sides.
      expect(seen).toEqual([
        [
          { path: `${ITEMS}/a`, before: { n: 1 }, after: { n: 2 } },
          { path: `${ITEMS}/b`, before: null, after: null },
        ],
      ]);
      rules = testRulesAllowingEverything;
      // A later commit's events arrive; none came from the refused one.
      await store.commit(null, commit([set(`${ITEMS}/a`, { n: 7 })]));
      await docEvents.settle(2);
      await queryEvents.settle(2);
      expect(docEvents.events.map((e) => (e.type === "doc" && e.doc.exists ? e.doc.fields : e.type))).toEqual(
        [{ n: 1 }, { n: 7 }],
      );
      // One event for the initial state and one for the later commit. An event from the refused
      // commit would have come between them and made three.
      expect(queryEvents.events).toHaveLength(2);
      expect((await store.get(null, [`${ITEMS}/a`]))[0]).toMatchObject({ fields: { n: 7 } });
    });

    it("leaves unreadable documents out of queries and counts, and refuses them to get", async () => {
      await store.commit(
        null,
        commit([set(`${ITEMS}/a`, { secret: false }), set(`${ITEMS}/b`, { secret: true })]),
      );
      // A missing document has no fields, so the optional access makes it readable; just those
      // with secret: true are hidden. Queries and counts leave such a document out without a word,
      // while asking for it by path is an error.
      rules = { ...testRulesAllowingEverything, canRead: (_c, _p, fields) => fields?.["secret"] !== true };
      expect((await store.query(null, query())).map((d) => d.path)).toEqual([`${ITEMS}/a`]);
      expect(await store.count(null, query())).toBe(1);
      await expect(store.get(null, [`${ITEMS}/b`])).rejects.toEqual(expectCode("permission-denied"));
    });

    it("refuses queries, counts and listeners that canQuery refuses", async () => {
      rules = { ...testRulesAllowingEverything, canQuery: () => false };
      await expect(store.query(null, query())).rejects.toEqual(expectCode("permission-denied"));
      await expect(store.count(null, query())).rejects.toEqual(expectCode("permission-denied"));
      // A refused listener fails the `listen` call itself instead of sending an error event to its
      // sink.
      await expect(store.listen(null, { query: query() }, () => undefined)).rejects.toEqual(
        expectCode("permission-denied"),
      );
    });
  });

  describe("listeners", () => {
    // Four commits follow the initial "missing", but the one to document b concerns another path
    // and sends nothing, so four events arrive in all.
    it("follows one document from missing through changes to deleted", async () => {
      const rec = recorder();
      await store.listen(null, { doc: `${ITEMS}/a` }, rec.sink);
      await store.commit(null, commit([set(`${ITEMS}/a`, { n: 1 })]));
      await store.commit(null, commit([set(`${ITEMS}/b`, { n: 1 })]));
      await store.commit(null, commit([increment(`${ITEMS}/a`, "n")]));
      await store.commit(null, commit([{ kind: "delete", path: `${ITEMS}/a` }]));
      await rec.settle(4);
      expect(
        rec.events.map((e) => (e.type === "doc" ? (e.doc.exists ? e.doc.fields : "missing") : e.type)),
      ).toEqual(["missing", { n: 1 }, { n: 2 }, "missing"]);
    });

    it("sends a query's matches first, then only what changed", async () => {
      await store.commit(null, commit([set(`${ITEMS}/a`, { n: 1 }), set(`${ITEMS}/b`, { n: 5 })]));
      const rec = recorder();
      const q = query({ filters: [{ field: ["n"], op: "<", value: 3 }] });
      await store.listen(null, { query: q }, rec.sink);
      await store.commit(null, commit([set(`${ITEMS}/b`, { n: 2 })])); // enters
      await store.commit(null, commit([set(`${ITEMS}/a`, { n: 0 })])); // changes within
      await store.commit(null, commit([set(`${ITEMS}/a`, { n: 9 })])); // leaves
      await store.commit(null, commit([set(`${ITEMS}/c`, { n: 9 }), set("shops/s1/other/x", { n: 1 })])); // never matches
      await store.commit(null, commit([{ kind: "delete", path: `${ITEMS}/b` }])); // deleted
      // Five events: the initial matches and one for each commit that touched them. The commit
      // whose writes never match comes before the delete, so even an empty event from it would
      // show up in the list.
      await rec.settle(5);
      expect(rec.events[0]).toMatchObject({ type: "changes", initial: true });
      expect(rec.events.map(changeSummary)).toEqual([
        [`added ${ITEMS}/a`],
        [`added ${ITEMS}/b`],
        [`modified ${ITEMS}/a`],
        [`removed ${ITEMS}/a`],
        [`removed ${ITEMS}/b`],
      ]);
    });

    // By n the first two are a (1) and b (2). Setting c to 0 makes them c and a, so b leaves;
    // deleting a makes them c and b, so b returns although nobody wrote to it. Removals come
    // before additions within an event.
    it("re-runs a limited query and sends the difference", async () => {
      await store.commit(
        null,
        commit([set(`${ITEMS}/a`, { n: 1 }), set(`${ITEMS}/b`, { n: 2 }), set(`${ITEMS}/c`, { n: 3 })]),
      );
      const rec = recorder();
      await store.listen(
        null,
        { query: query({ orderBy: [{ field: ["n"], dir: "asc" }], limit: 2 }) },
        rec.sink,
      );
      await store.commit(null, commit([set(`${ITEMS}/c`, { n: 0 })])); // pushes b out
      await store.commit(null, commit([{ kind: "delete", path: `${ITEMS}/a` }])); // b comes back
      await rec.settle(3);
      expect(rec.events.map(changeSummary)).toEqual([
        [`added ${ITEMS}/a`, `added ${ITEMS}/b`],
        [`removed ${ITEMS}/b`, `added ${ITEMS}/c`],
        [`removed ${ITEMS}/a`, `added ${ITEMS}/b`],
      ]);
    });

    it("delivers nothing once stopped", async () => {
      const stopped = recorder();
      const running = recorder();
      const stop = await store.listen(null, { query: query() }, stopped.sink);
      // The second listener proves that the commit was delivered. Without it, finding no event at
      // the stopped one might just mean looking too early.
      await store.listen(null, { query: query() }, running.sink);
      stop();
      await store.commit(null, commit([set(`${ITEMS}/a`, { n: 1 })]));
      await running.settle(2);
      expect(stopped.events).toHaveLength(1);
    });

    // Twenty increments make 21 events, the first being the missing document. Values must run from
    // 1 to 20 with no gap, so events may be neither merged nor reordered.
    it("sees every one of many concurrent commits, in commit order", async () => {
      const rec = recorder();
      await store.listen(null, { doc: `${ITEMS}/n` }, rec.sink);
      await Promise.all(
        Array.from({ length: 20 }, () => store.commit(null, commit([increment(`${ITEMS}/n`, "n")]))),
      );
      await rec.settle(21);
      expect(rec.events.map((e) => (e.type === "doc" && e.doc.exists ? e.doc.fields["n"] : null))).toEqual([
        null,
        ...Array.from({ length: 20 }, (_, i) => i + 1),
      ]);
    });

    // The listener starts while the document is readable, then gets an error in place of the
    // hidden state. The last commit makes the document readable again, yet the expected list has
    // no event for it, because the error ended the listener.
    it("ends a document listener whose document becomes unreadable", async () => {
      await store.commit(null, commit([set(`${ITEMS}/a`, { secret: false })]));
      rules = { ...testRulesAllowingEverything, canRead: (_c, _p, fields) => fields?.["secret"] !== true };
      const rec = recorder();
      await store.listen(null, { doc: `${ITEMS}/a` }, rec.sink);
      await store.commit(null, commit([set(`${ITEMS}/a`, { secret: true })]));
      await store.commit(null, commit([set(`${ITEMS}/a`, { secret: false })]));
      await rec.settle(2);
      expect(rec.events.map((e) => e.type)).toEqual(["doc", "error"]);
      expect(rec.events[1]).toMatchObject({ code: "permission-denied" });
    });
  });

  describe("the back end's own access", () => {
    const anyone = { uid: "u1", claims: {} };

    // Being the server is a matter of passing SERVER_CALLER. A null caller, used in most tests
    // here, still goes through the rules.
    it("skips the rules for the server caller only", async () => {
      rules = { ...rulesDenyingEverything, testOnly: true };
      await store.commit(SERVER_CALLER, commit([set(`${ITEMS}/a`, { n: 1 })]));
      expect(await store.get(SERVER_CALLER, [`${ITEMS}/a`])).toMatchObject([{ exists: true }]);
      expect(await store.query(SERVER_CALLER, query())).toHaveLength(1);
      await expect(store.get(anyone, [`${ITEMS}/a`])).rejects.toEqual(expectCode("permission-denied"));
      await expect(store.commit(anyone, commit([set(`${ITEMS}/b`, { n: 1 })]))).rejects.toEqual(
        expectCode("permission-denied"),
      );
    });

    // The rules read from the store while their own commit is unfinished. If such reads had to
    // wait for that commit, neither would ever end.
    it("lets commit rules read through the store while the commit is open", async () => {
      await store.commit(null, commit([set(`${ITEMS}/limit`, { max: 2 })]));
      rules = {
        ...testRulesAllowingEverything,
        canCommit: async (_caller, changes) => {
          const [limit] = await store.get(SERVER_CALLER, [`${ITEMS}/limit`]);
          // The stored limit is 2, so the write with n = 2 passes and the one with n = 3 is
          // refused. Were the limit document missing, the maximum would be 0.
          const max = limit?.exists === true ? (limit.fields["max"] as number) : 0;
          const listed = await store.query(SERVER_CALLER, query());
          return (
            listed.length < 10 && changes.every((c) => ((c.after?.["n"] as number | undefined) ?? 0) <= max)
          );
        },
      };
      await store.commit(anyone, commit([set(`${ITEMS}/a`, { n: 2 })]));
      await expect(store.commit(anyone, commit([set(`${ITEMS}/b`, { n: 3 })]))).rejects.toEqual(
        expectCode("permission-denied"),
      );
    });

    it("sends callers the redacted copy everywhere, and the server the whole document", async () => {
      rules = {
        ...testRulesAllowingEverything,
        // Builds a new object without the pin and leaves the one it was given as it is.
        redact: (_caller, _path, fields) =>
          Object.fromEntries(Object.entries(fields).filter(([k]) => k !== "pin")),
      };
      const rec = recorder();
      const docRec = recorder();
      await store.listen(anyone, { query: query() }, rec.sink);
      await store.listen(anyone, { doc: `${ITEMS}/a` }, docRec.sink);
      await store.commit(null, commit([set(`${ITEMS}/a`, { name: "Asha", pin: "secret" })]));
      // Each listener gets its initial event and then the commit's, so both must have two before
      // their documents are collected.
      await rec.settle(2);
      await docRec.settle(2);
      const sent = [
        ...(await store.get(anyone, [`${ITEMS}/a`])),
        ...(await store.query(anyone, query())),
        ...rec.events.flatMap((e) =>
          e.type === "changes" ? e.changes.flatMap((c) => ("doc" in c ? [c.doc] : [])) : [],
        ),
        ...docRec.events.flatMap((e) => (e.type === "doc" ? [e.doc] : [])),
      ];
      // One document each from the get, the query, the query listener and the document listener.
      // The document listener's first event reports a missing document and is filtered out.
      // Checking the count first keeps the search for the secret from passing on an empty list.
      expect(sent.filter((d) => d.exists)).toHaveLength(4);
      expect(JSON.stringify(sent)).not.toContain("secret");
      // Redaction applies to the copies sent out; what is stored keeps the pin, and the server
      // caller sees it.
      expect(await store.get(SERVER_CALLER, [`${ITEMS}/a`])).toMatchObject([{ fields: { pin: "secret" } }]);
    });
  });
});
