// The screens' journeys: a small shop seeded beside the page, its owner signed in on the page, and no page
// errors at the end.
import { expect } from "@playwright/test";
import { test as sdkTest } from "../browser/browser_sdk_fixture.js";
import type { SeededShop, ShopPlan } from "../../app/src/testing/seed_shop.js";
import { fillOwnerSignIn, openOwnerSignIn, skipDashboardTour, type Language } from "./owner_signup.js";
import { collectPageErrors } from "./page_errors.js";
import { seedShopBeside } from "./seeded_shop.js";

export interface ShopFixtures {
  /** Seeds a shop to the plan and signs its owner in on the page, in the language given (English unless). */
  readonly openShop: (plan: Omit<ShopPlan, "email">, language?: Language) => Promise<SeededShop>;
  readonly pageErrors: string[];
}

export const test = sdkTest.extend<ShopFixtures>({
  openShop: async ({ browser, page, injectSdk }, use) => {
    await use(async (plan, language = "en") => {
      const { shop } = await seedShopBeside(browser, injectSdk, plan);
      await openOwnerSignIn(page);
      if (language !== "en") {
        // The account's own language, as if chosen on another device: signing in applies it.
        await injectSdk(page);
        await page.evaluate(
          async ({ email, password, language }) => {
            const sdk = window.dukaSdk;
            const app = sdk.initializeApp({ apiUrl: location.origin }, "language-preference");
            const { uid } = (await sdk.signInWithEmailAndPassword(sdk.getAuth(app), email, password)).user;
            await sdk.setDoc(sdk.doc(sdk.getStore(app), "userPreferences", uid), { language });
          },
          { ...shop.owner, language },
        );
      }
      await fillOwnerSignIn(page, shop.owner.email, shop.owner.password);
      await skipDashboardTour(page, language);
      await expect(page).toHaveURL(/\/home$/);
      return shop;
    });
  },
  pageErrors: [
    async ({ page }, use) => {
      const errors = collectPageErrors(page);
      await use(errors);
      expect(errors).toEqual([]);
    },
    { auto: true },
  ],
});
