// A month of sales summed four ways: the store's sum in SQL over the single-field index rows, the
// same over a declared composite index that ends with the total, reading every document of the month
// through the client and adding up, and SQL SUM over a plain table with an index on the date.
import {
  collection,
  getAggregateFromServer,
  getDocs,
  query,
  sum,
  Timestamp,
  where,
  type Query,
} from "@duka/sdk/store/store";
import type { SqlExecutor } from "@duka/cloud/db/sql_database";
import type { WireFields } from "@duka/sdk/protocol/wire";
import { SALES_BY_DAY, type BenchCloud } from "./bench_cloud.js";
import { ratioFigure, type BenchResult } from "./bench_result.js";
import { scaled } from "./bench_scale.js";
import { writeRawDocuments } from "./raw_store_sql.js";
import { timeAlternating } from "./time_alternating.js";

/**
 * Whole seconds, as in the plain table's `sale_date`; months count from 0, so 2 is March, which
 * has the 31 days below.
 */
const MONTH_START_S = Date.UTC(2026, 2, 1) / 1000;
const MONTH_S = 31 * 86_400;
/**
 * Sales per transaction. With two parents, a full chunk writes 1,000 documents and one insert of
 * 1,500 bound values.
 */
const CHUNK = 500;

/** Sale n: the first `inMonth` fall in the month, the rest in the month before. */
function sale(n: number, inMonth: number): { at: number; total: number } {
  // With 9,000 in the month, sales lie 297.6 s apart: sale 0 falls on its first second and sale
  // 8,999 is still inside. Sale 9,000 gets -1, the last second of the month before, and later ones
  // go further back.
  const spread = n < inMonth ? (n * MONTH_S) / inMonth : -1 - ((n - inMonth) * MONTH_S) / inMonth;
  // Totals are whole numbers from 500 to 9,499 that depend on n alone, so both seeding passes over
  // a sale get the same figures.
  return { at: MONTH_START_S + Math.floor(spread), total: 500 + ((n * 37) % 9_000) };
}

/**
 * There is no IF NOT EXISTS, so seeding the same database twice fails here.
 */
async function createRawTable(ex: SqlExecutor): Promise<void> {
  await ex.run(
    "CREATE TABLE bench_sales (id TEXT PRIMARY KEY, sale_date BIGINT NOT NULL, total BIGINT NOT NULL)",
  );
  await ex.run("CREATE INDEX bench_sales_by_date ON bench_sales (sale_date)");
}

/** The same sales in the store's collections at `parents` and in the plain table. */
async function seed(
  bench: BenchCloud,
  parents: readonly string[],
  inMonth: number,
  all: number,
): Promise<void> {
  await bench.raw.transaction((tx) => createRawTable(tx));
  for (let from = 0; from < all; from += CHUNK) {
    // The last chunk may be shorter; the cap keeps it from running past `all`.
    const to = Math.min(all, from + CHUNK);
    const ns = Array.from({ length: to - from }, (_, i) => from + i);
    // Each sale is written under both parents with the same id and fields, so the two collections
    // differ only in how they are indexed.
    const documents = parents.flatMap((parent) =>
      ns.map((n): { path: string; fields: WireFields } => {
        const { at, total } = sale(n, inMonth);
        return { path: `${parent}/s${n}`, fields: { total, saleDate: { ts: [at, 0] }, branchId: "main" } };
      }),
    );
    await bench.raw.transaction(async (tx) => {
      await writeRawDocuments(tx, bench.indexes, documents);
      await tx.run(
        `INSERT INTO bench_sales (id, sale_date, total) VALUES ${ns.map(() => "(?, ?, ?)").join(", ")}`,
        ns.flatMap((n) => {
          const { at, total } = sale(n, inMonth);
          return [`s${n}`, at, total];
        }),
      );
    });
  }
}

export async function benchAggregate(bench: BenchCloud): Promise<BenchResult> {
  // Sales outside the month add a third, 12,000 in all for 9,000 inside, so the date range has
  // something to leave out.
  const inMonth = scaled(9_000, 200);
  const all = inMonth + Math.round(inMonth / 3);
  const runs = scaled(100, 10);
  const parent = `${bench.shop}/sales`;
  const byDayParent = `${bench.shop}/${SALES_BY_DAY}`;
  await seed(bench, [parent, byDayParent], inMonth, all);
  const store = await bench.newStore();
  // The end is exclusive, as in the raw SQL, so a sale on the first second of the next month would
  // not count.
  const monthOf = (at: string): Query =>
    query(
      collection(store, at),
      where("saleDate", ">=", new Timestamp(MONTH_START_S, 0)),
      where("saleDate", "<", new Timestamp(MONTH_START_S + MONTH_S, 0)),
    );
  const month = monthOf(parent);
  const byDayMonth = monthOf(byDayParent);
  const rawSum = async (): Promise<number> => {
    const rows = await bench.raw.query(
      "SELECT SUM(total) AS s FROM bench_sales WHERE sale_date >= ? AND sale_date < ?",
      [MONTH_START_S, MONTH_START_S + MONTH_S],
    );
    // `Number` accepts the sum whether the driver returns it as a number, a string or a bigint. A
    // missing row would give NaN, which equals nothing and so fails the agreement below.
    return Number(rows[0]?.["s"]);
  };
  const storeSum = async (of: Query): Promise<number> =>
    (await getAggregateFromServer(of, { total: sum("total") })).data().total;
  const readingSum = async (): Promise<number> =>
    (await getDocs(month)).docs.reduce((total, d) => total + Number(d.get("total")), 0);
  // Asks the engine directly as the shop's owner, leaving out the client; set beside `storeSum`,
  // it shows what the client's path adds.
  const engineSum = async (of: Query): Promise<number | null> =>
    (await bench.engine.aggregate(bench.owner, of.toWire(), [{ alias: "t", op: "sum", field: ["total"] }]))[
      "t"
    ] ?? null;

  // The sums are compared before timing starts. Exact equality is fair because the totals are
  // integers, so the order of adding cannot change the result.
  const expected = await rawSum();
  const sums = [await storeSum(month), await storeSum(byDayMonth), await readingSum()];
  const agree = sums.every((s) => s === expected);
  // The names on the left follow the order of the entries; a new or moved entry must be moved in
  // both places.
  const [aggregate, engine, composite, compositeEngine, reading, raw] = await timeAlternating(runs, [
    { label: "getAggregateFromServer sum(total)", body: () => storeSum(month) },
    { label: "  the store engine in-process, signed-in rules", body: () => engineSum(month) },
    { label: "  the same over a composite (saleDate, total)", body: () => storeSum(byDayMonth) },
    { label: "    its store engine in-process", body: () => engineSum(byDayMonth) },
    { label: "getDocs of the month, added up", body: readingSum },
    { label: "raw SQL SUM, plain indexed table", body: rawSum },
  ]);
  // The plain table's timing is the base of each ratio. Sums that differ do not stop the run; they
  // show as FAIL among the figures.
  return {
    title: `A month of ${inMonth} sales among ${all}, summed (${runs} runs each)`,
    timings: [aggregate, engine, composite, compositeEngine, reading, raw],
    figures: [
      ratioFigure("aggregate / raw (medians)", aggregate, raw, 2),
      ratioFigure("engine / raw (medians)", engine, raw),
      ratioFigure("aggregate over the composite / raw (medians)", composite, raw, 2),
      ratioFigure("its engine / raw (medians)", compositeEngine, raw),
      ratioFigure("reading every document / raw (medians)", reading, raw),
      { label: "the four sums agree", value: agree ? "PASS" : "FAIL" },
    ],
  };
}
