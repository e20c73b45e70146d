// The reports hub and the sales report of a busy shop (2 branches, 150 sales a day, 3 lines each, 2,000
// products, 3,000 customers) at "This Month", "This Year" and "Last Year": reading every sale of the periods
// and adding them up on the client, against reading the back end's kept daily totals, each beside a raw SQL
// aggregate of the same rows. Measured after one year of history and again after two.
import type { SqlExecutor } from "@duka/cloud/db/sql_database";
import { rebuildBusinessTotals } from "@duka/cloud/totals/build_period_totals";
import { storedPeriodSale } from "@duka/cloud/totals/stored_period_sale";
import { PERIOD_TOTALS_COLLECTION } from "@duka/sdk/protocol/period_totals_layout";
import {
  addFigures,
  NO_FIGURES,
  saleContribution,
  type PeriodFigures,
} from "@duka/sdk/protocol/sale_period_figures";
import type { WireDocument, WireFields, WireQuery } from "@duka/sdk/protocol/wire";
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
import { timeAlternating } from "./time_alternating.js";

const DAY_MS = 86_400_000;
const BRANCHES = ["main", "b2"];
const METHODS = ["Cash", "Mobile Money", "Bank", "Credit"];
/** The store's own page size for the full read: one read of a year is larger than a response may be. */
const PAGE = 5_000;
const LISTED = 50;

interface Period {
  readonly name: string;
  readonly start: Date;
  readonly end: Date;
  readonly previous: { readonly start: Date; readonly end: Date };
}

function periods(now: Date): Period[] {
  const y = now.getFullYear();
  const m = now.getMonth();
  const end = (date: Date) => new Date(date.getTime() - 1);
  return [
    {
      name: "This Month",
      start: new Date(y, m, 1),
      end: now,
      previous: { start: new Date(y, m - 1, 1), end: end(new Date(y, m, 1)) },
    },
    {
      name: "This Year",
      start: new Date(y, 0, 1),
      end: now,
      previous: { start: new Date(y - 1, 0, 1), end: end(new Date(y, 0, 1)) },
    },
    {
      name: "Last Year",
      start: new Date(y - 1, 0, 1),
      end: end(new Date(y, 0, 1)),
      previous: { start: new Date(y - 2, 0, 1), end: end(new Date(y - 1, 0, 1)) },
    },
  ];
}

function saleDocument(n: number, atMs: number, customers: number): WireFields {
  const items = [0, 1, 2].map((k) => {
    const product = (n * 7 + k * 13) % 2000;
    return {
      m: {
        productId: `p${product}`,
        name: `Product ${product}`,
        qty: 1 + ((n + k) % 3),
        unitPrice: 500 + ((product * 37) % 5000),
        unitCost: 300 + ((product * 23) % 3000),
        itemDiscount: 0,
      },
    };
  });
  const total = items.reduce((sum, { m }) => sum + m.unitPrice * m.qty, 0);
  const seconds = Math.floor(atMs / 1000);
  const customer = n % 3 === 0 ? null : `c${n % customers}`;
  return {
    items,
    subtotal: total,
    total,
    discount: 0,
    paymentMethod: METHODS[n % METHODS.length] ?? "Cash",
    amountTendered: total,
    paidAmount: total,
    saleStatus: "Paid",
    customerId: customer,
    customerName: customer === null ? null : `Customer ${customer}`,
    soldBy: `e${n % 4}`,
    soldByName: `Seller ${n % 4}`,
    createdAt: { ts: [seconds, 0] },
    saleDate: { ts: [seconds, 0] },
    voided: n % 97 === 0,
    refunds:
      n % 41 === 0
        ? [
            {
              m: {
                productId: items[0]?.m.productId ?? "",
                name: "x",
                qty: 1,
                amount: items[0]?.m.unitPrice ?? 0,
                unitCost: items[0]?.m.unitCost ?? 0,
                refundedAt: { ts: [seconds, 0] },
              },
            },
          ]
        : [],
    branchId: BRANCHES[n % 2] ?? "main",
  };
}

async function createRawTable(ex: SqlExecutor): Promise<void> {
  await ex.run(
    `CREATE TABLE bench_period_sales (id TEXT PRIMARY KEY, branch TEXT NOT NULL, sale_ms BIGINT NOT NULL,
      gross DOUBLE PRECISION NOT NULL, refunds DOUBLE PRECISION NOT NULL, cost DOUBLE PRECISION NOT NULL,
      profit DOUBLE PRECISION NOT NULL, counted INTEGER NOT NULL)`,
  );
  await ex.run("CREATE INDEX bench_period_sales_by_date ON bench_period_sales (branch, sale_ms)");
}

/** Plants `perDay` sales a day for `days` days from `fromMs`, with their rows in the plain table. */
async function plantSales(
  bench: BenchCloud,
  firstN: number,
  fromMs: number,
  days: number,
  perDay: number,
  customers: number,
): Promise<number> {
  let n = firstN;
  for (let day = 0; day < days; day++) {
    const documents: { path: string; fields: WireFields }[] = [];
    for (let k = 0; k < perDay; k++, n++) {
      const atMs = fromMs + day * DAY_MS + 7 * 3_600_000 + Math.floor((k * 13 * 3_600_000) / perDay);
      documents.push({ path: `${bench.shop}/sales/s${n}`, fields: saleDocument(n, atMs, customers) });
    }
    await bench.raw.transaction(async (tx) => {
      await writeRawDocuments(tx, bench.indexes, documents);
      const rows = documents.flatMap(({ path, fields }) => {
        const stored = storedPeriodSale(fields);
        if (stored === null) return [];
        const f = saleContribution(stored.sale);
        return [[path, stored.branchId, stored.saleMs, f.gross, f.refunds, f.cost, f.profit, f.count]];
      });
      await tx.run(
        `INSERT INTO bench_period_sales VALUES ${rows.map(() => "(?, ?, ?, ?, ?, ?, ?, ?)").join(", ")}`,
        rows.flat(),
      );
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
        price: 500 + ((i * 37) % 5000),
        buyingPrice: 300 + ((i * 23) % 3000),
        quantity: 10 + (i % 50),
        branchId: BRANCHES[i % 2] ?? "main",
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
  let figures: PeriodFigures = NO_FIGURES;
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
      if (sale !== null && sale.branchId === "main")
        figures = addFigures(figures, saleContribution(sale.sale));
    }
    after = docs.at(-1);
    if (docs.length < PAGE) return figures;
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

async function rawAggregate(bench: BenchCloud, range: { start: Date; end: Date }): Promise<number> {
  const rows = await bench.raw.query(
    `SELECT SUM(gross) AS g, SUM(refunds) AS r, SUM(cost) AS c, SUM(profit) AS p, SUM(counted) AS n
       FROM bench_period_sales WHERE branch = ? AND sale_ms >= ? AND sale_ms <= ?`,
    ["main", range.start.getTime(), range.end.getTime()],
  );
  return Number(rows[0]?.["n"] ?? 0);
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
    const hubFull = async (cost: Cost) => {
      await Promise.all([fullRead(bench, store, both, cost), measured(bench, products, cost)]);
    };
    const hubFast = async (cost: Cost) => {
      await Promise.all<unknown>([
        totalsRead(bench, store, period, cost),
        totalsRead(bench, store, period.previous, cost),
        measured(bench, products, cost),
      ]);
    };
    const reportFull = async (cost: Cost) => {
      await fullRead(bench, store, both, cost);
    };
    const reportFast = async (cost: Cost) => {
      await Promise.all<unknown>([
        totalsRead(bench, store, period, cost),
        totalsRead(bench, store, period.previous, cost),
        recentRead(bench, store, period, cost),
      ]);
    };
    const ways: readonly (readonly [string, (cost: Cost) => Promise<void>])[] = [
      ["hub, every sale read", hubFull],
      ["hub, kept totals", hubFast],
      ["sales report, every sale read", reportFull],
      ["sales report, kept totals + 50 listed", reportFast],
    ];
    for (const [label, way] of ways) {
      const cost: Cost = { documents: 0, bytes: 0 };
      await way(cost);
      rows.push({
        label: `${history}, ${period.name}: ${label}`,
        value: `${cost.documents} documents, ${(cost.bytes / 1024).toFixed(0)} KB`,
      });
    }
    const at = `${history}, ${period.name}`;
    const unmeasured = (way: (cost: Cost) => Promise<void>) => () => way({ documents: 0, bytes: 0 });
    const [hubFullT, hubFastT, reportFullT, reportFastT, raw] = await timeAlternating(
      runs,
      [
        { label: `${at}: hub, every sale read`, body: unmeasured(hubFull) },
        { label: `${at}: hub, kept totals`, body: unmeasured(hubFast) },
        { label: `${at}: sales report, every sale read`, body: unmeasured(reportFull) },
        { label: `${at}: sales report, kept totals`, body: unmeasured(reportFast) },
        {
          label: `${at}: raw SQL aggregate of the same rows`,
          body: () => Promise.all([rawAggregate(bench, period), rawAggregate(bench, period.previous)]),
        },
      ],
      1,
    );
    timings.push(hubFullT, hubFastT, reportFullT, reportFastT, raw);
    rows.push(
      ratioFigure(`${history}, ${period.name}: hub every sale / kept totals`, hubFullT, hubFastT),
      ratioFigure(`${history}, ${period.name}: report every sale / kept totals`, reportFullT, reportFastT),
      ratioFigure(`${history}, ${period.name}: hub kept totals / raw SQL`, hubFastT, raw),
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
  const n = await plantSales(bench, 0, yearAgo, 365, perDay, customers);
  const build1 = performance.now();
  await rebuildBusinessTotals(bench.engine, bench.businessId);
  const built1 = performance.now() - build1;
  const year1 = await measurePages(bench, now, "1 year", runs);
  await plantSales(bench, n, twoYearsAgo, 365, perDay, customers);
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
