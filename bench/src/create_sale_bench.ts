// SalesService.createSale with 5 lines in a business of 50,000 sales and 2,000 products, against the same
// reads and writes as one hand-written SQL transaction; then 20 cashiers selling one hot product at once,
// first in the server's process, then on threads of their own (the figure a server on its own would reach).
// The app's services load from their TypeScript sources, so this runs through the module runner:
//   node cloud/src/testing/run_typescript.mjs bench/src/create_sale_bench.ts
import type { WireFields } from "@duka/sdk/protocol/wire";
import { collection, doc, getCountFromServer, getDoc, query, where, type Store } from "@duka/sdk/store/store";
import { BENCH_CASHIER_NAME, BENCH_PASSWORD, startBenchCloud, type BenchCloud } from "./bench_cloud.js";
import type { HotCashiersJob, HotCashiersMessage } from "./hot_cashiers_worker.js";
import { nextMessage, startBenchWorker } from "./bench_worker.js";
import { startServerProcesses } from "./bench_processes.js";
import { ratioFigure, type BenchResult, type Figure } from "./bench_result.js";
import { scaled } from "./bench_scale.js";
import { formatResults } from "./format_results.js";
import { readRawDocuments, writeRawDocuments } from "./raw_store_sql.js";
import { encoded, movementMap, ownerOf, productMap, saleMap, seedShopRecords } from "./shop_records.js";
import {
  loadApp,
  HOT_PRODUCT,
  sellUntilOut,
  type AppServices,
  type BenchActor,
  type SaleItemClass,
  type Selling,
} from "./sale_services.js";
import { timeAlternating } from "./time_alternating.js";

const LINES = 5;
const CASHIERS = 20;
// The name on the bench cashiers' records: a sale must carry its seller's stored name.
const CASHIER_NAME = BENCH_CASHIER_NAME;

/** Sales a minute apart from the start of 2025. */
function minutesFrom2025(n: number): Date {
  // Built in UTC, so the dates do not depend on the machine's time zone: n = 90 is 01:30 UTC on 1
  // January.
  return new Date(Date.UTC(2025, 0, 1) + n * 60_000);
}

/** Five distinct products per run, spread over the catalogue. */
function linesFor(app: AppServices, run: number, products: number): InstanceType<SaleItemClass>[] {
  return Array.from({ length: LINES }, (_, n) => {
    // Run 3 takes products 15 to 19, and with 2,000 products run 400 wraps round to 0 to 4.
    // `Math.abs` keeps a negative run from giving a negative id, since `%` keeps the sign. The
    // five stay distinct as long as there are at least five products.
    const id = (Math.abs(run) * LINES + n) % products;
    return new app.SaleItem({
      productId: `p${id}`,
      name: `Product ${id}`,
      qty: 1,
      unitPrice: 1500 + id,
      unitCost: 1000 + id,
      itemDiscount: 0,
    });
  });
}

async function benchSaleVersusRaw(bench: BenchCloud, app: AppServices, store: Store): Promise<BenchResult> {
  const products = scaled(2_000, 20);
  const sales = scaled(50_000, 100);
  const runs = scaled(200, 20);
  await seedShopRecords(bench, app, { products, sales, saleAt: minutesFrom2025 });
  app.pointServicesAt(store.app);

  // The results come back in the order of the cases below, so the two must be kept in step.
  const [service, raw] = await timeAlternating(runs, [
    {
      label: "SalesService.createSale, 5 lines",
      body: (run) => app.createSale(bench.businessId, linesFor(app, run, products), ownerOf(bench)),
    },
    {
      label: "raw SQL transaction, same reads and writes",
      body: (run) =>
        bench.raw.transaction(async (tx) => {
          // Shifted by `runs` so that both sides do not sell the same products in the same run. At
          // 200 runs and 2,000 products, run 0 takes products 1000 to 1004 here and 0 to 4 in the
          // service.
          const lines = linesFor(app, run + runs, products);
          const paths = lines.map((line) => `${bench.shop}/products/${String(line.toMap()["productId"])}`);
          const found = await readRawDocuments(tx, paths);
          const now = new Date();
          // The time in the form stored documents use, encoded once so that all the products of
          // this sale carry the same `updatedAt`.
          const updatedAt = encoded({ now })["now"] ?? null;
          const writes: { path: string; fields: WireFields }[] = paths.map((path) => {
            // Matched by path, so nothing depends on the order in which the rows were read.
            const stored = found.find((document) => document.path === path);
            const quantity = stored?.fields["quantity"];
            // Throwing inside the callback stops the run before anything is written.
            if (stored === undefined || typeof quantity !== "number")
              throw new Error(`${path} has no quantity`);
            // The stored fields are spread in first because the write is given the whole field
            // set; leaving them out would drop the product's name and prices. The quantity comes
            // from the read in this same transaction.
            return { path, fields: { ...stored.fields, quantity: quantity - 1, updatedAt } };
          });
          // The run number makes the ids unique: run 7 writes sale `raw7` and movements `raw7-0`
          // to `raw7-4`.
          writes.push({
            path: `${bench.shop}/sales/raw${run}`,
            fields: encoded(saleMap(minutesFrom2025(run), lines, bench.businessId)),
          });
          lines.forEach((line, n) => {
            writes.push({
              path: `${bench.shop}/stockMovements/raw${run}-${n}`,
              fields: encoded(movementMap(line, now, bench.businessId)),
            });
          });
          // One call writes 11 documents: five products, the sale and five stock movements.
          await writeRawDocuments(tx, bench.indexes, writes);
        }),
    },
  ]);
  return {
    title: `createSale with ${LINES} lines among ${sales} sales and ${products} products (${runs} runs each)`,
    timings: [service, raw],
    figures: [ratioFigure("service / raw (medians)", service, raw, 1.5)],
  };
}

/** Threads the cashiers sell from when they run apart from the server. */
const CASHIER_THREADS = 4;
/** Server processes on one PostgreSQL database in the run that spreads the cashiers over several. */
const SERVER_PROCESSES = 4;

/**
 * What each way of selling needs from a cashier: runs in this process use `store`, while threads
 * are sent just `email` and `actor` and sign in for themselves.
 */
interface HotCashier {
  readonly email: string;
  readonly actor: BenchActor;
  /** Signed in on this thread, for the run beside the server. */
  readonly store: Store;
}

interface HotRun extends Selling {
  readonly elapsedMs: number;
}

/** The cashiers in this process: their client code takes turns on the server's thread. */
async function sellBesideServer(
  bench: BenchCloud,
  app: AppServices,
  cashiers: readonly HotCashier[],
  productId: string,
): Promise<HotRun> {
  const started = performance.now();
  const results = await Promise.all(
    cashiers.map(({ store, actor }) =>
      sellUntilOut(app, store.app, { businessId: bench.businessId, productId, actor }),
    ),
  );
  return { ...totalOf(results), elapsedMs: performance.now() - started };
}

function totalOf(results: readonly Selling[]): Selling {
  return {
    sold: results.reduce((n, r) => n + r.sold, 0),
    retriedOut: results.reduce((n, r) => n + r.retriedOut, 0),
  };
}

/** The cashiers on threads of their own, each signed in there through `url`, all starting at once. */
async function sellApart(
  bench: BenchCloud,
  url: string,
  cashiers: readonly HotCashier[],
  productId: string,
): Promise<HotRun> {
  // Deals the cashiers out in turn: with 20 cashiers and 4 threads, thread 0 gets cashiers 0, 4,
  // 8, 12 and 16, and each thread gets five.
  const workers = Array.from({ length: CASHIER_THREADS }, (_, n) => {
    const job: HotCashiersJob = {
      url,
      password: BENCH_PASSWORD,
      businessId: bench.businessId,
      productId,
      cashiers: cashiers
        .filter((_, i) => i % CASHIER_THREADS === n)
        .map(({ email, actor }) => ({ email, actor })),
    };
    return startBenchWorker("./hot_cashiers_worker.ts", job);
  });
  try {
    // Waiting until every thread is ready keeps their start-up out of the measured time.
    await Promise.all(workers.map((worker) => nextMessage<HotCashiersMessage, "ready">(worker, "ready")));
    // Listening starts before "go" is sent, so a thread that finishes quickly cannot report before
    // anyone is waiting for it.
    const done = workers.map((worker) => nextMessage<HotCashiersMessage, "done">(worker, "done"));
    const started = performance.now();
    for (const worker of workers) worker.postMessage("go");
    const results = await Promise.all(done);
    return { ...totalOf(results), elapsedMs: performance.now() - started };
  } finally {
    // Runs after a failure too, so no thread is left running behind a rejected run.
    await Promise.all(workers.map((worker) => worker.terminate()));
  }
}

async function benchHotProduct(bench: BenchCloud, app: AppServices): Promise<BenchResult> {
  const stock = scaled(400, 40);
  const store = await bench.newStore();
  const cashiers: HotCashier[] = [];
  for (let n = 0; n < CASHIERS; n++) {
    const { store: cashier, uid, email } = await bench.newCashier();
    cashiers.push({
      store: cashier,
      email,
      actor: { id: uid, name: CASHIER_NAME, employeeId: uid, role: "Cashier" },
    });
  }
  // Each run sells a product of its own, and the `sell` functions share one signature so the loop
  // below can call them alike, even where `app` is not used.
  const runs = [
    { label: "cashiers in the server's process", productId: "hot-beside", sell: sellBesideServer },
    {
      label: `cashiers on ${CASHIER_THREADS} threads of their own`,
      productId: "hot-apart",
      sell: (b: BenchCloud, _app: AppServices, c: readonly HotCashier[], id: string) =>
        sellApart(b, b.url, c, id),
    },
    // PostgreSQL serves one shop from several processes: the rate they reach together.
    ...(bench.postgres === null
      ? []
      : [
          {
            label: `cashiers on ${CASHIER_THREADS} threads, ${SERVER_PROCESSES} server processes behind one address`,
            productId: "hot-processes",
            sell: async (b: BenchCloud, _app: AppServices, c: readonly HotCashier[], id: string) => {
              // One fewer than the label says, as the bench's own server counts among the four.
              const processes = await startServerProcesses(b, SERVER_PROCESSES - 1);
              try {
                // The `await` matters: returning the bare promise would let `finally` close the
                // processes while the cashiers are still selling.
                return await sellApart(b, processes.url, c, id);
              } finally {
                await processes.close();
              }
            },
          },
        ]),
  ];
  const figures: Figure[] = [];
  // All runs sell under the same cashier name, so the count of recorded sales keeps growing. If
  // two runs sell 400 each, the second count is 800, and subtracting the earlier 400 leaves that
  // run's own sales. Starting from 0 requires that no sale under this name exists yet.
  let recordedBefore = 0;
  for (const { label, productId, sell } of runs) {
    const hot = `${bench.shop}/products/${productId}`;
    // Written just before its run, so each run begins with the full stock. `HOT_PRODUCT` is spread
    // last and overrides the general product fields.
    await bench.raw.transaction((tx) =>
      writeRawDocuments(tx, bench.indexes, [
        { path: hot, fields: encoded({ ...productMap(-1, stock), ...HOT_PRODUCT }) },
      ]),
    );
    const { sold, retriedOut, elapsedMs } = await sell(bench, app, cashiers, productId);
    const left = (await getDoc(doc(store, hot))).get("quantity");
    const recorded = (
      await getCountFromServer(
        query(collection(store, `${bench.shop}/sales`), where("soldByName", "==", CASHIER_NAME)),
      )
    ).data().count;
    // Two separate checks, each sale taking one unit. With 400 in stock and 390 sold, 10 must be
    // left and 390 new sales recorded. Two sales that overwrote each other's stock change would
    // leave more than 10.
    const isConsistent = left === stock - sold && recorded - recordedBefore === sold;
    recordedBefore = recorded;
    // The retry percentage divides by at least 1, so a run that sold nothing still prints a
    // number; 2 attempts out of retries against 400 sales print as 0.5 %.
    figures.push(
      {
        label: `sales per second, ${label}`,
        value: `${(sold / (elapsedMs / 1000)).toFixed(1)} (target ≥ 500)`,
      },
      { label: "  sold / stock", value: `${sold} / ${stock}, ${String(left)} left` },
      {
        label: "  attempts that ran out of retries (target < 1 % of sales)",
        value: `${retriedOut} (${((100 * retriedOut) / Math.max(1, sold)).toFixed(1)} %)`,
      },
      { label: "  oversell (must be 0)", value: String(Math.max(0, sold - stock)) },
      { label: "  stock left and sales recorded agree", value: isConsistent ? "yes" : "NO" },
    );
  }
  return {
    title: `${CASHIERS} signed-in cashiers selling one hot product of ${stock} units`,
    timings: [],
    figures,
  };
}

async function benchCreateSale(bench: BenchCloud): Promise<BenchResult[]> {
  const app = await loadApp();
  const store = await bench.newStore();
  // The first benchmark finishes before the second starts, so neither loads the server during the
  // other's timings.
  return [await benchSaleVersusRaw(bench, app, store), await benchHotProduct(bench, app)];
}

const bench = await startBenchCloud();
try {
  console.log(formatResults(await benchCreateSale(bench)));
} finally {
  // Also runs when a benchmark throws, so the bench is shut down before the error ends the
  // program.
  await bench.close();
}
