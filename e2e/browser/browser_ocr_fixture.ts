// Puts the recogniser and the invoice parser into a served page as `window.dukaOcr`.
import { fileURLToPath } from "node:url";
import { test as base, type Page } from "@playwright/test";
import type * as BrowserOcr from "./browser_ocr.js";
import { pageScriptFixture } from "./browser_sdk_fixture.js";

declare global {
  interface Window {
    /** Defined once a test has injected the script into the page. */
    readonly dukaOcr: typeof BrowserOcr;
  }
}

const entry = fileURLToPath(new URL("browser_ocr.ts", import.meta.url));

export const test = base.extend<{ injectOcr: (page: Page) => Promise<void> }, { ocrScript: string }>({
  ocrScript: pageScriptFixture(entry, "dukaOcr"),
  injectOcr: async ({ ocrScript }, use) => {
    await use(async (page) => {
      await page.addScriptTag({ path: ocrScript });
    });
  },
});
