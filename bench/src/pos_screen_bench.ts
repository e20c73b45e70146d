// The point of sale in the built app, over a shop of 2,000 products and 5,000 sales: opening it to the first
// product card, a search keystroke to the filtered grid, and "Complete Sale" to the receipt page, beside the
// same sale through the services alone, so the screen's own cost shows as a ratio.
// The seeding uses the app's services from their TypeScript sources, so this runs through the module runner:
//   npm run bench:pos
import type { Page } from "playwright-core";
import type { App } from "@duka/sdk/app";
import { ratioFigure, summarize, type BenchResult } from "./bench_result.js";
import { scaled } from "./bench_scale.js";
import { formatResults } from "./format_results.js";
import {
  seededProductName,
  seedTimed,
  signedInPage,
  VIEWPORTS,
  WAIT_MS,
  withScreenBench,
  type SeededBenchShop,
  screenBenchRuns,
} from "./screen_bench_browser.js";

const RUNS = screenBenchRuns();
const PRODUCTS = scaled(2_000, 40);
const SALES = scaled(5_000, 20);

// What this benchmark uses of the app, loaded at run time (the bench project compiles only its own sources).
interface SaleLine {
  readonly productId: string;
  readonly name: string;
  readonly qty: number;
  readonly unitPrice: number;
  readonly unitCost: number;
  readonly itemDiscount: number;
}
interface AppServices {
  seedShop(app: App, plan: Record<string, unknown>): Promise<SeededBenchShop>;
  /** One cash sale of the named products, as the checkout records it. */
  sell(businessId: string, productNames: readonly string[]): Promise<void>;
}

async function loadApp(): Promise<AppServices> {
  const base = "../../app/src";
  const [seed, sales, inventory, items, acting] = (await Promise.all([
    import(`${base}/testing/seed_shop.ts`),
    import(`${base}/services/sales_service.ts`),
    import(`${base}/services/inventory_service.ts`),
    import(`${base}/models/sale_item.ts`),
    import(`${base}/models/activity_log_entry.ts`),
  ])) as [
    { seedShop: AppServices["seedShop"] },
    { SalesService: { createSale(sale: Record<string, unknown>): Promise<string> } },
    {
      InventoryService: {
        getProducts(
          businessId: string,
        ): Promise<{ id: string; name: string; sellPrice: number; costPrice: number }[]>;
      };
    },
    { SaleItem: new (fields: SaleLine) => SaleLine },
    { ownerAuditActor(businessId: string): { readonly name: string } },
  ];
  return {
    seedShop: seed.seedShop,
    sell: async (businessId, productNames) => {
      const products = await inventory.InventoryService.getProducts(businessId);
      const lines = productNames.map((name) => {
        const product = products.find((candidate) => candidate.name === name);
        if (product === undefined) throw new Error(`no product ${name}`);
        return new items.SaleItem({
          productId: product.id,
          name,
          qty: 1,
          unitPrice: product.sellPrice,
          unitCost: product.costPrice,
          itemDiscount: 0,
        });
      });
      const actor = acting.ownerAuditActor(businessId);
      await sales.SalesService.createSale({
        businessId,
        branchId: "main",
        customerId: null,
        customerName: null,
        customerPhone: "",
        items: lines,
        amountPaid: 0,
        discount: 0,
        secondaryAmount: 0,
        paymentMethod: "Cash",
        saleDate: new Date(),
        secondaryPaymentMethod: null,
        soldByName: actor.name,
        actor,
      });
    },
  };
}

/** The point of sale pushed above the shell, as the app's buttons open it; answers when a card shows. */
async function openPos(page: Page): Promise<number> {
  const started = performance.now();
  // A string, as the bench project has no DOM types; the page runs it.
  await page.evaluate(
    'history.pushState({ usr: { depth: 1, aboveShell: true }, key: "pos", idx: 1 }, "", "/sales/new");' +
      'dispatchEvent(new PopStateEvent("popstate"))',
  );
  await page.getByRole("button", { name: /^Add Bidhaa 00001,/ }).waitFor({ timeout: WAIT_MS });
  return performance.now() - started;
}

async function leavePos(page: Page): Promise<void> {
  await page.goBack();
  await page.getByRole("heading", { level: 1, name: "New Sale" }).waitFor({ state: "detached" });
}

/** The last keystroke of a search to the grid holding only its match (the search waits 300 ms for typing). */
async function searchKeystroke(page: Page, run: number): Promise<number> {
  const name = seededProductName(Math.floor(PRODUCTS * 0.75) + run);
  const search = page.getByRole("textbox", { name: /^Search products/ });
  await search.fill(name.slice(0, -1));
  const started = performance.now();
  await search.press(name.slice(-1));
  const onlyMatch =
    '(() => { const cards = document.querySelectorAll(\'[role="listitem"] [role="button"]\'); ' +
    `return cards.length === 1 && cards[0].getAttribute("aria-label").startsWith(${JSON.stringify(`Add ${name},`)}); })()`;
  await page.waitForFunction(onlyMatch, undefined, { timeout: WAIT_MS });
  const elapsed = performance.now() - started;
  await search.fill("");
  return elapsed;
}

/** Two products in the cart, then the tap on "Complete Sale" to the receipt page's address. */
async function completeSale(page: Page, run: number): Promise<number> {
  for (const index of [run * 2 + 2, run * 2 + 3]) {
    const name = seededProductName(index);
    const search = page.getByRole("textbox", { name: /^Search products/ });
    await search.fill(name);
    await page.getByRole("button", { name: new RegExp(`^Add ${name},`) }).click({ timeout: WAIT_MS });
  }
  await page.getByRole("button", { name: "Checkout", exact: true }).click();
  const complete = page.getByRole("button", { name: "Complete Sale" });
  await complete.waitFor();
  const started = performance.now();
  await complete.click();
  await page.waitForURL(/\/sales\/[^/]+\/receipt$/, { timeout: WAIT_MS });
  return performance.now() - started;
}

async function main(): Promise<void> {
  await withScreenBench("pos", async (rig) => {
    const { url } = rig;
    const app = await loadApp();
    const { shop } = await seedTimed(url, "pos", (seedApp, plan) => app.seedShop(seedApp, plan), {
      products: PRODUCTS,
      sales: SALES,
      customers: 20,
      photos: 0,
    });

    const { page, close } = await signedInPage(rig, VIEWPORTS.desktop, shop.owner);
    const opens: number[] = [];
    const searches: number[] = [];
    const sales: number[] = [];
    const services: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      opens.push(await openPos(page));
      searches.push(await searchKeystroke(page, run));
      sales.push(await completeSale(page, run));
      await leavePos(page);
      const started = performance.now();
      await app.sell(shop.businessId, [seededProductName(run * 2 + 20), seededProductName(run * 2 + 21)]);
      services.push(performance.now() - started);
    }
    await close();
    const service = summarize("the same sale through the services alone", services);
    const open = summarize("open the point of sale to the first product card", opens);
    const search = summarize(
      "search keystroke to the filtered grid (300 ms of it the search's pause)",
      searches,
    );
    const sale = summarize('"Complete Sale" to the receipt page', sales);
    const result: BenchResult = {
      title: `Point of sale over ${PRODUCTS.toLocaleString("en")} products and ${SALES.toLocaleString("en")} sales (1280x800)`,
      timings: [open, search, sale, service],
      figures: [
        ratioFigure("opening / a sale through the services", open, service),
        ratioFigure("search keystroke / a sale through the services", search, service),
        ratioFigure('"Complete Sale" to receipt / a sale through the services', sale, service),
      ],
    };
    process.stdout.write(`${formatResults([result])}\n`);
  });
}

await main();
