// The reports hub and the sales report in the built app for a busy shop (2 branches, 150 sales a day for two
// years, 2,000 products, 3,000 customers) at "This Month", "This Year" and "Last Year": time from the tap to the
// period's figures on screen and the bytes the page received meanwhile, at phone and desktop width, beside a
// raw SQL aggregate of the same sales. The seeding uses the app's services from their TypeScript sources, so
// this runs through the module runner:   npm run bench:reports
import { join } from "node:path";
import type { CDPSession, Page } from "playwright-core";
import { openDatabase } from "@duka/cloud/db/open_database";
import type { SqlDatabase } from "@duka/cloud/db/sql_database";
import { SERVER_CALLER } from "@duka/cloud/docstore/access_rules";
import { deleteApp, initializeApp } from "@duka/sdk/app";
import { getAuth, signInWithEmailAndPassword } from "@duka/sdk/auth/auth";
import WebSocket from "ws";
import { MAX_BATCH_WRITES, type WireFields } from "@duka/sdk/protocol/wire";
import { ratioFigure, summarize, type BenchResult, type Figure, type TimingSummary } from "./bench_result.js";
import { scaled } from "./bench_scale.js";
import { formatResults } from "./format_results.js";
import {
  createRawTable,
  DAY_MS,
  insertRawRows,
  periods,
  rawAggregate,
  salesOfDay,
  sumOnServer,
  type Period,
} from "./report_bench_shop.js";
import {
  loadSeedShop,
  screenBenchRuns,
  seedTimed,
  signedInPage,
  sinceInput,
  until,
  VIEWPORTS,
  WAIT_MS,
  withScreenBench,
  type ScreenBenchRig,
} from "./screen_bench_browser.js";

const RUNS = screenBenchRuns();
const SALES_PER_DAY = scaled(150, 4);
const DAYS = 730;
const PRODUCTS = scaled(2_000, 20);
const CUSTOMERS = scaled(3_000, 30);

/** Two years of sales up to yesterday, committed as the back end so the kept totals follow each commit. */
async function plantHistory(rig: ScreenBenchRig, raw: SqlDatabase, businessId: string, todayMs: number) {
  await raw.transaction((tx) => createRawTable(tx));
  let batch: { path: string; fields: WireFields }[] = [];
  const flush = async () => {
    const documents = batch;
    batch = [];
    if (documents.length === 0) return;
    await rig.store.commit(SERVER_CALLER, {
      commitId: `history-${documents[0]?.path ?? ""}`,
      preconditions: [],
      writes: documents.map(({ path, fields }) => ({
        kind: "set" as const,
        path,
        data: fields,
        merge: false,
        transforms: [],
      })),
    });
    await raw.transaction((tx) => insertRawRows(tx, documents));
  };
  for (let day = DAYS; day >= 1; day--) {
    const first = (DAYS - day) * SALES_PER_DAY;
    const dayMs = todayMs - day * DAY_MS;
    for (const document of salesOfDay(`businesses/${businessId}`, {
      firstN: first,
      dayMs,
      perDay: SALES_PER_DAY,
      customers: CUSTOMERS,
    })) {
      batch.push(document);
      if (batch.length === MAX_BATCH_WRITES) await flush();
    }
  }
  await flush();
}

/** Bytes of the back end's answers (store reads, function calls, socket frames) since the last `reset`. */
class ByteMeter {
  private bytes = 0;
  private readonly apiRequests = new Set<string>();

  static async on(page: Page): Promise<ByteMeter> {
    const meter = new ByteMeter();
    const session: CDPSession = await page.context().newCDPSession(page);
    await session.send("Network.enable");
    session.on("Network.responseReceived", (event) => {
      if (new URL(event.response.url).pathname.startsWith("/v1/")) meter.apiRequests.add(event.requestId);
    });
    session.on("Network.loadingFinished", (event) => {
      if (meter.apiRequests.delete(event.requestId)) meter.bytes += event.encodedDataLength;
    });
    session.on("Network.webSocketFrameReceived", (event) => {
      meter.bytes += event.response.payloadData.length;
    });
    return meter;
  }

  reset(): void {
    this.bytes = 0;
  }

  /**
   * Waits until the home page's own reads are in (something came, then nothing for `quietMs`), counting afresh
   * from then.
   */
  async settle(page: Page, quietMs = 1_000): Promise<void> {
    const step = 100;
    let quiet = 0;
    // Reads that came before the wait count too: the splash reads the home page's data ahead.
    let seen = this.bytes > 0;
    this.reset();
    for (let waited = 0; waited < WAIT_MS; waited += step) {
      await page.waitForTimeout(step);
      seen ||= this.bytes > 0;
      quiet = this.bytes > 0 ? 0 : quiet + step;
      this.reset();
      if (seen && quiet >= quietMs) return;
    }
    throw new Error(`the home page's reads did not settle in ${WAIT_MS} ms`);
  }

  get kilobytes(): string {
    return `${(this.bytes / 1024).toFixed(1)} KB`;
  }
}

const hubShows = (count: number) =>
  `document.querySelector('[aria-label="Transactions: ${count}"]') !== null`;
// The sales report's tiles are no buttons, unlike the hub's below it.
const reportShows = (count: number) =>
  `[...document.querySelectorAll('ul[aria-label="Key figures"] li')].some((li) => ` +
  `li.textContent === "Transactions${count}" && li.querySelector('[role="button"]') === null)`;

interface Step {
  readonly label: string;
  readonly times: number[];
  bytes: string;
}

function stepsOf(shown: readonly Period[]): (readonly [Step, Step])[] {
  return shown.map((period) => {
    const step = (what: string): Step => ({ label: `${period.name}: ${what}`, times: [], bytes: "" });
    return [step("hub"), step("sales report")] as const;
  });
}

/** One pass: the hub opened at this month, then each period chosen on it and its sales report opened. */
async function openEachPeriod(
  page: Page,
  meter: ByteMeter,
  {
    url,
    counts,
    steps,
  }: { url: string; counts: readonly number[]; steps: readonly (readonly [Step, Step])[] },
): Promise<void> {
  await page.goto(`${url}/home`);
  await until(page, `document.querySelector('nav') !== null`);
  await meter.settle(page);
  for (const [index, period] of periods(new Date()).entries()) {
    const [hub, report] = steps[index] ?? [];
    const count = counts[index] ?? 0;
    if (hub === undefined || report === undefined) throw new Error("a step is missing");
    if (index > 0) meter.reset();
    if (index === 0) {
      await page.evaluate(
        "window.benchInputAt = performance.now();" +
          'history.pushState({ usr: { depth: 1, aboveShell: true }, key: "reports", idx: 1 }, "", "/reports");' +
          'dispatchEvent(new PopStateEvent("popstate"))',
      );
    } else {
      await page.getByRole("button", { name: /^Period: / }).click();
      const sheet = page.getByRole("dialog");
      await sheet.getByRole("button", { name: period.name, exact: true }).click();
      await sheet.getByRole("button", { name: "Apply Filter" }).click();
    }
    hub.times.push(await sinceInput(page, hubShows(count)));
    hub.bytes = meter.kilobytes;
    meter.reset();
    await page.getByRole("button", { name: "Sales Report" }).click();
    report.times.push(await sinceInput(page, reportShows(count)));
    report.bytes = meter.kilobytes;
    await page.goBack();
    await page.getByRole("heading", { name: "Sales Report" }).waitFor({ state: "detached" });
  }
}

async function main(): Promise<void> {
  await withScreenBench("reports", async (rig) => {
    const seedShop = await loadSeedShop();
    const { shop, app: seedApp } = await seedTimed(rig.url, "reports", seedShop, {
      products: PRODUCTS,
      customers: CUSTOMERS,
      debtors: 0,
      sales: 0,
      expenses: 12,
      suppliers: 0,
      photos: 0,
      secondBranch: true,
    });
    // The seeding's live lists would hear every planted sale; the sums go through an app of their own.
    await deleteApp(seedApp);
    const app = initializeApp({ apiUrl: rig.url, webSocket: WebSocket }, "bench-reports-sums");
    await signInWithEmailAndPassword(getAuth(app), shop.owner.email, shop.owner.password);
    const now = new Date();
    const todayMs = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
    // A database file of its own: a second connection to the server's file would wait on its write lock,
    // and in this one process that wait stalls the server too.
    const raw = await openDatabase({ dataDir: join(rig.dataDir, "raw") });
    try {
      const planting = performance.now();
      await plantHistory(rig, raw, shop.businessId, todayMs);
      const planted = (performance.now() - planting) / 1000;
      process.stdout.write(`Planted ${DAYS * SALES_PER_DAY} sales in ${planted.toFixed(1)} s\n`);

      const shown = periods(new Date(todayMs + DAY_MS - 1));
      const summing = performance.now();
      const counts: number[] = [];
      // Right after the planting the server is still working through its commits' after-work, which the
      // first calls wait behind: they get minutes, the measures below start once it is done.
      for (const period of shown) {
        counts.push(
          (
            await sumOnServer(app, {
              businessId: shop.businessId,
              range: period,
              bucketStarts: [],
              timeoutMs: 15 * 60_000,
            })
          ).count,
        );
      }
      process.stdout.write(`Summed the periods in ${(performance.now() - summing).toFixed(0)} ms\n`);
      const rawTimes = shown.map((period) => ({ period, times: [] as number[] }));
      for (let run = 0; run < RUNS; run++) {
        for (const entry of rawTimes) {
          const started = performance.now();
          await Promise.all([rawAggregate(raw, entry.period), rawAggregate(raw, entry.period.previous)]);
          entry.times.push(performance.now() - started);
        }
      }
      const rawSql = rawTimes.map(({ period, times }) =>
        summarize(`${period.name}: raw SQL aggregate of the same rows`, times),
      );

      const timings: TimingSummary[] = [];
      const figures: Figure[] = [];
      for (const width of ["phone", "desktop"] as const) {
        const { page, close } = await signedInPage(rig, VIEWPORTS[width], shop.owner);
        const meter = await ByteMeter.on(page);
        // A first pass loads the pages' code, which later opens find in the browser's cache.
        await openEachPeriod(page, meter, { url: rig.url, counts, steps: stepsOf(shown) });
        // The app's offline copy is stored by then, so its downloads do not compete with the measures.
        await page.evaluate("navigator.serviceWorker.ready.then(() => true)");
        const steps = stepsOf(shown);
        for (let run = 0; run < RUNS; run++)
          await openEachPeriod(page, meter, { url: rig.url, counts, steps });
        await close();
        const at = `(${VIEWPORTS[width].width} px)`;
        for (const [index, pair] of steps.entries()) {
          for (const step of pair) {
            const summary = summarize(`${step.label} to its figures ${at}`, step.times);
            timings.push(summary);
            figures.push({ label: `${step.label}, bytes received ${at}`, value: step.bytes });
            const baseline = rawSql[index];
            if (baseline !== undefined) {
              figures.push(ratioFigure(`${step.label} ${at} / raw SQL`, summary, baseline));
            }
          }
        }
      }
      const result: BenchResult = {
        title:
          `Reports hub and sales report in the browser: 2 branches, ${SALES_PER_DAY} sales a day for two years, ` +
          `${PRODUCTS.toLocaleString("en")} products, ${CUSTOMERS.toLocaleString("en")} customers (main branch)`,
        timings: [...timings, ...rawSql],
        figures: [
          ...shown.map((period, index) => ({
            label: `${period.name}: main branch's sales`,
            value: String(counts[index] ?? 0),
          })),
          ...figures,
        ],
      };
      process.stdout.write(`${formatResults([result])}\n`);
    } finally {
      await raw.close();
      await deleteApp(app);
    }
  });
}

await main();
