// What the benchmarks of the built app's screens share: a fresh in-process server serving the app, a
// Chromium beside it, and the owner's sign-in on a page.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Browser, type Page } from "playwright-core";
import WebSocket from "ws";
import { initializeApp, type App } from "@duka/sdk/app";
import type { DocumentStoreApi } from "@duka/cloud/docstore/document_store_api";
import { createCloud } from "@duka/cloud/server";
import { chromiumLaunch } from "./chromium_launch.js";

export const WAIT_MS = 60_000;

export interface ScreenBenchRig {
  readonly url: string;
  readonly browser: Browser;
  /** The built app the server serves. */
  readonly appDir: string;
  /** The server's data folder (another database may live beside it) and its store, for history planted as the back end. */
  readonly dataDir: string;
  readonly store: DocumentStoreApi;
}

export interface BenchOwner {
  readonly email: string;
  readonly password: string;
}

/** The browser tests' Chromium (Debian's, else the packaged one). */
async function launchChromium(): Promise<Browser> {
  const { executablePath, args } = await chromiumLaunch();
  return chromium.launch({ executablePath, args: [...args] });
}

/**
 * Runs the work with a server over a temporary data folder and a browser, and closes both and removes the
 * folder afterwards, also when the server or the browser fails to start.
 */
export async function withScreenBench<T>(
  name: string,
  work: (rig: ScreenBenchRig) => Promise<T>,
): Promise<T> {
  const appDir = process.env["APP_DIR"] ?? join(import.meta.dirname, "..", "..", "app", "dist");
  const dataDir = await mkdtemp(join(tmpdir(), `duka-bench-${name}-`));
  try {
    const cloud = await createCloud({ host: "127.0.0.1", port: 0, dataDir, appDir });
    try {
      const browser = await launchChromium();
      try {
        return await work({ url: cloud.url, browser, appDir, dataDir, store: cloud.store });
      } finally {
        await browser.close();
      }
    } finally {
      await cloud.close();
    }
  } finally {
    await rm(dataDir, { recursive: true, force: true });
  }
}

/** From the welcome page through the owner's sign-in to the home page, the tour skipped. */
export async function signInOwner(page: Page, url: string, owner: BenchOwner): Promise<void> {
  await page.addInitScript('localStorage.setItem("has_seen_onboarding", "true")');
  await page.addInitScript(INPUT_CLOCK);
  await page.goto(`${url}/welcome`);
  await page.getByRole("button", { name: "Login", exact: true }).click();
  await page.getByLabel("Email Address").fill(owner.email);
  await page.getByLabel("Password", { exact: true }).fill(owner.password);
  await page.getByRole("button", { name: "Login", exact: true }).click();
  await page.getByRole("button", { name: "Skip tour" }).click({ timeout: WAIT_MS });
}

export type ShellWidth = "phone" | "desktop" | "wide";

/** The phone and the desktop of the journeys, and a wide screen whose page is past 1,024 px beside the sidebar. */
export const VIEWPORTS: Readonly<Record<ShellWidth, { readonly width: number; readonly height: number }>> = {
  phone: { width: 390, height: 844 },
  desktop: { width: 1280, height: 800 },
  wide: { width: 1440, height: 900 },
};

/** Taps a main tab: the bottom bar on a phone, the sidebar beside a wide page. */
async function tapMainTab(page: Page, width: ShellWidth, tab: string): Promise<void> {
  const bar =
    width === "phone"
      ? page.getByRole("navigation", { name: "Main tabs" })
      : page.getByRole("complementary", { name: "Sidebar" }).getByRole("navigation", { name: "Main" });
  await bar.getByRole("button", { name: tab }).click({ timeout: WAIT_MS });
}

/**
 * Loads the app afresh at the home page and taps the main tab as soon as the shell shows it: the shell draws a
 * tab's page only once it is chosen, so a measure since the load covers the app's start and the tab's own reads.
 */
export async function loadMainTab(page: Page, url: string, width: ShellWidth, tab: string): Promise<void> {
  await page.goto(`${url}/home`);
  await tapMainTab(page, width, tab);
}

/** Waits for the condition, checked at every frame, and answers the milliseconds since the page began to load. */
export async function sinceLoad(page: Page, condition: string): Promise<number> {
  const at = await page.waitForFunction(`(${condition}) && performance.now()`, undefined, {
    timeout: WAIT_MS,
    polling: "raf",
  });
  return Number(await at.jsonValue());
}

// The page notes the moment of each tap and key press, so a measure runs on the page's own clock from the
// input itself, leaving out the driver's round trips and its waits for the target to stand still.
const INPUT_CLOCK =
  "for (const type of ['click', 'keydown']) " +
  "addEventListener(type, () => { window.benchInputAt = performance.now(); }, true);";

/** Waits until the page's own condition (a script, as the bench project has no DOM types) holds. */
export async function until(page: Page, condition: string): Promise<void> {
  await page.waitForFunction(condition, undefined, { timeout: WAIT_MS, polling: "raf" });
}

/** Waits for the condition, checked at every frame, and answers the milliseconds since the last input. */
export async function sinceInput(page: Page, condition: string): Promise<number> {
  const elapsed = await page.waitForFunction(
    `(${condition}) && performance.now() - window.benchInputAt`,
    undefined,
    {
      timeout: WAIT_MS,
      polling: "raf",
    },
  );
  return Number(await elapsed.jsonValue());
}

/** What the benchmarks use of a shop seeded through the app's services. */
export interface SeededBenchShop {
  readonly businessId: string;
  readonly owner: BenchOwner;
}

/** The seeded shop's product names, numbered from 1 in name order. */
export function seededProductName(number: number): string {
  return `Bidhaa ${String(number).padStart(5, "0")}`;
}

export type SeedShop = (app: App, plan: Record<string, unknown>) => Promise<SeededBenchShop>;

/** The app's shop seeding, loaded at run time: the bench project compiles only its own sources. */
export async function loadSeedShop(): Promise<SeedShop> {
  const base = "../../app/src";
  const seed = (await import(`${base}/testing/seed_shop.ts`)) as { seedShop: SeedShop };
  return seed.seedShop;
}

/** Seeds a shop on an app of its own (signed in as the owner afterwards) and prints how long it took. */
export async function seedTimed(
  url: string,
  name: string,
  seed: SeedShop,
  plan: Record<string, unknown>,
): Promise<{ readonly shop: SeededBenchShop; readonly app: App }> {
  const app = initializeApp({ apiUrl: url, webSocket: WebSocket }, `bench-${name}-seed`);
  const started = performance.now();
  const shop = await seed(app, { email: `${name}-bench@bench.test`, ...plan });
  process.stdout.write(`Seeded in ${((performance.now() - started) / 1000).toFixed(1)} s\n`);
  return { shop, app };
}

/** A page of a context of its own at the viewport, the owner signed in; `close` ends the context. */
export async function signedInPage(
  rig: ScreenBenchRig,
  viewport: { readonly width: number; readonly height: number },
  owner: BenchOwner,
): Promise<{ readonly page: Page; readonly close: () => Promise<void> }> {
  const context = await rig.browser.newContext({ viewport });
  const page = await context.newPage();
  await signInOwner(page, rig.url, owner);
  return { page, close: () => context.close() };
}

/** How many times each measure runs: BENCH_RUNS, 5 unless set. */
export function screenBenchRuns(): number {
  return Number(process.env["BENCH_RUNS"] ?? "5");
}
