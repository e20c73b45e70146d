// A busy shop against a young one: 100,000 sales of history (and the server's "New sale" notification of each)
// beside 500, with ten of the owner's apps on the dashboard (on a thread of their own, as phones would be). For
// each: a sale's time with no app open and with the ten, the dashboard's first figures on an eleventh, and the
// same first load right after a burst of sales.
// The app's services load from their TypeScript sources, so this runs through the module runner:
//   npm run bench:scale   (BENCH_SCALE=small for CI)
import { rebuildBusinessTotals } from "@duka/cloud/totals/build_period_totals";
import type { App } from "@duka/sdk/app";
import type { WireFields } from "@duka/sdk/protocol/wire";
import { BENCH_PASSWORD, startBenchCloud, type BenchCloud } from "./bench_cloud.js";
import { summarize, type BenchResult, type Figure, type TimingSummary } from "./bench_result.js";
import { scaled } from "./bench_scale.js";
import type { Worker } from "node:worker_threads";
import { nextMessage, startBenchWorker } from "./bench_worker.js";
import { loadDashboardApp, openDashboard, type AppModules } from "./dashboard_app.js";
import type { OpenDashboardsJob, OpenDashboardsMessage } from "./open_dashboards_worker.js";
import { formatResults } from "./format_results.js";
import { loadApp, type AppServices } from "./sale_services.js";
import { encoded, oneOfProduct, ownerOf, seedShopRecords, writeRawInChunks } from "./shop_records.js";

const PRODUCTS = 50;
const OPEN_APPS = 10;
/** The newest notifications the owner has not read yet. */
const UNREAD = 50;
const SALES_TIMED = scaled(20, 3);
const BURST = scaled(40, 5);
/** A first load not done by then is reported as that long. */
const GIVE_UP_MS = 180_000;
const YEAR_MS = 365 * 86_400_000;

interface Shop {
  readonly label: string;
  readonly sales: number;
}

const SHOPS: readonly Shop[] = [
  { label: "young shop", sales: scaled(500, 5) },
  { label: "busy shop", sales: scaled(100_000, 1_000) },
];

/** The shop's history spread over the year up to now, and the notification the server wrote for each sale. */
async function seed(bench: BenchCloud, app: AppServices, sales: number, now: number): Promise<void> {
  const saleAt = (n: number) => new Date(now - ((n + 1) * YEAR_MS) / sales);
  await seedShopRecords(bench, app, { products: PRODUCTS, sales, saleAt });
  const notifications: { path: string; fields: WireFields }[] = [];
  for (let n = 0; n < sales; n++) {
    notifications.push({
      path: `${bench.shop}/notifications/sale-old${n}`,
      fields: encoded({
        title: "New sale",
        message: "Sale of 1,500.",
        category: "sales",
        route: `sale:old${n}`,
        targetUserId: "",
        branchId: "main",
        audienceRoles: ["Manager"],
        readBy: n < UNREAD ? [] : [bench.businessId],
        deletedBy: [],
        createdAt: saleAt(n),
      }),
    });
  }
  await writeRawInChunks(bench, notifications);
  // Written past the store: the kept totals and counts are built as a first start would.
  await rebuildBusinessTotals(bench.engine, bench.businessId);
}

class Seller {
  private sold = 0;

  constructor(
    private readonly bench: BenchCloud,
    private readonly app: AppServices,
    private readonly client: App,
  ) {}

  /** One sale of one line, timed from the call to its answer. */
  async sell(): Promise<number> {
    const n = this.sold++;
    this.app.pointServicesAt(this.client);
    const line = oneOfProduct(this.app, n % PRODUCTS);
    const started = performance.now();
    await this.app.createSale(this.bench.businessId, [line], ownerOf(this.bench));
    return performance.now() - started;
  }

  async oneAfterAnother(label: string, count: number): Promise<TimingSummary> {
    const times: number[] = [];
    for (let n = 0; n < count; n++) times.push(await this.sell());
    return summarize(label, times);
  }

  async burst(count: number): Promise<void> {
    await Promise.all(Array.from({ length: count }, () => this.sell()));
  }
}

/** The owner's dashboard on a fresh app: time to every figure, or the time given up after. */
async function firstFigures(bench: BenchCloud, dashboard: AppModules): Promise<number> {
  const store = await bench.newStore();
  dashboard.pointServicesAt(store.app);
  const open = openDashboard(dashboard, {
    businessId: bench.businessId,
    uid: bench.businessId,
    now: new Date(),
    reports: true,
  });
  let timer: NodeJS.Timeout | undefined;
  const givenUp = new Promise<number>((resolve) => {
    timer = setTimeout(() => resolve(GIVE_UP_MS), GIVE_UP_MS);
  });
  try {
    return await Promise.race([open.then((times) => times.allMs), givenUp]);
  } finally {
    clearTimeout(timer);
  }
}

interface ShopFigures {
  readonly sale: TimingSummary;
  readonly saleWithApps: TimingSummary;
  readonly figuresMs: number;
  readonly afterBurstMs: number;
}

async function measureShop(shop: Shop, sales: AppServices, dashboard: AppModules): Promise<ShopFigures> {
  const bench = await startBenchCloud();
  let apps: Worker | null = null;
  try {
    const seedStarted = performance.now();
    await seed(bench, sales, shop.sales, Date.now());
    console.log(
      `  ${shop.label}: seeded ${shop.sales} sales in ${((performance.now() - seedStarted) / 1000).toFixed(0)} s`,
    );
    const seller = new Seller(bench, sales, (await bench.newStore()).app);
    const sale = await seller.oneAfterAnother(`${shop.label}, a sale, no app open`, SALES_TIMED);
    const job: OpenDashboardsJob = {
      url: bench.url,
      email: bench.ownerEmail,
      password: BENCH_PASSWORD,
      businessId: bench.businessId,
      apps: OPEN_APPS,
    };
    apps = startBenchWorker("./open_dashboards_worker.ts", job);
    await nextMessage<OpenDashboardsMessage, "open">(apps, "open");
    console.log(`  ${shop.label}: ${OPEN_APPS} apps open, ${sale.medianMs.toFixed(0)} ms a sale before`);
    const saleWithApps = await seller.oneAfterAnother(
      `${shop.label}, a sale, ${OPEN_APPS} apps open`,
      SALES_TIMED,
    );
    console.log(`  ${shop.label}: ${saleWithApps.medianMs.toFixed(0)} ms a sale with them`);
    const figuresMs = await firstFigures(bench, dashboard);
    console.log(`  ${shop.label}: first figures in ${figuresMs.toFixed(0)} ms`);
    await seller.burst(BURST);
    const afterBurstMs = await firstFigures(bench, dashboard);
    return { sale, saleWithApps, figuresMs, afterBurstMs };
  } finally {
    if (apps !== null) {
      const closed = nextMessage<OpenDashboardsMessage, "closed">(apps, "closed");
      apps.postMessage("stop");
      await closed;
      await apps.terminate();
    }
    await bench.close();
  }
}

function beside(label: string, busy: number, young: number): Figure {
  return {
    label,
    value: `${busy.toFixed(0)} ms against ${young.toFixed(0)} ms: ${(busy / young).toFixed(1)}x (target ≤ 1.5x)`,
  };
}

async function main(): Promise<void> {
  const [sales, dashboard] = await Promise.all([loadApp(), loadDashboardApp()]);
  const measured: ShopFigures[] = [];
  for (const shop of SHOPS) measured.push(await measureShop(shop, sales, dashboard));
  const [small, large] = measured;
  if (small === undefined || large === undefined) throw new Error("both shops are measured");
  const [youngShop, busyShop] = SHOPS;
  const result: BenchResult = {
    title: `${busyShop?.sales} sales beside ${youngShop?.sales}, ${OPEN_APPS} owner apps on the dashboard (${SALES_TIMED} sales timed one after another, a burst of ${BURST})`,
    timings: [small.sale, large.sale, small.saleWithApps, large.saleWithApps],
    figures: [
      beside("a sale, no app open (medians)", large.sale.medianMs, small.sale.medianMs),
      beside(
        `a sale, ${OPEN_APPS} apps open (medians)`,
        large.saleWithApps.medianMs,
        small.saleWithApps.medianMs,
      ),
      beside("the dashboard's first figures", large.figuresMs, small.figuresMs),
      beside(`the first load after a burst of ${BURST} sales`, large.afterBurstMs, small.afterBurstMs),
    ],
  };
  console.log(formatResults([result]));
}

await main();
