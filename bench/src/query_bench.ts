// An equality filter with an order and a limit over a large collection, through the client library,
// against the same rows in a plain table with a composite index on (category, price).
import type { SqlExecutor } from "@duka/cloud/db/sql_database";
import { buildQuerySql } from "@duka/cloud/docstore/query_sql";
import { MAX_BATCH_WRITES, type WireFields } from "@duka/sdk/protocol/wire";
import { collection, doc, getDocs, limit, orderBy, query, where, writeBatch } from "@duka/sdk/store/store";
import type { BenchCloud } from "./bench_cloud.js";
import { ratioFigure, type BenchResult } from "./bench_result.js";
import { scaled } from "./bench_scale.js";
import { timeAlternating } from "./time_alternating.js";

const CATEGORIES = 20;
const PAGE = 50;

function category(n: number): string {
  return `c${String(n % CATEGORIES).padStart(2, "0")}`;
}

/** Item n: prices spread over the collection without following n, so the order is not the insert order. */
function itemFields(n: number): WireFields {
  return { category: category(n), price: ((n * 7919) % 100_003) / 100, name: `Item ${n}`, stock: n % 97 };
}

function batchesOf(total: number): { readonly from: number; readonly to: number }[] {
  const batches = [];
  for (let from = 0; from < total; from += MAX_BATCH_WRITES) {
    batches.push({ from, to: Math.min(total, from + MAX_BATCH_WRITES) });
  }
  return batches;
}

async function createRawTable(ex: SqlExecutor): Promise<void> {
  // DOUBLE PRECISION is a float on PostgreSQL and has REAL affinity on SQLite.
  await ex.run(
    `CREATE TABLE bench_items (id TEXT PRIMARY KEY, category TEXT NOT NULL, price DOUBLE PRECISION NOT NULL,
      body TEXT NOT NULL)`,
  );
  await ex.run("CREATE INDEX bench_items_by_category_price ON bench_items (category, price)");
}

async function insertRawItems(ex: SqlExecutor, from: number, to: number): Promise<void> {
  const rows = Array.from({ length: to - from }, (_, i) => from + i);
  await ex.run(
    `INSERT INTO bench_items (id, category, price, body) VALUES ${rows.map(() => "(?, ?, ?, ?)").join(", ")}`,
    rows.flatMap((n) => {
      const fields = itemFields(n);
      return [`i${n}`, category(n), fields["price"] as number, JSON.stringify(fields)];
    }),
  );
}

export async function benchQuery(bench: BenchCloud): Promise<BenchResult> {
  const size = scaled(100_000, 1_000);
  const runs = scaled(200, 20);
  const store = await bench.newStore();
  const items = collection(store, `${bench.shop}/products`);

  const seedStart = performance.now();
  for (const { from, to } of batchesOf(size)) {
    const batch = writeBatch(store);
    for (let n = from; n < to; n++) batch.set(doc(items, `i${n}`), itemFields(n));
    await batch.commit();
  }
  const seedSdkMs = performance.now() - seedStart;
  const rawSeedStart = performance.now();
  await bench.raw.transaction((tx) => createRawTable(tx));
  for (const { from, to } of batchesOf(size)) {
    await bench.raw.transaction((tx) => insertRawItems(tx, from, to));
  }
  const seedRawMs = performance.now() - rawSeedStart;

  const pageOf = (run: number) => [
    where("category", "==", category(Math.abs(run))),
    orderBy("price"),
    limit(PAGE),
  ];
  const sdkPage = async (run: number): Promise<string[]> => {
    const page = await getDocs(query(items, ...pageOf(run)));
    return page.docs.map((d) => d.id);
  };
  const rawPage = async (run: number): Promise<string[]> => {
    const rows = await bench.raw.query(
      "SELECT id, category, price, body FROM bench_items WHERE category = ? ORDER BY price LIMIT ?",
      [category(Math.abs(run)), PAGE],
    );
    return rows.map((row) => String(row["id"]));
  };
  // Prices are distinct up to 100003 items (7919 and 100003 are coprime), so both must list the same ids in the same order.
  const samePages = (await sdkPage(3)).join() === (await rawPage(3)).join();
  // The same query in the server's process, past HTTP: what the store's own SQL and rules cost.
  const enginePage = async (run: number): Promise<number> =>
    (await bench.engine.query(bench.owner, query(items, ...pageOf(run)).toWire())).length;
  // The engine's statement alone, on our own connection: how much of the engine's time is SQL.
  const storeSql = async (run: number): Promise<number> => {
    const wire = query(items, ...pageOf(run)).toWire();
    const built = buildQuerySql(wire, {
      unlimited: false,
      countOnly: false,
      composite: bench.indexes.plan(wire),
    });
    return (await bench.raw.queryValues(built.sql, built.params)).length;
  };
  const [sdk, engine, sql, raw] = await timeAlternating(runs, [
    { label: `getDocs where == orderBy limit(${PAGE})`, body: sdkPage },
    { label: "  the store engine in-process, signed-in rules", body: enginePage },
    { label: "    its SQL alone (composite walk, documents joined)", body: storeSql },
    { label: `raw indexed SELECT … LIMIT ${PAGE}`, body: rawPage },
  ]);
  return {
    title: `Query over ${size} documents in ${CATEGORIES} categories (${runs} runs each)`,
    timings: [sdk, engine, sql, raw],
    figures: [
      ratioFigure("sdk / raw (medians)", sdk, raw, 2),
      ratioFigure("engine / raw (medians)", engine, raw, 2),
      ratioFigure("engine's SQL / raw (medians)", sql, raw),
      { label: "seeding, sdk batches of 500", value: `${(seedSdkMs / 1000).toFixed(1)} s` },
      { label: "seeding, raw inserts of 500", value: `${(seedRawMs / 1000).toFixed(1)} s` },
      { label: "sdk page equals raw page", value: samePages ? "PASS" : "FAIL" },
    ],
  };
}
