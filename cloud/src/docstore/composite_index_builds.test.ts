/*
 * Checks that opening a document store brings the composite index rows in line with the indexes it
 * is given, on each engine `forEachEngine` supplies. The helpers write numbered items whose fields
 * follow from their number, so the expected row counts and query orders are worked out from the
 * same numbers. Both tests open several stores over one database, each with its own set of
 * declared indexes, and read the index tables directly between the steps. Order matters: the
 * second test writes no documents and builds over the thirty the first one left.
 */
import type { WireFields, WireQuery, WireWrite } from "@duka/sdk/protocol/wire";
import { afterAll, beforeAll, expect, it } from "vitest";
import { forEachEngine } from "../db/for_each_engine.js";
import type { SqlDatabase } from "../db/sql_database.js";
import { testRulesAllowingEverything } from "./access_rules.js";
import { openDocumentStore, type DocumentStore } from "./document_store.js";
import type { CompositeIndex } from "./index_declarations.js";
import { queryOf } from "./query_of.js";
import { compositeIndexId, StoreIndexes } from "./store_indexes.js";

/**
 * The collection is nested, so a build finds it by the ending "/items" of its parent path, not by
 * the plain group name.
 */
const ITEMS = "shops/s1/items";
const BY_PRICE: CompositeIndex = {
  collectionGroup: "items",
  fields: [
    { field: ["category"], dir: "asc" },
    { field: ["price"], dir: "asc" },
  ],
};
/**
 * Differs from `BY_PRICE` in its second field and direction, so withdrawing it leaves `byStock`
 * without an index while `byPrice` still has one.
 */
const BY_STOCK: CompositeIndex = {
  collectionGroup: "items",
  fields: [
    { field: ["category"], dir: "asc" },
    { field: ["stock"], dir: "desc" },
  ],
};

function item(n: number): WireFields {
  // Every fifth item has no stock, so it has no row in the stock index.
  return n % 5 === 0
    ? { category: `c${n % 2}`, price: n }
    : { category: `c${n % 2}`, price: n, stock: n % 7 };
}

/**
 * `to` is exclusive: 0 to 20 and then 20 to 30 give thirty items without overlap.
 */
const writesOf = (from: number, to: number): WireWrite[] =>
  Array.from({ length: to - from }, (_, i) => ({
    kind: "set",
    path: `${ITEMS}/${idOf(from + i)}`,
    data: item(from + i),
    merge: false,
    transforms: [],
  }));

const byPrice = queryOf(ITEMS, {
  filters: [{ field: ["category"], op: "==", value: "c1" }],
  orderBy: [{ field: ["price"], dir: "asc" }],
});
const byStock = queryOf(ITEMS, {
  filters: [{ field: ["category"], op: "==", value: "c1" }],
  orderBy: [{ field: ["stock"], dir: "desc" }],
});

/**
 * Odd numbers are the items in category c1, the one both queries filter by.
 */
const odd = (count: number): number[] =>
  Array.from({ length: count }, (_, n) => n).filter((n) => n % 2 === 1);
/**
 * Padding to two digits makes ids sort as their numbers do, up to 99; the tie-break in
 * `stockOrder` compares numbers and relies on it.
 */
const idOf = (n: number): string => `i${String(n).padStart(2, "0")}`;

/** A category's items by price: the price is the item's number. */
function priceOrder(count: number): string[] {
  return odd(count).map(idOf);
}

/** A category's items with a stock, most first; ties by id, turned round with the order. */
function stockOrder(count: number): string[] {
  return odd(count)
    .filter((n) => n % 5 !== 0)
    .sort((a, b) => {
      // Items 3 and 17 both have stock 3, and the descending order puts 17 first. Items 13 and 27
      // tie at 6 and lead the list of thirty.
      const byStock = (item(b)["stock"] as number) - (item(a)["stock"] as number);
      return byStock !== 0 ? byStock : b - a;
    })
    .map(idOf);
}

const ids = (docs: readonly { readonly path: string }[]): string[] =>
  docs.map((d) => d.path.slice(ITEMS.length + 1));

forEachEngine((engine) => {
  let db: SqlDatabase;
  const stores: DocumentStore[] = [];
  const open = async (indexes: readonly CompositeIndex[]): Promise<DocumentStore> => {
    const store = await openDocumentStore({
      db,
      rules: testRulesAllowingEverything,
      indexes: new StoreIndexes({ indexes, notIndexed: [] }, true),
    });
    stores.push(store);
    return store;
  };
  // An index without rows is absent from the result instead of showing 0, so the exact comparisons
  // below also prove that a withdrawn index left nothing behind.
  const rowsByIndex = async (): Promise<Record<string, number>> => {
    const rows = await db.query(
      "SELECT index_id, COUNT(*) AS n FROM composite_index GROUP BY index_id ORDER BY index_id",
    );
    return Object.fromEntries(rows.map((r) => [String(r["index_id"]), Number(r["n"])]));
  };
  const builds = async (): Promise<string[]> =>
    (await db.query("SELECT index_id FROM composite_index_builds ORDER BY index_id")).map((r) =>
      String(r["index_id"]),
    );

  beforeAll(async () => {
    db = await engine.open();
  });
  // Every store here shares the one database: closing the last closes it.
  afterAll(() => stores.at(-1)?.close());

  it("drops a withdrawn index's rows at start, keeps the others, and builds it again once declared", async () => {
    const both = await open([BY_PRICE, BY_STOCK]);
    await both.commit(null, { commitId: "first", writes: writesOf(0, 20), preconditions: [] });
    const price = compositeIndexId(BY_PRICE);
    const stock = compositeIndexId(BY_STOCK);
    // Items 0, 5, 10 and 15 have no stock, which leaves 16 of 20 rows.
    expect(await rowsByIndex()).toEqual({ [price]: 20, [stock]: 16 });

    const withdrawn = await open([BY_PRICE]);
    expect(await rowsByIndex()).toEqual({ [price]: 20 });
    // The build record must go along with the rows: a start skips each declared index that still
    // has one, and the index would stay empty when declared again.
    expect(await builds()).toEqual([price]);
    expect(ids(await withdrawn.query(null, byPrice))).toEqual(priceOrder(20));
    await expect(withdrawn.query(null, byStock)).rejects.toMatchObject({ code: "failed-precondition" });
    // Writes go on without the withdrawn index's rows.
    await withdrawn.commit(null, { commitId: "second", writes: writesOf(20, 30), preconditions: [] });
    expect(await rowsByIndex()).toEqual({ [price]: 30 });

    const again = await open([BY_PRICE, BY_STOCK]);
    // The second commit added no stock rows, so all 24 come from this build: thirty items less the
    // six whose number divides by five.
    expect(await rowsByIndex()).toEqual({ [price]: 30, [stock]: 24 });
    expect(await builds()).toEqual([price, stock].sort());
    expect(ids(await again.query(null, byStock))).toEqual(stockOrder(30));
    const everything: WireQuery = queryOf(ITEMS);
    expect(await again.count(null, everything)).toBe(30);
  });

  it("builds a newly declared index once when two servers start together", async () => {
    await open([BY_PRICE, BY_STOCK]);
    const stock = compositeIndexId(BY_STOCK);
    const builtAlone = (await rowsByIndex())[stock];
    // Withdraws the index again, so that the two stores opened next both find it missing.
    await open([BY_PRICE]);
    const [one, two] = await Promise.all([open([BY_PRICE, BY_STOCK]), open([BY_PRICE, BY_STOCK])]);
    // A second build of the same documents would fail on the rows' keys or add to their number; an
    // equal count shows that one of the two found the work done.
    expect((await rowsByIndex())[stock]).toBe(builtAlone);
    expect(ids(await one.query(null, byStock))).toEqual(ids(await two.query(null, byStock)));
  });
});
