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

const GLOBAL_NAME = "dukaSdk";
const entry = fileURLToPath(new URL("browser_sdk.ts", import.meta.url));

async function buildBrowserSdk(outDir: string): Promise<string> {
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
      lib: { entry, formats: ["iife"], name: GLOBAL_NAME, fileName: () => "browser_sdk.js" },
    },
  });
  return join(outDir, "browser_sdk.js");
}

export const test = base.extend<{ injectSdk: (page: Page) => Promise<void> }, { sdkScript: string }>({
  // Built once per worker; the tests of a worker share the script.
  sdkScript: [
    // Playwright reads the fixtures a function needs from its destructured first parameter.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const outDir = await mkdtemp(join(tmpdir(), "duka-e2e-sdk-"));
      try {
        await use(await buildBrowserSdk(outDir));
      } finally {
        await rm(outDir, { recursive: true, force: true });
      }
    },
    { scope: "worker" },
  ],
  /** Runs the script in the page as it is now; a reload drops it, so inject again after one. */
  injectSdk: async ({ sdkScript }, use) => {
    await use(async (page) => {
      await page.addScriptTag({ path: sdkScript });
    });
  },
});
