// Randomised: SQL answers from the index must equal runQueryInMemory over the same documents.
import { compareStrings } from "@duka/sdk/protocol/value_order";
import { effectiveOrder, orderValue, queryProblem, runQueryInMemory } from "@duka/sdk/protocol/query_matches";
import {
  DOCUMENT_ID_FIELD,
  FILTER_OPS,
  type FieldPath,
  type WireDocument,
  type WireFields,
  type WireFilter,
  type WireQuery,
  type WireValue,
  type WireWrite,
} from "@duka/sdk/protocol/wire";
import { afterAll, beforeAll, expect, it } from "vitest";
import { forEachEngine } from "../db/for_each_engine.js";
import type { SqlDatabase, SqlValues } from "../db/sql_database.js";
import { testRulesAllowingEverything } from "./access_rules.js";
import { applyWrite } from "./apply_writes.js";
import { openDocumentStore, type DocumentStore } from "./document_store.js";
import { queryOf } from "./query_of.js";
import { hasCutKeys } from "./query_rows.js";
import { buildQuerySql } from "./query_sql.js";
import { StoreIndexes } from "./store_indexes.js";

/** mulberry32: small, fast and seedable, so a failing case can be replayed. */
function random(seed: number): () => number {
  // Kept as an unsigned 32-bit number, so the sequence depends on the seed alone. Every draw moves
  // it on: adding, removing or reordering a call to `next` changes all the cases that follow for
  // that seed.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a number from 0 up to but not including 1, so `Math.floor(next() *
    // n)` is always a valid index into n items.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const parent = "shops/s1/items";
/**
 * Long values share these 700 characters and differ only in the digit after them, so a key cut
 * within the shared part cannot tell them apart.
 */
const LONG = "x".repeat(700);
/**
 * A small pool, so that equal values, filter hits and ties in an order come up often. It holds
 * neighbours that are easily misordered: numbers beside strings, upper and lower case, a zero
 * character inside a string, and a character outside the basic plane.
 */
const SCALARS: readonly WireValue[] = [
  null,
  false,
  true,
  -2.5,
  0,
  1,
  2,
  3,
  1e21,
  "",
  "a",
  "ab",
  "b",
  "B",
  "é",
  "😀",
  "a\u0000b",
  { ts: [0, 0] },
  { ts: [0, 5] },
  { ts: [100, 0] },
];

/** No array directly inside an array: the store refuses them. */
function makeValue(next: () => number, depth = 0, inArray = false): WireValue {
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)] as T;
  const roll = next();
  // Rare values longer than an index key: cut keys must not change any answer.
  if (roll < 0.02) return `${LONG}${Math.floor(next() * 3)}`;
  // One roll decides the whole shape: from 0.02 to 0.12 a list, from there to 0.2 a map. Inside a
  // list this branch is closed, so rolls from 0.02 to 0.2 all make a map, which may itself hold a
  // list. From depth 2 on, no more containers are made.
  if (depth < 2 && roll < 0.12 && !inArray)
    return Array.from({ length: Math.floor(next() * 4) }, () => makeValue(next, depth + 1, true));
  if (depth < 2 && roll < 0.2) {
    const m: Record<string, WireValue> = {};
    for (const key of ["p", "q"]) if (next() < 0.6) m[key] = makeValue(next, depth + 1);
    return { m };
  }
  return pick(SCALARS);
}

// Composite indexes over pairs of fields, both ways round, so many random queries walk one. A query
// runs on the first that fits: half the pairs list their descending index first, so both kinds are walked.
const PAIRED = ["a", "b", "c"];
/**
 * Six ordered pairs with two directions each make 12 indexes. For (a, b) the ascending one is
 * listed first, for (b, a) the descending one.
 */
const INDEXES = new StoreIndexes(
  {
    indexes: PAIRED.flatMap((first) =>
      PAIRED.filter((second) => second !== first).flatMap((second) =>
        (first < second ? (["asc", "desc"] as const) : (["desc", "asc"] as const)).map((dir) => ({
          collectionGroup: "items",
          fields: [
            { field: [first], dir: "asc" as const },
            { field: [second], dir },
          ],
        })),
      ),
    ),
    notIndexed: [],
  },
  false,
);

/**
 * Includes a path into a map, the map itself, and a name with a dot in it, which is one segment
 * and must not be split.
 */
const FIELDS: readonly FieldPath[] = [["a"], ["b"], ["c"], ["m", "p"], ["m"], ["tags"], ["dot.ted"]];

function makeFields(next: () => number): WireFields {
  const fields: Record<string, WireValue> = {};
  for (const name of ["a", "b", "c", "m", "tags", "dot.ted"]) {
    // Each field is left out a quarter of the time, so queries also meet documents that lack the
    // field they filter or order by.
    if (next() < 0.75) fields[name] = makeValue(next);
  }
  // Half the time `tags` becomes a list for certain, which gives the array operators something to
  // match. Depth 2 keeps its entries to scalars and long strings.
  if (next() < 0.5) fields["tags"] = Array.from({ length: Math.floor(next() * 4) }, () => makeValue(next, 2));
  return fields;
}

/**
 * Builds a query without making sure it is a valid one; the caller drops those that `queryProblem`
 * objects to.
 */
function makeQuery(next: () => number, docs: readonly WireDocument[]): WireQuery {
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)] as T;
  const filters: WireFilter[] = [];
  for (let i = Math.floor(next() * 3); i > 0; i--) {
    const op = pick(FILTER_OPS);
    // These operators take a list of operands, one to three here; the others take a single value.
    const list = op === "in" || op === "not-in" || op === "array-contains-any";
    const value = list
      ? Array.from({ length: 1 + Math.floor(next() * 3) }, () => makeValue(next, 1))
      : makeValue(next);
    filters.push({ field: pick(FIELDS), op, value });
  }
  const orderBy = Array.from({ length: Math.floor(next() * 3) }, () => ({
    field: next() < 0.15 ? [DOCUMENT_ID_FIELD] : pick(FIELDS),
    dir: next() < 0.5 ? ("asc" as const) : ("desc" as const),
  }));
  // From 0 to 11 when there is one, so a limit of zero is tried as well.
  const limit = next() < 0.5 ? Math.floor(next() * 12) : null;
  // Cursors mostly sit on a real document's order values, as a page boundary would.
  const order = effectiveOrder(queryOf(parent, { filters, orderBy }));
  // A cursor may name just the first few ordered fields, from one up to all of them. A document
  // that lacks the field supplies null, and now and then a random value takes the place of the
  // real one.
  const cursor = () => {
    if (next() >= 0.3) return null;
    const at = pick(docs);
    const length = 1 + Math.floor(next() * order.length);
    const values = order
      .slice(0, length)
      .map((o) => (next() < 0.85 ? (orderValue(at, o.field) ?? null) : makeValue(next, 1)));
    return { values, inclusive: next() < 0.5 };
  };
  return {
    parent,
    filters,
    orderBy,
    limit,
    limitToLast: limit !== null && orderBy.length > 0 && next() < 0.3,
    startAt: cursor(),
    endAt: cursor(),
  };
}

function randomWrite(next: () => number): WireWrite {
  // Ids run to d129 while the seed data stops at d119, so some writes hit documents that were
  // never there.
  const path = `${parent}/d${Math.floor(next() * 130)}`;
  const roll = next();
  if (roll < 0.2) return { kind: "delete", path };
  // Rolls from 0.2 to 0.4 merge into the document, and those from 0.4 to 0.6 replace it.
  if (roll < 0.6) return { kind: "set", path, data: makeFields(next), merge: roll < 0.4, transforms: [] };
  const field = FIELDS[Math.floor(next() * FIELDS.length)] as FieldPath;
  return { kind: "update", path, fields: [{ field, value: makeValue(next) }], transforms: [] };
}

forEachEngine((engine) => {
  let store: DocumentStore;
  let db: SqlDatabase;
  // The documents that `expectSqlAgrees` evaluates in memory. A test has to set it to the store's
  // current content before checking queries, or the comparison runs against old data.
  let docsNow: WireDocument[] = [];
  let exactAnswers = 0;
  let compositeAnswers = 0;
  /** What the store should hold, kept by applying the same writes in memory. */
  const model = new Map<string, WireFields>();

  beforeAll(async () => {
    db = await engine.open();
    store = await openDocumentStore({ db, rules: testRulesAllowingEverything, indexes: INDEXES });
    const next = random(42);
    const writes: WireWrite[] = [];
    for (let i = 0; i < 120; i++) {
      const data = makeFields(next);
      model.set(`${parent}/d${i}`, data);
      writes.push({ kind: "set", path: `${parent}/d${i}`, data, merge: false, transforms: [] });
    }
    // Neighbours that a query on the collection must never see.
    writes.push({ kind: "set", path: "shops/s1/other/d1", data: { a: 1 }, merge: false, transforms: [] });
    writes.push({ kind: "set", path: `${parent}/d1/sub/x`, data: { a: 1 }, merge: false, transforms: [] });
    await store.commit(null, { commitId: "seed", writes, preconditions: [] });
  });
  afterAll(() => store.close());

  /** The SQL on its own, without the store's in-memory safety net. */
  async function expectSqlAgrees(
    query: WireQuery,
    expected: readonly string[],
    label: string,
  ): Promise<void> {
    const paths = (rows: readonly SqlValues[]) => rows.map((row) => `${parent}/${String(row[0])}`);
    // Both statements below use the same composite plan, null when no index fits the query.
    const composite = INDEXES.plan(query);
    const limited = buildQuerySql(query, { unlimited: false, countOnly: false, composite });
    const rows = await db.queryValues(limited.sql, limited.params);
    // The SQL is held to the exact answer only where it claims to be exact and no key was cut.
    // Other queries are still checked through the store itself in `expectAnsweredAsInMemory`.
    if (limited.exact && !hasCutKeys(rows, limited)) {
      const found = paths(rows);
      // For `limitToLast` the SQL walks from the far end, so its rows come back in reverse and are
      // turned round before comparing.
      expect(query.limitToLast ? found.reverse() : found, label).toEqual(expected);
      exactAnswers++;
      if (limited.sql.includes("composite_index")) compositeAnswers++;
    }
    // Without a limit, the candidates must include every true match even when the SQL is inexact:
    // extra rows can be filtered out later, a missing one cannot be recovered. Where it is exact,
    // equal size on top of that means the two sets are the same.
    const counted = buildQuerySql(query, { unlimited: true, countOnly: true, composite });
    const candidates = new Set(paths(await db.queryValues(counted.sql, counted.params)));
    for (const path of runQueryInMemory({ ...query, limit: null, limitToLast: false }, docsNow)) {
      expect(candidates.has(path.path), label).toBe(true);
    }
    if (counted.exact)
      expect(candidates.size, label).toBe(
        runQueryInMemory({ ...query, limit: null, limitToLast: false }, docsNow).length,
      );
  }

  /** The query's SQL and the store both answer what the query finds in memory among `docs`. */
  async function expectAnsweredAsInMemory(
    query: WireQuery,
    docs: readonly WireDocument[],
  ): Promise<{ readonly expected: string[]; readonly label: string }> {
    const expected = runQueryInMemory(query, docs).map((d) => d.path);
    const label = JSON.stringify(query);
    await expectSqlAgrees(query, expected, label);
    expect(
      (await store.query(null, query)).map((d) => d.path),
      label,
    ).toEqual(expected);
    return { expected, label };
  }

  async function expectRandomQueriesAnsweredAsInMemory(seed: number): Promise<void> {
    const docs = await store.query(null, queryOf(parent));
    docsNow = docs;
    // Confirms the stored documents before any query is tried, so a failure here points to the
    // writes and not to the query SQL.
    expect(new Map(docs.map((d) => [d.path, d.fields]))).toEqual(model);
    const ids = docs.map((d) => d.path);
    expect(ids).toEqual([...ids].sort(compareStrings));
    const next = random(seed);
    let checked = 0;
    for (let i = 0; i < 400; i++) {
      const query = makeQuery(next, docs);
      // Queries the protocol does not allow are skipped and not counted, which is why `checked`
      // can stay below 400.
      if (queryProblem(query) !== null) continue;
      const { expected, label } = await expectAnsweredAsInMemory(query, docs);
      // The count respects the query's limit, as it is compared with the limited answer.
      expect(await store.count(null, query), label).toBe(expected.length);
      checked++;
    }
    // Keeps the test from passing on next to nothing, should a change to the generator make most
    // queries invalid.
    expect(checked).toBeGreaterThan(200);
    // Most answers come from SQL alone; the in-memory path is for cut keys and very long operands.
    expect(exactAnswers).toBeGreaterThan(checked / 2);
    expect(compositeAnswers).toBeGreaterThan(5);
    // The counters are shared by the tests of one engine, so each run starts the next from zero.
    exactAnswers = 0;
    compositeAnswers = 0;
  }

  it("answers random queries exactly as the in-memory evaluation does", async () => {
    await expectRandomQueriesAnsweredAsInMemory(7);
  });

  it("still does after random updates, merges and deletes", async () => {
    const next = random(99);
    for (let i = 0; i < 80; i++) {
      const write = randomWrite(next);
      try {
        await store.commit(null, { commitId: `w${i}`, writes: [write], preconditions: [] });
      } catch (error) {
        // The only failure accepted is an update of a document that does not exist. The model is
        // then left as it was, since the refused commit changed nothing.
        expect(write.kind === "update" && !model.has(write.path), String(error)).toBe(true);
        continue;
      }
      // The same write is applied to the model, with null for a document that is absent before or
      // after. The fixed time has no effect on the fields, as these writes carry no transforms.
      const after = applyWrite(model.get(write.path) ?? null, write, [0, 0]);
      if (after === null) model.delete(write.path);
      else model.set(write.path, after);
    }
    await expectRandomQueriesAnsweredAsInMemory(8);
  });

  it("walks a composite index only between the bounds of ranges on its ordered field", async () => {
    const docs = await store.query(null, queryOf(parent));
    docsNow = docs;
    const next = random(11);
    const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)] as T;
    // Operands are mostly values stored in the field, so bounds fall between and on rows.
    const operand = (field: string): WireValue =>
      next() < 0.8 ? (pick(docs).fields[field] ?? makeValue(next)) : makeValue(next);
    let walked = 0;
    for (let i = 0; i < 300; i++) {
      const equal = pick(PAIRED);
      const ranged = pick(PAIRED.filter((f) => f !== equal));
      // One or two ranges on the same field, drawn independently. They may overlap, repeat or
      // exclude each other, so empty key ranges are tried too.
      const ranges = Array.from({ length: 1 + Math.floor(next() * 2) }, () => ({
        field: [ranged],
        op: pick(["<", "<=", ">", ">="] as const),
        value: operand(ranged),
      }));
      const limit = next() < 0.6 ? 1 + Math.floor(next() * 6) : null;
      const query = queryOf(parent, {
        filters: [{ field: [equal], op: "==", value: operand(equal) }, ...ranges],
        orderBy: [{ field: [ranged], dir: next() < 0.5 ? "asc" : "desc" }],
        limit,
        limitToLast: limit !== null && next() < 0.3,
      });
      if (queryProblem(query) !== null) continue;
      await expectAnsweredAsInMemory(query, docs);
      if (INDEXES.plan(query) !== null) walked++;
    }
    // More than half of the 300 rounds have to fit a composite index, or the test would say little
    // about its bounds.
    expect(walked).toBeGreaterThan(150);
  });
});
