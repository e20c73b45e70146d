// The built app's start on a slow phone: a fresh browser profile per run, 390x844 with touch, the CPU
// 4x slower, 150 ms round trips and 1.6 Mbps down, as Chromium's own throttling applies them. A first start
// to the slides, and an owner's return to every dashboard figure, cold and from the cache.
// The owner's shop is seeded with the app's services from their TypeScript sources, so this runs through
// the module runner:
//   npm run bench:entry                 (the app in app/dist)
//   APP_DIR=/some/dist npm run bench:entry   (another build, for a before-and-after figure)
import type { Browser, BrowserContext, CDPSession, Page } from "playwright-core";
import { summarize, type BenchResult, type TimingSummary } from "./bench_result.js";
import { scaled } from "./bench_scale.js";
import { formatResults } from "./format_results.js";
import {
  loadSeedShop,
  seedTimed,
  signInOwner,
  sinceLoad,
  withScreenBench,
  type BenchOwner,
} from "./screen_bench_browser.js";

const RUNS = Number(process.env["BENCH_RUNS"] ?? "5");
const RTT_MS = 150;
const DOWN_BYTES_PER_SECOND = (1.6 * 1024 * 1024) / 8;
const UP_BYTES_PER_SECOND = (750 * 1024) / 8;
const CPU_SLOWDOWN = 4;

const COLD_GOAL_MS = 3_500;
const CACHED_GOAL_MS = 2_500;

/** What a device keeps between starts: its cookies and local storage (the saved sign-in and role). */
type SavedState = Awaited<ReturnType<BrowserContext["storageState"]>>;

async function throttledPage(
  browser: Browser,
  saved?: SavedState,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 3,
    ...(saved === undefined ? {} : { storageState: saved }),
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: RTT_MS,
    downloadThroughput: DOWN_BYTES_PER_SECOND,
    uploadThroughput: UP_BYTES_PER_SECOND,
  });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

/** Bytes of JavaScript received over the wire (after compression) by the page, counted as they finish. */
function countScriptBytes(cdp: CDPSession): () => number {
  const scripts = new Set<string>();
  let bytes = 0;
  cdp.on("Network.responseReceived", (event) => {
    if (event.type === "Script") scripts.add(event.requestId);
  });
  cdp.on("Network.loadingFinished", (event) => {
    if (scripts.has(event.requestId)) bytes += event.encodedDataLength;
  });
  return () => bytes;
}

interface FirstStart {
  readonly firstContentfulPaintMs: number;
  readonly slidesUsableMs: number;
  readonly scriptBytes: number;
}

/** A first start: the splash, then the first slide with its "Next" button ready for a tap. */
async function firstStart(browser: Browser, url: string): Promise<FirstStart> {
  const { context, page, cdp } = await throttledPage(browser);
  try {
    const scriptBytes = countScriptBytes(cdp);
    await page.goto(url);
    const next = page.getByRole("button", { name: "Next" });
    await next.waitFor({ state: "visible", timeout: 60_000 });
    // Read in the page, so the figures count from the start of navigation as the browser saw it.
    const timings = await page.evaluate(() => ({
      slidesUsableMs: performance.now(),
      firstContentfulPaintMs:
        performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? Number.NaN,
    }));
    await page.waitForLoadState("networkidle");
    return { ...timings, scriptBytes: scriptBytes() };
  } finally {
    await context.close();
  }
}

/** From the tap on "Register Business" on the welcome page to the wizard's first step. */
async function registerToWizard(browser: Browser, url: string): Promise<number> {
  const { context, page } = await throttledPage(browser);
  try {
    // A later start: the slides were seen, so "/" ends on the welcome page.
    await page.addInitScript('localStorage.setItem("has_seen_onboarding", "true")');
    await page.goto(url);
    const register = page.getByRole("button", { name: "Register Business" });
    await register.waitFor({ state: "visible", timeout: 60_000 });
    await page.waitForLoadState("networkidle");
    const started = performance.now();
    await register.click();
    await page.getByText("Step 1 of 6", { exact: true }).waitFor({ state: "visible", timeout: 60_000 });
    return performance.now() - started;
  } finally {
    await context.close();
  }
}

// Every figure of the owner's dashboard: the tiles, the comparisons, the score and the greeting's name, no
// placeholder left. Polled every frame, so the text, which lays the page out, is read only once the cheap
// checks hold: read first, it took a tenth of the 4x-slowed page's time.
const EVERY_DASHBOARD_FIGURE =
  "document.querySelector('.MuiSkeleton-root') === null && " +
  "(document.querySelector('header h1')?.textContent ?? '').includes(',') && " +
  "document.body.innerText.includes('Inventory Health')";

/** The owner's device after a sign-in: the saved session, the onboarding and the tour seen. */
async function signedInDevice(browser: Browser, url: string, owner: BenchOwner): Promise<SavedState> {
  const context = await browser.newContext();
  try {
    await signInOwner(await context.newPage(), url, owner);
    return await context.storageState();
  } finally {
    await context.close();
  }
}

interface OwnerReturn {
  readonly coldMs: number;
  readonly cachedMs: number;
}

/** The owner opens the app on a device signed in before: once with nothing cached, then once more. */
async function ownerReturn(browser: Browser, url: string, saved: SavedState): Promise<OwnerReturn> {
  const { context, page } = await throttledPage(browser, saved);
  try {
    await page.goto(url);
    const coldMs = await sinceLoad(page, EVERY_DASHBOARD_FIGURE);
    // The app's worker has kept the app by the time it is ready.
    await page.waitForFunction("navigator.serviceWorker.ready.then(() => true)", undefined, {
      timeout: 60_000,
    });
    await page.waitForLoadState("networkidle");
    await page.goto(url);
    const cachedMs = await sinceLoad(page, EVERY_DASHBOARD_FIGURE);
    return { coldMs, cachedMs };
  } finally {
    await context.close();
  }
}

function withGoal(summary: TimingSummary, goalMs: number): TimingSummary {
  return { ...summary, label: `${summary.label} (goal ≤ ${goalMs} ms)` };
}

async function main(): Promise<void> {
  const seedShop = await loadSeedShop();
  await withScreenBench("entry", async ({ url, browser, appDir }) => {
    const { shop } = await seedTimed(url, "entry", seedShop, {
      products: scaled(300, 20),
      customers: scaled(60, 5),
      debtors: scaled(15, 2),
      sales: scaled(300, 10),
      expenses: scaled(20, 2),
      suppliers: scaled(5, 1),
    });
    const saved = await signedInDevice(browser, url, shop.owner);
    const starts: FirstStart[] = [];
    const toWizard: number[] = [];
    const returns: OwnerReturn[] = [];
    for (let run = 0; run < RUNS; run++) {
      starts.push(await firstStart(browser, `${url}/`));
      toWizard.push(await registerToWizard(browser, `${url}/`));
      returns.push(await ownerReturn(browser, `${url}/`, saved));
    }
    const kilobytes = starts.map((start) => start.scriptBytes / 1024).sort((a, b) => a - b);
    const result: BenchResult = {
      title: `First start on a slow phone (${appDir})`,
      timings: [
        summarize(
          "first contentful paint",
          starts.map((start) => start.firstContentfulPaintMs),
        ),
        summarize(
          "slides usable",
          starts.map((start) => start.slidesUsableMs),
        ),
        summarize('"Register Business" to the wizard', toWizard),
        withGoal(
          summarize(
            "owner's return: every dashboard figure, cold",
            returns.map((start) => start.coldMs),
          ),
          COLD_GOAL_MS,
        ),
        withGoal(
          summarize(
            "owner's return: every dashboard figure, from the cache",
            returns.map((start) => start.cachedMs),
          ),
          CACHED_GOAL_MS,
        ),
      ],
      figures: [
        {
          label: "JavaScript transferred",
          value: `${(kilobytes[Math.floor(kilobytes.length / 2)] ?? 0).toFixed(0)} KB`,
        },
      ],
    };
    console.log(formatResults([result]));
  });
}

await main();
