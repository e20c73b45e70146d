/*
 * Runs queries against a store that has one composite index declared, on category ascending and
 * price descending, and checks the answers against a list worked out in plain JavaScript. Thirty
 * items are seeded through a store without that index, then a second store is opened on the same
 * database with it. Both are set up once per engine, so the tests share their data and run in
 * order: one of them moves an item and deletes another, and a later count relies on that. The last
 * group checks which index declarations the parser refuses.
 */
import type { WireFields, WireQuery, WireWrite } from "@duka/sdk/protocol/wire";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { forEachEngine } from "../db/for_each_engine.js";
import type { SqlDatabase } from "../db/sql_database.js";
import { testRulesAllowingEverything } from "./access_rules.js";
import { openDocumentStore, type DocumentStore } from "./document_store.js";
import { declaredIndexes, parseIndexDeclarations, type IndexDeclarations } from "./index_declarations.js";
import { queryOf } from "./query_of.js";
import { StoreIndexes } from "./store_indexes.js";

const ITEMS = "shops/s1/items";
const DECLARED: IndexDeclarations = parseIndexDeclarations({
  indexes: [
    {
      collectionGroup: "items",
      queryScope: "COLLECTION",
      fields: [
        { fieldPath: "category", order: "ASCENDING" },
        { fieldPath: "price", order: "DESCENDING" },
      ],
    },
  ],
  fieldOverrides: [{ collectionGroup: "items", fieldPath: "notes", indexes: [] }],
});

/**
 * The category cycles through c0, c1 and c2, ten items each, and the price is the last digit of
 * 7n. Item 4 is { category: "c1", price: 8, stock: 4, notes: "item 4" }.
 */
function item(n: number): WireFields {
  // Prices repeat, so ties are broken by the document id.
  return { category: `c${n % 3}`, price: (n * 7) % 10, stock: n, notes: `item ${n}` };
}

const setWrite = (path: string, data: WireFields): WireWrite => ({
  kind: "set",
  path,
  data,
  merge: false,
  transforms: [],
});

/**
 * Cuts off the collection path and the slash after it: "shops/s1/items/i07" becomes "i07".
 */
const ids = (docs: readonly { readonly path: string }[]): string[] =>
  docs.map((d) => d.path.slice(ITEMS.length + 1));

forEachEngine((engine) => {
  let db: SqlDatabase;
  let store: DocumentStore;
  // Runs once per engine, not before each test, so what a test writes stays for those after it.
  beforeAll(async () => {
    db = await engine.open();
    // Stored before the index is declared: opening the store with it builds its rows.
    const before = await openDocumentStore({
      db,
      rules: testRulesAllowingEverything,
      indexes: new StoreIndexes({ indexes: [], notIndexed: [] }, true),
    });
    // Ids are padded to two digits so that their text order is the number order; unpadded, "i10"
    // would sort before "i2".
    const writes = Array.from({ length: 30 }, (_, n) =>
      setWrite(`${ITEMS}/i${String(n).padStart(2, "0")}`, item(n)),
    );
    await before.commit(null, { commitId: "seed", writes, preconditions: [] });
    store = await openDocumentStore({
      db,
      rules: testRulesAllowingEverything,
      indexes: new StoreIndexes(DECLARED, true),
    });
  });
  afterAll(() => store.close());

  // `extra` is spread last, so filters given there replace the category filter instead of adding
  // to it. That is why the range case below repeats the category equality.
  const byCategory = (extra: Partial<WireQuery>): WireQuery =>
    queryOf(ITEMS, { filters: [{ field: ["category"], op: "==", value: "c1" }], ...extra });
  // The c1 items by falling price, worked out without the store: i07 (9), i04 (8), i01 (7), i28
  // (6), i25 (5), i22 (4), i19 (3), i16 (2), i13 (1), i10 (0). So limit 3 gives i07, i04, i01,
  // limitToLast 3 gives i16, i13, i10, and the cursor after [7, "i01"] starts at i28.
  const expected = Array.from({ length: 30 }, (_, n) => n)
    .filter((n) => n % 3 === 1)
    .sort((a, b) => {
      const byPrice = (item(b)["price"] as number) - (item(a)["price"] as number);
      // Equal prices would go by falling id, the same direction as the price order.
      return byPrice !== 0 ? byPrice : b - a;
    })
    .map((n) => `i${String(n).padStart(2, "0")}`);

  describe("a query a composite index fits", () => {
    it.each<[string, Partial<WireQuery>, string[]]>([
      ["in the index's order", { orderBy: [{ field: ["price"], dir: "desc" }] }, expected],
      ["turned round", { orderBy: [{ field: ["price"], dir: "asc" }] }, [...expected].reverse()],
      ["with a limit", { orderBy: [{ field: ["price"], dir: "desc" }], limit: 3 }, expected.slice(0, 3)],
      [
        "with limitToLast",
        { orderBy: [{ field: ["price"], dir: "desc" }], limit: 3, limitToLast: true },
        expected.slice(-3),
      ],
      [
        "after a cursor on price and id",
        { orderBy: [{ field: ["price"], dir: "desc" }], startAt: { values: [7, "i01"], inclusive: false } },
        expected.slice(expected.indexOf("i01") + 1),
      ],
      [
        "up to a cursor on price alone",
        { orderBy: [{ field: ["price"], dir: "desc" }], endAt: { values: [7], inclusive: true } },
        expected.filter((id) => (item(Number(id.slice(1)))["price"] as number) >= 7),
      ],
      [
        "with a range on the ordered field",
        {
          orderBy: [{ field: ["price"], dir: "desc" }],
          filters: [
            { field: ["category"], op: "==", value: "c1" },
            { field: ["price"], op: "<", value: 5 },
          ],
        },
        expected.filter((id) => (item(Number(id.slice(1)))["price"] as number) < 5),
      ],
    ])("answers %s", async (_name, extra, answer) => {
      expect(ids(await store.query(null, byCategory(extra)))).toEqual(answer);
    });

    // Changes the data the table above expects, so it has to stay after it. Price -1 is below
    // every other, which moves i07 from first to last, and i04 is deleted: the page becomes i01,
    // i28 and so on to i10, then i07. A leftover index row would show i07 twice or in its old
    // place.
    it("keeps its rows current through updates and deletes", async () => {
      const first = `${ITEMS}/${expected[0] ?? ""}`;
      await store.commit(null, {
        commitId: "move",
        preconditions: [],
        writes: [
          { kind: "update", path: first, fields: [{ field: ["price"], value: -1 }], transforms: [] },
          { kind: "delete", path: `${ITEMS}/${expected[1] ?? ""}` },
        ],
      });
      const page = ids(await store.query(null, byCategory({ orderBy: [{ field: ["price"], dir: "desc" }] })));
      expect(page).toEqual([...expected.slice(2), expected[0]]);
    });
  });

  it("refuses a query that needs a composite index not declared, naming it", async () => {
    const needing = queryOf(ITEMS, {
      filters: [{ field: ["category"], op: "==", value: "c1" }],
      orderBy: [{ field: ["stock"], dir: "asc" }],
    });
    // The message carries the needed index as JSON in the shape that `parseIndexDeclarations`
    // takes.
    await expect(store.query(null, needing)).rejects.toMatchObject({
      code: "failed-precondition",
      message: expect.stringContaining(
        '{"collectionGroup":"items","queryScope":"COLLECTION","fields":[{"fieldPath":"category","order":"ASCENDING"},{"fieldPath":"stock","order":"ASCENDING"}]}',
      ) as string,
    });
    await expect(store.count(null, needing)).rejects.toMatchObject({ code: "failed-precondition" });
  });

  // The count is 29 and not 30 because the update test above deleted i04; run alone, this test
  // would see 30.
  it("still runs queries of one field, and equalities alone, on the single-field index", async () => {
    expect(await store.count(null, queryOf(ITEMS, { orderBy: [{ field: ["stock"], dir: "desc" }] }))).toBe(
      29,
    );
    // Of the thirty items only number 10 has stock 10, and 10 % 3 = 1 puts it in c1. Two
    // equalities without an order need no composite index.
    const equalities = queryOf(ITEMS, {
      filters: [
        { field: ["category"], op: "==", value: "c1" },
        { field: ["stock"], op: "==", value: 10 },
      ],
    });
    expect(ids(await store.query(null, equalities))).toEqual(["i10"]);
  });

  // Item 1 does hold the notes "item 1", so the filter would have a match. The query has to fail
  // loudly instead of returning an empty list.
  it("refuses to filter or order on a field declared not indexed", async () => {
    for (const query of [
      queryOf(ITEMS, { filters: [{ field: ["notes"], op: "==", value: "item 1" }] }),
      queryOf(ITEMS, { orderBy: [{ field: ["notes"], dir: "asc" }] }),
    ]) {
      await expect(store.query(null, query)).rejects.toMatchObject({
        code: "failed-precondition",
        message: expect.stringContaining('"notes" of "items" is not indexed') as string,
      });
    }
  });
});

describe("the index file", () => {
  it("is read as the server reads it", () => {
    // A field is held as a list of path segments, so the name "items" appears as ["items"]. Other
    // declarations in the file don't affect the check.
    expect(declaredIndexes().notIndexed).toContainEqual({ collectionGroup: "sales", field: ["items"] });
  });

  const field = (fieldPath: string, order = "ASCENDING") => ({ fieldPath, order });
  // Builds a declaration that is valid apart from what a case breaks; `extra` comes last so that
  // it can override the scope or the group.
  const index = (fields: unknown[], extra: object = {}) => ({
    collectionGroup: "sales",
    queryScope: "COLLECTION",
    fields,
    ...extra,
  });
  it.each<[string, unknown]>([
    ["a missing list", { indexes: [] }],
    ["one field", { indexes: [index([field("a")])], fieldOverrides: [] }],
    ["a field twice", { indexes: [index([field("a"), field("a", "DESCENDING")])], fieldOverrides: [] }],
    ["an unknown order", { indexes: [index([field("a"), field("b", "UP")])], fieldOverrides: [] }],
    [
      "array-contains",
      { indexes: [index([field("a"), { fieldPath: "t", arrayConfig: "CONTAINS" }])], fieldOverrides: [] },
    ],
    [
      "a collection group query",
      { indexes: [index([field("a"), field("b")], { queryScope: "COLLECTION_GROUP" })], fieldOverrides: [] },
    ],
    [
      "a path for a group",
      { indexes: [index([field("a"), field("b")], { collectionGroup: "a/b" })], fieldOverrides: [] },
    ],
    [
      "an override listing indexes",
      {
        indexes: [],
        fieldOverrides: [{ collectionGroup: "sales", fieldPath: "items", indexes: [{ order: "ASCENDING" }] }],
      },
    ],
  ])("refuses %s", (_name, file) => {
    // Matching the message tells a deliberate refusal from a stray TypeError raised while walking
    // a malformed file.
    expect(() => parseIndexDeclarations(file)).toThrow(/index file/);
  });
});
