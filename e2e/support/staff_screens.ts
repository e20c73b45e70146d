// Driving the staff, targets and expense pages as the signed-in owner, and reading back what they stored.
import { randomUUID } from "node:crypto";
import { expect, type Page } from "@playwright/test";
import type { SeededShop } from "../../app/src/testing/seed_shop.js";
import { bottomTabs, say, type Language } from "./owner_signup.js";

/** Opens a destination from the sidebar (desktop) or the More page (phone). */
export async function openDestination(
  page: Page,
  isDesktop: boolean,
  title: string,
  language: Language = "en",
): Promise<void> {
  if (isDesktop) {
    await page
      .getByRole("complementary", { name: say(language, "sidebar") })
      .getByRole("button", { name: title })
      .click();
  } else {
    await bottomTabs(page, language)
      .getByRole("button", { name: say(language, "more"), exact: true })
      .click();
    await page.getByRole("button", { name: new RegExp(`^${title}`) }).click();
  }
  await expect(page.getByRole("heading", { name: title, level: 1 })).toBeVisible();
}

/**
 * Points the injected library's services at an app of the test's own, signed in as the shop's owner, so
 * later `window.dukaSdk` calls read back what the pages stored under the business rules. Inject first.
 */
export async function actAsOwnerInPage(page: Page, shop: SeededShop): Promise<void> {
  await page.evaluate(
    async ({ name, email, password }) => {
      const sdk = window.dukaSdk;
      const app = sdk.initializeApp({ apiUrl: location.origin }, name);
      await sdk.signInWithEmailAndPassword(sdk.getAuth(app), email, password);
      sdk.pointServicesAt(app);
    },
    { name: `owner-reads-${randomUUID()}`, ...shop.owner },
  );
}
