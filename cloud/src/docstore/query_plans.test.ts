// The plans the engines choose for the store's own SQL over 100,000 documents in two collections,
// statistics as the store leaves them after a bulk load: every query walks an index, none scans
// a table or sorts.
import type { WireFields, WireQuery, WireWrite } from "@duka/sdk/protocol/wire";
import { afterAll, beforeAll, expect, it } from "vitest";
import { forEachEngine } from "../db/for_each_engine.js";
import type { SqlDatabase } from "../db/sql_database.js";
import { testRulesAllowingEverything } from "./access_rules.js";
import { aggregateResultsOf, buildAggregateSql } from "./aggregate_sql.js";
import { openDocumentStore, type DocumentStore } from "./document_store.js";
import { queryOf } from "./query_of.js";
import { buildQuerySql } from "./query_sql.js";
import { StoreIndexes } from "./store_indexes.js";

const PER_COLLECTION = 50_000;
/**
 * Has to divide PER_COLLECTION, because the loading loop always writes full batches: 50,000 by 500
 * makes 100 commits for each collection.
 */
const BATCH = 500;
/**
 * Only this collection has a composite index. Queries on SALES have to manage with the indexes of
 * single fields, so both kinds of walk are covered.
 */
const ITEMS = "shops/s1/items";
const SALES = "shops/s1/sales";
const INDEXES = new StoreIndexes(
  {
    indexes: [
      {
        collectionGroup: "items",
        fields: [
          { field: ["category"], dir: "asc" },
          { field: ["price"], dir: "asc" },
        ],
      },
    ],
    notIndexed: [],
  },
  true,
);

/**
 * Spreads values evenly: each of the 20 categories gets 2,500 documents per collection, and the
 * multiplier scatters prices so that they do not follow the id order. Item 1 costs 7919, and item
 * 13 costs 102,947 - 100,003 = 2,944.
 */
function fields(n: number): WireFields {
  return { category: `c${n % 20}`, price: (n * 7919) % 100_003, name: `Item ${n}`, day: n % 365 };
}

forEachEngine((engine) => {
  let db: SqlDatabase;
  let store: DocumentStore;
  beforeAll(async () => {
    db = await engine.open();
    store = await openDocumentStore({ db, rules: testRulesAllowingEverything, indexes: INDEXES });
    for (const parent of [ITEMS, SALES]) {
      // `from` is the first id of a batch: the second one writes d500 to d999.
      for (let from = 0; from < PER_COLLECTION; from += BATCH) {
        const writes = Array.from({ length: BATCH }, (_, i): WireWrite => ({
          kind: "set",
          path: `${parent}/d${from + i}`,
          data: fields(from + i),
          merge: false,
          transforms: [],
        }));
        await store.commit(null, { commitId: `${parent}-${from}`, writes, preconditions: [] });
      }
    }
    // Rows written since the store's last refresh are all-visible once a vacuum passed (autovacuum's
    // after inserts, or the store's next refresh); until then walks read the table's pages too.
    if (db.dialect === "postgres") await db.run("VACUUM (ANALYZE) composite_index");
  }, 600_000);
  afterAll(() => store.close());

  // EXPLAIN without ANALYZE only plans the statement. Postgres returns the plan as rows of a
  // "QUERY PLAN" column, SQLite as rows with a "detail" column; both are joined into one text for
  // the patterns below.
  async function planOf(sql: string, params: readonly unknown[]): Promise<string> {
    const rows =
      db.dialect === "postgres"
        ? await db.query(`EXPLAIN ${sql}`, params as never)
        : await db.query(`EXPLAIN QUERY PLAN ${sql}`, params as never);
    return rows.map((row) => String(row[db.dialect === "postgres" ? "QUERY PLAN" : "detail"])).join("\n");
  }

  const eq = (field: string, value: string | number) => ({ field: [field], op: "==" as const, value });
  // The first entry of each pair completes the test's title, the second is the query whose plan is
  // examined.
  const queries: [string, WireQuery][] = [
    [
      "an equality, an order and a limit, on the composite index",
      queryOf(ITEMS, {
        filters: [eq("category", "c3")],
        orderBy: [{ field: ["price"], dir: "asc" }],
        limit: 50,
      }),
    ],
    [
      "the same order turned round, after a cursor",
      queryOf(ITEMS, {
        filters: [eq("category", "c3")],
        orderBy: [{ field: ["price"], dir: "desc" }],
        startAt: { values: [50_000], inclusive: false },
        limit: 50,
      }),
    ],
    ["one order and a limit", queryOf(SALES, { orderBy: [{ field: ["price"], dir: "desc" }], limit: 50 })],
    [
      "a range and a limit",
      queryOf(SALES, { filters: [{ field: ["day"], op: ">=", value: 300 }], limit: 50 }),
    ],
    ["an equality and a limit", queryOf(SALES, { filters: [eq("category", "c7")], limit: 50 })],
    ["two equalities", queryOf(SALES, { filters: [eq("category", "c7"), eq("day", 7)] })],
  ];

  it.each(queries)("walks an index for %s", async (_name, query) => {
    // The composite plan is handed over by hand, and is null for the queries on SALES, as no
    // composite index covers that collection.
    const built = buildQuerySql(query, {
      unlimited: false,
      countOnly: false,
      composite: INDEXES.plan(query),
    });
    const plan = await planOf(built.sql, built.params);
    if (db.dialect === "postgres") {
      expect(plan).not.toMatch(/Seq Scan|Sort/);
      // The key's B-tree carries what the walk reads: no table page of the index's rows.
      if (built.sql.includes("composite_index"))
        expect(plan).toMatch(/Index Only Scan (Backward )?using composite_index_pkey/);
    } else {
      // SQLite writes SEARCH for a walk between bounds and SCAN for a full one, followed by the
      // table's alias in the SQL. TEMP B-TREE is its sign of a separate sort. Renaming an alias in
      // the builder would make this pattern match nothing, so the two must change together.
      expect(plan).not.toMatch(/SCAN (d|c|o0|e)\b|TEMP B-TREE/);
    }
    // And the answer is the store's.
    const rows = await db.query(built.sql, built.params);
    // Only the number of rows is compared. For the two equalities it is 35: ids 7, 1467, 2927 and
    // so on, in steps of 1460, the least common multiple of 20 and 365.
    expect(rows.length).toBe((await store.query(null, query)).length);
  });

  // The sums read the summed field's index rows, never a document's body.
  const sums: [string, WireQuery][] = [
    ["an equality", queryOf(SALES, { filters: [eq("category", "c7")] })],
    [
      "a range",
      queryOf(SALES, {
        filters: [
          { field: ["day"], op: ">=", value: 100 },
          { field: ["day"], op: "<", value: 120 },
        ],
      }),
    ],
  ];
  it.each(sums)(
    "counts and sums %s in SQL without scanning a table or reading bodies",
    async (_name, query) => {
      const aggregations = [
        { alias: "n", op: "count" as const },
        { alias: "total", op: "sum" as const, field: ["price"] },
      ];
      const built = buildAggregateSql(query, aggregations, {
        dialect: db.dialect,
        composite: INDEXES.plan(query),
        indexes: { isIndexed: () => true, composites: INDEXES.compositesOf(query.parent) },
      });
      // The builder returns null when it cannot express the figures in SQL. That would leave no
      // plan to examine, so it fails the test outright.
      if (built === null) throw new Error("the figures should be SQL");
      const plan = await planOf(built.sql, built.params);
      expect(plan).not.toMatch(
        db.dialect === "postgres" ? /Seq Scan|documents/ : /SCAN (d|e|v1)\b|documents/,
      );
      // The expected figures are added up from whole documents. The equality matches 2,500 of
      // them; the range covers days 100 to 119, each held by 137 documents, so 2,740.
      const matching = await store.query(null, query);
      expect(aggregateResultsOf((await db.query(built.sql, built.params))[0], aggregations)).toEqual({
        n: matching.length,
        total: matching.reduce((total, d) => total + Number(d.fields["price"]), 0),
      });
    },
  );

  // The equality fixes the index's first field and the range bounds its second, so the matching
  // rows lie side by side in key order and the sum needs nothing outside them.
  it("sums the last field of a composite index over its key range alone", async () => {
    const query = queryOf(ITEMS, {
      filters: [eq("category", "c7"), { field: ["price"], op: ">=", value: 50_000 }],
    });
    const aggregations = [{ alias: "total", op: "sum" as const, field: ["price"] }];
    const built = buildAggregateSql(query, aggregations, {
      dialect: db.dialect,
      composite: INDEXES.plan(query),
      indexes: { isIndexed: () => true, composites: INDEXES.compositesOf(query.parent) },
    });
    if (built === null) throw new Error("the sum should be SQL");
    const plan = await planOf(built.sql, built.params);
    expect(built.sql).not.toMatch(/document_index|documents/);
    // The SQLite pattern spells out both key bounds: with only the lower one, the walk would run
    // on past the end of its category.
    expect(plan).toMatch(
      db.dialect === "sqlite"
        ? /SEARCH c USING PRIMARY KEY \(parent=\? AND index_id=\? AND key>\? AND key<\?\)/
        : /Index Only Scan using composite_index_pkey/,
    );
    const matching = await store.query(null, query);
    expect(aggregateResultsOf((await db.query(built.sql, built.params))[0], aggregations)).toEqual({
      total: matching.reduce((total, d) => total + Number(d.fields["price"]), 0),
    });
  });
});
