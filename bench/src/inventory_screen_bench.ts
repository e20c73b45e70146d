// The inventory list in the built app over 2,000 products, at phone and desktop width: the tab's first
// paint, a search keystroke, a status-tab switch and a sort, beside reading the same products through the
// store, so the screen's own cost shows as a ratio.
// The seeding uses the app's services from their TypeScript sources, so this runs through the module runner:
//   npm run bench:inventory
import type { Page } from "playwright-core";
import { collection, getDocs, getStore } from "@duka/sdk/store/store";
import { ratioFigure, summarize, type BenchResult, type TimingSummary } from "./bench_result.js";
import { scaled } from "./bench_scale.js";
import { formatResults } from "./format_results.js";
import {
  loadSeedShop,
  seededProductName,
  sinceInput,
  seedTimed,
  signedInPage,
  loadMainTab,
  sinceLoad,
  until,
  VIEWPORTS,
  withScreenBench,
  type ShellWidth,
  screenBenchRuns,
} from "./screen_bench_browser.js";

const RUNS = screenBenchRuns();
const PRODUCTS = scaled(2_000, 40);

/** The rows the list draws, in order: the phone's list items or the desktop table's body rows. */
const ROW_SELECTOR =
  // The stock-status tabs' panel: other main tabs stay mounted behind it with lists of their own.
  ':has([role="tablist"][aria-label="Stock status"]) + [role="tabpanel"] [role="list"] > [role="listitem"], ' +
  '[role="table"] [role="rowgroup"] > [role="row"]';
const ROWS = `document.querySelectorAll(${JSON.stringify(ROW_SELECTOR)})`;

function firstRowIs(name: string): string {
  return `(() => { const rows = ${ROWS}; return rows.length > 1 && rows[0].textContent.includes(${JSON.stringify(name)}); })()`;
}

/** From loading the app, the inventory's tab tapped as soon as it shows, to the inventory's first row. */
async function openInventory(page: Page, url: string, width: ShellWidth): Promise<number> {
  await loadMainTab(page, url, width, "Inventory");
  return sinceLoad(page, firstRowIs(seededProductName(1)));
}

/** The last keystroke of a search to the list holding only its match (the search waits 300 ms for typing). */
async function searchKeystroke(page: Page, run: number): Promise<number> {
  const name = seededProductName(Math.floor(PRODUCTS * 0.75) + run);
  const search = page.getByRole("textbox", { name: "Search products…" });
  await search.fill(name.slice(0, -1));
  await search.press(name.slice(-1));
  const elapsed = await sinceInput(
    page,
    `(() => { const rows = ${ROWS}; return rows.length === 1 && rows[0].textContent.includes(${JSON.stringify(name)}); })()`,
  );
  await search.fill("");
  await until(page, firstRowIs(seededProductName(1)));
  return elapsed;
}

/** From "All" to "In Stock" (every seeded product is in stock), to that tab's list drawn. */
async function tabSwitch(page: Page): Promise<number> {
  const selectedWithRows = (label: string) =>
    `(() => { const tab = document.querySelector('[role="tab"][aria-selected="true"]'); ` +
    `return tab !== null && tab.textContent.startsWith(${JSON.stringify(label)}) && ${ROWS}.length > 1; })()`;
  await page.getByRole("tab", { name: /^In Stock/ }).click();
  const elapsed = await sinceInput(page, selectedWithRows("In Stock"));
  await page.getByRole("tab", { name: /^All/ }).click();
  await until(page, selectedWithRows("All"));
  return elapsed;
}

// The table beside a wide page names its sorts and its sort button in its own words.
const BY_VALUE = /^(Value \(High to Low\)|Stock value \(high–low\))$/;
const BY_NAME = /^Name \(A[-–]Z\)$/;

async function chooseSort(page: Page, label: RegExp): Promise<void> {
  await page
    .getByRole("button", { name: "Sort", exact: true })
    .or(page.getByRole("button", { name: /^Sort: / }))
    .click();
  await page.getByRole("menuitem", { name: label }).click();
}

/** By stock value: the seeded prices climb over every 50 products, so the last of a fifty leads. */
async function sortByValue(page: Page): Promise<number> {
  await chooseSort(page, BY_VALUE);
  const elapsed = await sinceInput(
    page,
    `(() => { const rows = ${ROWS}; const number = /Bidhaa (\\d{5})/.exec(rows[0]?.textContent ?? ""); ` +
      `return number !== null && (Number(number[1]) - 1) % 50 === ${Math.min(PRODUCTS, 50) - 1}; })()`,
  );
  await chooseSort(page, BY_NAME);
  await until(page, firstRowIs(seededProductName(1)));
  return elapsed;
}

interface WidthTimings {
  readonly opens: number[];
  readonly searches: number[];
  readonly tabs: number[];
  readonly sorts: number[];
}

async function measureAt(page: Page, url: string, width: ShellWidth): Promise<WidthTimings> {
  const timings: WidthTimings = { opens: [], searches: [], tabs: [], sorts: [] };
  for (let run = 0; run < RUNS; run++) {
    timings.opens.push(await openInventory(page, url, width));
    timings.searches.push(await searchKeystroke(page, run));
    timings.tabs.push(await tabSwitch(page));
    timings.sorts.push(await sortByValue(page));
  }
  return timings;
}

async function main(): Promise<void> {
  await withScreenBench("inventory", async (rig) => {
    const { url } = rig;
    const seedShop = await loadSeedShop();
    const { shop, app: seedApp } = await seedTimed(url, "inventory", seedShop, {
      products: PRODUCTS,
      sales: 0,
      customers: 0,
      expenses: 0,
      suppliers: 0,
      photos: 0,
      secondBranch: false,
    });

    const products = collection(getStore(seedApp), "businesses", shop.businessId, "products");
    const reads: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const started = performance.now();
      const snapshot = await getDocs(products);
      reads.push(performance.now() - started);
      if (snapshot.size !== PRODUCTS) throw new Error(`read ${snapshot.size} products, not ${PRODUCTS}`);
    }
    const read = summarize("the same products read through the store", reads);

    const timings: TimingSummary[] = [];
    const figures = [];
    for (const width of ["phone", "desktop", "wide"] as const) {
      const { page, close } = await signedInPage(rig, VIEWPORTS[width], shop.owner);
      const measured = await measureAt(page, url, width);
      await close();
      const at = `(${VIEWPORTS[width].width} px)`;
      const open = summarize(`load the app to the inventory's first row ${at}`, measured.opens);
      const search = summarize(
        `search keystroke to the one match, 300 ms of it the pause ${at}`,
        measured.searches,
      );
      const tab = summarize(`"All" to "In Stock" ${at}`, measured.tabs);
      const sort = summarize(`sort by stock value ${at}`, measured.sorts);
      timings.push(open, search, tab, sort);
      figures.push(
        ratioFigure(`load to first row / the store's read ${at}`, open, read),
        ratioFigure(`search keystroke / the store's read ${at}`, search, read),
        ratioFigure(`tab switch / the store's read ${at}`, tab, read),
        ratioFigure(`sort / the store's read ${at}`, sort, read),
      );
    }
    const result: BenchResult = {
      title: `Inventory list over ${PRODUCTS.toLocaleString("en")} products`,
      timings: [...timings, read],
      figures,
    };
    process.stdout.write(`${formatResults([result])}\n`);
  });
}

await main();
