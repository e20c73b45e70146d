// A business seeded through the app's services in a page of its own, for tests that need a full shop.
import { randomUUID } from "node:crypto";
import { expect, type Browser, type Page } from "@playwright/test";
import type { SeededShop, ShopPlan } from "../../app/src/testing/seed_shop.js";

/**
 * Seeds on an app instance of the seeding page's own, in a browser context that is closed afterwards,
 * so the pages under test start with nothing of it but the records. Answers the seconds it took too.
 */
export async function seedShopBeside(
  browser: Browser,
  injectSdk: (page: Page) => Promise<void>,
  plan: Omit<ShopPlan, "email">,
): Promise<{ readonly shop: SeededShop; readonly seconds: number }> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto("/");
    await expect(page).toHaveURL(/\/(welcome|onboarding)$/);
    await injectSdk(page);
    const started = Date.now();
    const shop = await page.evaluate(
      async ({ plan, name }) => {
        const { initializeApp, seedShop } = window.dukaSdk;
        return seedShop(initializeApp({ apiUrl: location.origin }, name), plan);
      },
      { plan: { ...plan, email: `seeded-${randomUUID()}@shop.example` }, name: `seed-${randomUUID()}` },
    );
    return { shop, seconds: (Date.now() - started) / 1000 };
  } finally {
    await context.close();
  }
}
