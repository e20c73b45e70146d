// A staff member's device beside the owner's page.
import { expect, type Browser, type Page } from "@playwright/test";
import { collectPageErrors } from "./page_errors.js";

/** A browser context of its own, which must end without page errors. */
export async function staffDevice(browser: Browser): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const errors = collectPageErrors(page);
  return {
    page,
    close: async () => {
      await context.close();
      expect(errors).toEqual([]);
    },
  };
}
