// The reports hub and the sales report of a busy shop (2 branches, 150 sales a day, 3 lines each, 2,000
// products, 3,000 customers) at "This Month", "This Year" and "Last Year", three ways: every sale of the periods
// read and added up on the phone; the back end's kept totals read day by day and added up on the phone (with
// every product read for the stock value); and the period summed by the back end (with the kept stock value),
// each beside a raw SQL aggregate of the same rows. Measured after one year of history and again after two.
import { rebuildBusinessTotals } from "@duka/cloud/totals/build_period_totals";
import { storedPeriodSale } from "@duka/cloud/totals/stored_period_sale";
import { PERIOD_TOTALS_COLLECTION } from "@duka/sdk/protocol/period_totals_layout";
import { localBuckets, type TotalsGrain } from "@duka/sdk/protocol/period_totals_sum";
import { saleContribution, sumFigures, type PeriodFigures } from "@duka/sdk/protocol/sale_period_figures";
import { STOCK_TOTALS_COLLECTION } from "@duka/sdk/protocol/stock_totals_layout";
import type { WireDocument, WireQuery, WireValue } from "@duka/sdk/protocol/wire";
import {
  collection,
  limit,
  orderBy,
  query,
  startAfter,
  Timestamp,
  where,
  type Query,
  type QueryConstraint,
  type Store,
} from "@duka/sdk/store/store";
import type { BenchCloud } from "./bench_cloud.js";
import { ratioFigure, type BenchResult, type Figure, type TimingSummary } from "./bench_result.js";
import { scaled } from "./bench_scale.js";
import { writeRawDocuments } from "./raw_store_sql.js";
import {
  BRANCHES,
  createRawTable,
  DAY_MS,
  insertRawRows,
  periods,
  rawAggregate,
  salesOfDay,
  type DaySales,
  sumOnServer,
} from "./report_bench_shop.js";
import { timeAlternating } from "./time_alternating.js";

/** The store's own page size for the full read: one read of a year is larger than a response may be. */
const PAGE = 5_000;
const LISTED = 50;
const STAMP: WireValue = { ts: [1_700_000_000, 0] };

/** Plants `perDay` sales a day for `days` days from `fromMs`, with their rows in the plain table. */
async function plantSales(
  bench: BenchCloud,
  {
    firstN,
    fromMs,
    days,
    perDay,
    customers,
  }: Omit<DaySales, "dayMs"> & { readonly fromMs: number; readonly days: number },
): Promise<number> {
  let n = firstN;
  for (let day = 0; day < days; day++, n += perDay) {
    const documents = salesOfDay(bench.shop, { firstN: n, dayMs: fromMs + day * DAY_MS, perDay, customers });
    await bench.raw.transaction(async (tx) => {
      await writeRawDocuments(tx, bench.indexes, documents);
      await insertRawRows(tx, documents);
    });
  }
  return n;
}

async function plantCatalogue(bench: BenchCloud, products: number, customers: number): Promise<void> {
  const documents = [
    ...Array.from({ length: products }, (_, i) => ({
      path: `${bench.shop}/products/p${i}`,
      fields: {
        name: `Product ${i}`,
        category: `Category ${i % 20}`,
        sellPrice: 500 + ((i * 37) % 5000),
        costPrice: 300 + ((i * 23) % 3000),
        quantity: 10 + (i % 50),
        lowStockThreshold: 5,
        branchId: BRANCHES[i % 2] ?? "main",
        createdAt: STAMP,
        updatedAt: STAMP,
      },
    })),
    ...Array.from({ length: customers }, (_, i) => ({
      path: `${bench.shop}/customers/c${i}`,
      fields: { name: `Customer ${i}`, phone: `+2557${String(i).padStart(8, "0")}`, branchId: "main" },
    })),
  ];
  for (let at = 0; at < documents.length; at += 1000) {
    await bench.raw.transaction((tx) => writeRawDocuments(tx, bench.indexes, documents.slice(at, at + 1000)));
  }
}

/** What one way of opening a page read: documents, their bytes as the store sends them, and the figures. */
interface Cost {
  documents: number;
  bytes: number;
}

async function measured(bench: BenchCloud, wire: WireQuery, cost: Cost): Promise<readonly WireDocument[]> {
  const docs = await bench.engine.query(bench.owner, wire);
  cost.documents += docs.length;
  cost.bytes += Buffer.byteLength(JSON.stringify(docs));
  return docs;
}

const ts = (date: Date) => Timestamp.fromDate(date);

function salesOf(
  store: Store,
  bench: BenchCloud,
  range: { start: Date; end: Date },
  ...more: QueryConstraint[]
) {
  return query(
    collection(store, `${bench.shop}/sales`),
    where("saleDate", ">=", ts(range.start)),
    where("saleDate", "<=", ts(range.end)),
    orderBy("saleDate", "desc"),
    ...more,
  );
}

/** Every sale of the range, a page at a time (one answer may not pass the response limit), added up. */
async function fullRead(bench: BenchCloud, store: Store, range: { start: Date; end: Date }, cost: Cost) {
  const contributions: PeriodFigures[] = [];
  let after: WireDocument | undefined;
  for (;;) {
    const page: Query = salesOf(
      store,
      bench,
      range,
      ...(after === undefined ? [] : [startAfter(saleTs(after))]),
      limit(PAGE),
    );
    const docs = await measured(bench, page.toWire(), cost);
    for (const doc of docs) {
      const sale = storedPeriodSale(doc.fields);
      if (sale !== null && sale.branchId === "main") contributions.push(saleContribution(sale.sale));
    }
    after = docs.at(-1);
    // Added up in one pass: adding one sale at a time copies the by-customer records each time.
    if (docs.length < PAGE) return sumFigures(contributions);
  }
}

function saleTs(doc: WireDocument): Timestamp {
  const value = doc.fields["saleDate"];
  return value !== null && typeof value === "object" && "ts" in value
    ? new Timestamp(value.ts[0], value.ts[1])
    : new Timestamp(0, 0);
}

/** The kept totals of the range's days, their hours in the range added up. */
async function totalsRead(bench: BenchCloud, store: Store, range: { start: Date; end: Date }, cost: Cost) {
  const dayStart = Math.floor(range.start.getTime() / DAY_MS) * DAY_MS;
  const wire = query(
    collection(store, `${bench.shop}/${PERIOD_TOTALS_COLLECTION}`),
    where("branchId", "==", "main"),
    where("day", ">=", Timestamp.fromMillis(dayStart)),
    where("day", "<=", ts(range.end)),
  ).toWire();
  let count = 0;
  for (const doc of await measured(bench, wire, cost)) {
    const hours = doc.fields["hours"];
    if (hours !== null && typeof hours === "object" && "m" in hours) count += Object.keys(hours.m).length;
  }
  return count;
}

/** The range summed by the back end, as the app asks for it: the figures and the chart's buckets. */
async function serverSum(
  bench: BenchCloud,
  store: Store,
  { range, grain }: { range: { start: Date; end: Date }; grain: TotalsGrain },
  cost: Cost,
): Promise<number> {
  const buckets = localBuckets(range, grain).map((bucket) => bucket.start.getTime());
  const reply = await sumOnServer(store.app, { businessId: bench.businessId, range, bucketStarts: buckets });
  cost.documents += reply.documentsRead;
  cost.bytes += reply.bytes;
  return reply.buckets;
}

/** The branch's kept stock value: one document. */
async function stockRead(bench: BenchCloud, cost: Cost): Promise<void> {
  const docs = await bench.engine.get(bench.owner, [`${bench.shop}/${STOCK_TOTALS_COLLECTION}/main`]);
  cost.documents += docs.length;
  cost.bytes += Buffer.byteLength(JSON.stringify(docs));
}

/** The chart's grain: months once the range spans 32 whole days or more, as the hub draws it. */
function hubGrain(range: { start: Date; end: Date }): TotalsGrain {
  return Math.trunc((range.end.getTime() - range.start.getTime()) / DAY_MS) >= 32 ? "month" : "day";
}

/** The sales report's list: the newest 50 of the branch, a page at a time past the other branch's. */
async function recentRead(bench: BenchCloud, store: Store, range: { start: Date; end: Date }, cost: Cost) {
  let found = 0;
  let after: WireDocument | undefined;
  while (found < LISTED) {
    const page = salesOf(
      store,
      bench,
      range,
      ...(after === undefined ? [] : [startAfter(saleTs(after))]),
      limit(LISTED),
    );
    const docs = await measured(bench, page.toWire(), cost);
    found += docs.filter((doc) => storedPeriodSale(doc.fields)?.branchId === "main").length;
    after = docs.at(-1);
    if (docs.length < LISTED) break;
  }
  return found;
}

interface PageCosts {
  readonly rows: Figure[];
  readonly timings: TimingSummary[];
}

async function measurePages(bench: BenchCloud, now: Date, history: string, runs: number): Promise<PageCosts> {
  const store = await bench.newStore();
  const rows: Figure[] = [];
  const timings: TimingSummary[] = [];
  const products = query(collection(store, `${bench.shop}/products`), orderBy("name")).toWire();
  for (const period of periods(now)) {
    const both = { start: period.previous.start, end: period.end };
    const grain = hubGrain(period);
    const ways: readonly (readonly [string, (cost: Cost) => Promise<unknown>])[] = [
      [
        "hub, every sale and product read",
        (cost) => Promise.all([fullRead(bench, store, both, cost), measured(bench, products, cost)]),
      ],
      [
        "hub, day totals and every product read",
        (cost) =>
          Promise.all([
            totalsRead(bench, store, period, cost),
            totalsRead(bench, store, period.previous, cost),
            measured(bench, products, cost),
          ]),
      ],
      [
        "hub, summed on the server + kept stock value",
        (cost) =>
          Promise.all([
            serverSum(bench, store, { range: period, grain }, cost),
            serverSum(bench, store, { range: period.previous, grain }, cost),
            stockRead(bench, cost),
          ]),
      ],
      ["sales report, every sale read", (cost) => fullRead(bench, store, both, cost)],
      [
        "sales report, day totals + 50 listed",
        (cost) =>
          Promise.all([
            totalsRead(bench, store, period, cost),
            totalsRead(bench, store, period.previous, cost),
            recentRead(bench, store, period, cost),
          ]),
      ],
      [
        "sales report, summed on the server + 50 listed",
        (cost) =>
          Promise.all([
            serverSum(bench, store, { range: period, grain: "month" }, cost),
            serverSum(bench, store, { range: period.previous, grain: "month" }, cost),
            recentRead(bench, store, period, cost),
          ]),
      ],
    ];
    const at = `${history}, ${period.name}`;
    for (const [label, way] of ways) {
      const cost: Cost = { documents: 0, bytes: 0 };
      await way(cost);
      rows.push({
        label: `${at}: ${label}`,
        value: `${cost.documents} documents read, ${(cost.bytes / 1024).toFixed(1)} KB sent`,
      });
    }
    const measures = await timeAlternating(
      runs,
      [
        ...ways.map(([label, way]) => ({
          label: `${at}: ${label}`,
          body: () => way({ documents: 0, bytes: 0 }),
        })),
        {
          label: `${at}: raw SQL aggregate of the same rows`,
          body: () =>
            Promise.all([rawAggregate(bench.raw, period), rawAggregate(bench.raw, period.previous)]),
        },
      ],
      1,
    );
    const [hubFull, hubDays, hubSum, reportFull, reportDays, reportSum, raw] = measures;
    if (
      hubFull === undefined ||
      hubDays === undefined ||
      hubSum === undefined ||
      reportFull === undefined ||
      reportDays === undefined ||
      reportSum === undefined ||
      raw === undefined
    ) {
      throw new Error("a measure is missing");
    }
    timings.push(...measures);
    rows.push(
      ratioFigure(`${at}: hub every sale / summed on the server`, hubFull, hubSum),
      ratioFigure(`${at}: hub day totals / summed on the server`, hubDays, hubSum),
      ratioFigure(`${at}: hub summed on the server / raw SQL`, hubSum, raw),
      ratioFigure(`${at}: report every sale / summed on the server`, reportFull, reportSum),
      ratioFigure(`${at}: report day totals / summed on the server`, reportDays, reportSum),
      ratioFigure(`${at}: report summed on the server / raw SQL`, reportSum, raw),
    );
  }
  return { rows, timings };
}

export async function benchPeriodTotals(bench: BenchCloud): Promise<BenchResult> {
  const perDay = scaled(150, 4);
  const products = scaled(2000, 20);
  const customers = scaled(3000, 30);
  const runs = scaled(3, 1);
  const today = new Date();
  const now = new Date(today.getFullYear(), today.getMonth(), today.getDate(), 23, 59, 59, 999);
  const todayStart = new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime();
  const yearAgo = todayStart - 364 * DAY_MS;
  const twoYearsAgo = yearAgo - 365 * DAY_MS;
  await bench.raw.transaction((tx) => createRawTable(tx));
  await plantCatalogue(bench, products, customers);
  const n = await plantSales(bench, { firstN: 0, fromMs: yearAgo, days: 365, perDay, customers });
  const build1 = performance.now();
  await rebuildBusinessTotals(bench.engine, bench.businessId);
  const built1 = performance.now() - build1;
  const year1 = await measurePages(bench, now, "1 year", runs);
  await plantSales(bench, { firstN: n, fromMs: twoYearsAgo, days: 365, perDay, customers });
  const build2 = performance.now();
  await rebuildBusinessTotals(bench.engine, bench.businessId);
  const built2 = performance.now() - build2;
  const year2 = await measurePages(bench, now, "2 years", runs);
  return {
    title: `Reports of a shop of 2 branches, ${perDay} sales a day, ${products} products, ${customers} customers (main branch; ${runs} runs each)`,
    timings: [...year1.timings, ...year2.timings],
    figures: [
      ...year1.rows,
      ...year2.rows,
      { label: "one-off build of the totals after 1 year", value: `${(built1 / 1000).toFixed(1)} s` },
      { label: "one-off build of the totals after 2 years", value: `${(built2 / 1000).toFixed(1)} s` },
    ],
  };
}
