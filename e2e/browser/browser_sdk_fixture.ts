// Puts the client library into a served page, as one classic script that defines `window.dukaSdk`.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { test as base, type Page } from "@playwright/test";
import { build, defaultClientConditions } from "vite";
import type * as BrowserSdk from "./browser_sdk.js";

declare global {
  interface Window {
    /** Defined once a test has injected the script into the page. */
    readonly dukaSdk: typeof BrowserSdk;
  }
}

const entry = fileURLToPath(new URL("browser_sdk.ts", import.meta.url));

/** Bundles an entry module into one classic script that defines `window[globalName]`. */
async function buildPageScript(entryFile: string, globalName: string, outDir: string): Promise<string> {
  await build({
    configFile: false,
    logLevel: "warn",
    // The source condition bundles the library's TypeScript, so no separate sdk build is needed.
    resolve: { conditions: ["source", ...defaultClientConditions] },
    build: {
      outDir,
      emptyOutDir: true,
      write: true,
      minify: false,
      lib: { entry: entryFile, formats: ["iife"], name: globalName, fileName: () => "page_script.js" },
    },
  });
  return join(outDir, "page_script.js");
}

/** A worker-scoped fixture building the entry's script once; the tests of a worker share it. */
export function pageScriptFixture(
  entryFile: string,
  globalName: string,
): [(args: object, use: (script: string) => Promise<void>) => Promise<void>, { scope: "worker" }] {
  return [
    // Playwright reads the fixtures a function needs from its destructured first parameter.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use: (script: string) => Promise<void>) => {
      const outDir = await mkdtemp(join(tmpdir(), "duka-e2e-script-"));
      try {
        await use(await buildPageScript(entryFile, globalName, outDir));
      } finally {
        await rm(outDir, { recursive: true, force: true });
      }
    },
    { scope: "worker" },
  ];
}

export const test = base.extend<{ injectSdk: (page: Page) => Promise<void> }, { sdkScript: string }>({
  sdkScript: pageScriptFixture(entry, "dukaSdk"),
  /** Runs the script in the page as it is now; a reload drops it, so inject again after one. */
  injectSdk: async ({ sdkScript }, use) => {
    await use(async (page) => {
      await page.addScriptTag({ path: sdkScript });
    });
  },
});
