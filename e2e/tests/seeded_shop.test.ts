/*
 * Seeds one large shop per worker and checks that its owner can sign in to the main shell without
 * page errors and that the stored record counts match what was seeded. The seeding happens in a
 * worker-scoped fixture with a longer timeout, outside the test's own page, and hands over the
 * shop's ids and the owner's sign-in details. The counts are then read through a second SDK app in
 * the page, signed in as that same owner.
 */
import { expect } from "@playwright/test";
import { test as sdkTest } from "../browser/browser_sdk_fixture.js";
import type { SeededShop } from "../../app/src/testing/seed_shop.js";
import {
  expectMainShell,
  fillOwnerSignIn,
  openOwnerSignIn,
  skipDashboardTour,
} from "../support/owner_signup.js";
import { collectPageErrors } from "../support/page_errors.js";
import { seedShopBeside } from "../support/seeded_shop.js";

const PRODUCTS = 2_000;
const SALES = 5_000;

// One large shop for the worker, seeded once before its tests (in a project of its own, after the journeys).
const test = sdkTest.extend<object, { bigShop: SeededShop }>({
  bigShop: [
    async ({ browser, sdkScript }, use) => {
      // The seeder is given a way to load the SDK script into the page it uses. The trailing
      // then() drops the script's element handle, so the callback resolves to nothing.
      const { shop, seconds } = await seedShopBeside(
        browser,
        (page) => page.addScriptTag({ path: sdkScript }).then(() => undefined),
        { products: PRODUCTS, sales: SALES, customers: 20, photos: 3, expenses: 10, suppliers: 3 },
      );
      console.log(`Seeded ${PRODUCTS} products and ${SALES} sales in ${seconds.toFixed(1)} s`);
      await use(shop);
    },
    { scope: "worker", timeout: 180_000 },
  ],
});

test("the owner of a seeded shop of 2,000 products and 5,000 sales signs in to the shell", async ({
  page,
  bigShop,
  injectSdk,
}) => {
  // Listening starts before the first navigation, so errors during sign-in and the tour count as
  // well.
  const errors = collectPageErrors(page);
  expect(bigShop.productIds).toHaveLength(PRODUCTS);
  expect(bigShop.sales.paid).toHaveLength(SALES);

  await openOwnerSignIn(page);
  await fillOwnerSignIn(page, bigShop.owner.email, bigShop.owner.password);
  await skipDashboardTour(page, "en");
  await expectMainShell(page, "desktop", "en");

  // Read as the owner on an app of the test's own: the whole shop is there under the business rules.
  await injectSdk(page);
  const counts = await page.evaluate(
    async ({ businessId, email, password }) => {
      const { collection, getAuth, getCountFromServer, getStore, initializeApp, signInWithEmailAndPassword } =
        window.dukaSdk;
      const app = initializeApp({ apiUrl: location.origin }, "owner-reads");
      await signInWithEmailAndPassword(getAuth(app), email, password);
      // The server does the counting, so thousands of documents need not be downloaded to learn
      // their number.
      const count = async (name: string) =>
        (await getCountFromServer(collection(getStore(app), "businesses", businessId, name))).data().count;
      return { products: await count("products"), sales: await count("sales") };
    },
    { businessId: bigShop.businessId, ...bigShop.owner },
  );
  // Besides the paid sales, the collection holds one sale for each customer with debt and three
  // more. With 4 such customers, for example, the total would be 5,000 + 4 + 3 = 5,007.
  expect(counts).toEqual({ products: PRODUCTS, sales: SALES + bigShop.customerIds.withDebt.length + 3 });
  expect(errors).toEqual([]);
});
