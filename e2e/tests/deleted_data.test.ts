/*
 * Walks one owner through the bin page of a Swahili shop: empty, filled, restored from, purged of
 * an expired entry, and emptied. The steps share one page and one shop, and each starts from the
 * state the previous one left, so their order matters. Deleted records are made in the page
 * through the app's own trash service, while the expired entry is written straight into the
 * back-end store. Results are read from the screen, and for the restore and the purge also from
 * the stored documents.
 */
import { expect, type Page } from "@playwright/test";
import { commitWrites, readDocument, setWrite } from "../../cloud/src/docstore/server_store.js";
import { expectAccessible } from "../support/accessibility.js";
import { withBackEndStore } from "../support/back_end_store.js";
import { bottomTabs, shellLayoutOf, type Language, type ShellLayout } from "../support/owner_signup.js";
import { test } from "../support/shop_fixture.js";

/** Moves a product and an expense of the shop into its bin, as deleting them in the app does. */
async function deleteIntoBin(
  page: Page,
  shop: { businessId: string; owner: { email: string; password: string } },
  productId: string,
): Promise<{ product: string; expense: string }> {
  // The callback runs in the browser and can't see this module's variables, so the ids and the
  // owner's sign-in travel in one serialisable argument. The SDK has to be on `window` before this
  // is called.
  return page.evaluate(
    async ({ businessId, email, password, productId }) => {
      const sdk = window.dukaSdk;
      const app = sdk.initializeApp({ apiUrl: location.origin }, "bin-setup");
      await sdk.signInWithEmailAndPassword(sdk.getAuth(app), email, password);
      sdk.pointServicesAt(app);
      const store = sdk.getStore(app);
      const product = await sdk.getDoc(sdk.doc(store, "businesses", businessId, "products", productId));
      const productName = String(product.data()?.["name"]);
      await sdk.TrashService.moveToTrash(businessId, productName, productId, "product");
      // Takes only the first expense. The shop is opened with two, and the second stays out of the
      // bin, so the last step can empty the bin with one deletion.
      const [expense] = (await sdk.getDocs(sdk.collection(store, "businesses", businessId, "expenses"))).docs;
      if (expense === undefined) throw new Error("the shop has no expense");
      const category: unknown = expense.data()["category"];
      // The bin entry goes by the expense's category, or by its id when the category isn't a
      // string. The same name is returned because the test finds the entry's card and buttons by
      // it.
      const expenseName = typeof category === "string" ? category : expense.id;
      await sdk.TrashService.moveToTrash(businessId, expenseName, expense.id, "expense");
      return { product: productName, expense: expenseName };
    },
    { businessId: shop.businessId, ...shop.owner, productId },
  );
}

/**
 * Reaches the bin as a user would: on a phone through the More tab, otherwise through the side
 * panel. The pattern fixes only the start of the button's name, so text after the title doesn't
 * break the match. It returns once the page's heading shows, so callers can check the content at
 * once.
 */
async function openBin(page: Page, layout: ShellLayout, language: Language): Promise<void> {
  const title = language === "en" ? "Deleted Data" : "Data Iliyofutwa";
  if (layout === "phone") {
    await bottomTabs(page, language)
      .getByRole("button", { name: language === "en" ? "More" : "Zaidi" })
      .click();
    await page.getByRole("button", { name: new RegExp(`^${title}`) }).click();
  } else {
    await page
      .getByRole("complementary")
      .getByRole("button", { name: new RegExp(`^${title}`) })
      .click();
  }
  await expect(page.getByRole("heading", { level: 1, name: title })).toBeVisible();
}

test("an owner finds deleted records in the bin, restores one and deletes one for good", async ({
  page,
  openShop,
  injectSdk,
}, testInfo) => {
  const layout = shellLayoutOf(testInfo.project.name);
  const shot = (name: string) =>
    page.screenshot({ path: test.info().outputPath(`${layout}-${name}.png`), fullPage: true });
  const shop = await openShop({ products: 3, expenses: 2 }, "sw");

  await test.step("an empty bin says what it is for", async () => {
    await openBin(page, layout, "sw");
    await expect(page.getByText("Hakuna vitu vilivyofutwa")).toBeVisible();
    await expectAccessible(page, "bin (empty)");
    await shot("empty-sw");
  });

  const productId = shop.productIds[0] ?? "";
  await injectSdk(page);
  // The bin isn't reopened after this call, so the next step expects the new entries to turn up on
  // the page that is already open.
  const names = await deleteIntoBin(page, shop, productId);

  await test.step("the deleted product and expense are listed with their days remaining", async () => {
    const product = page.getByRole("article", { name: names.product });
    // A record deleted moments ago still has the full 30 days left.
    await expect(product.getByText("Siku 30 zilizobaki")).toBeVisible();
    await expect(page.getByRole("article", { name: names.expense })).toBeVisible();
    await expect(page.getByRole("heading", { name: "Bidhaa" })).toBeVisible();
    await expect(page.getByRole("heading", { name: "Matumizi" })).toBeVisible();
    await expectAccessible(page, "bin (entries)");
    await shot("entries-sw");
  });

  await test.step("restoring puts the product back", async () => {
    await page.getByRole("button", { name: `Rejesha: ${names.product}` }).click();
    await expect(page.getByText(`${names.product} imerejeshwa`)).toBeVisible();
    await expect(page.getByRole("article", { name: names.product })).toHaveCount(0);
    // Reads the product under its first id, so the step proves that the document is back and not
    // just that the card left the bin.
    const restored = await page.evaluate(
      async ({ businessId, productId }) => {
        const sdk = window.dukaSdk;
        const store = sdk.getStore(sdk.cloudApp());
        return (await sdk.getDoc(sdk.doc(store, "businesses", businessId, "products", productId))).exists();
      },
      { businessId: shop.businessId, productId },
    );
    expect(restored).toBe(true);
  });

  await test.step("an entry past 30 days is purged when the bin opens", async () => {
    // The entry is dated 31 × 86,400,000 ms back, one day past the 30 days.
    const oldPath = `businesses/${shop.businessId}/trash/e2e-past-retention`;
    await withBackEndStore((store) =>
      commitWrites(store, [
        setWrite(oldPath, {
          originalId: "gone-long-ago",
          type: "customer",
          name: "Mteja wa Zamani",
          data: { name: "Mteja wa Zamani" },
          deletedAt: new Date(Date.now() - 31 * 86_400_000),
        }),
      ]),
    );
    // Opened anew: on the phone the bin was pushed above the More page, which the back leads to.
    await page.goBack();
    // The phone branch presses the button on the More page directly, since `openBin` would start
    // from the More tab again.
    if (layout === "phone") await page.getByRole("button", { name: /^Data Iliyofutwa/ }).click();
    else await openBin(page, layout, "sw");
    // Waiting for an entry that must stay comes first. Without it, the zero count below could pass
    // on a page that hasn't drawn its list yet.
    await expect(page.getByRole("article", { name: names.expense })).toBeVisible();
    await expect(page.getByRole("article", { name: "Mteja wa Zamani" })).toHaveCount(0);
    // Polled, because the stored entry may disappear later than its card. A read of null means the
    // document is gone.
    await expect
      .poll(() => withBackEndStore(async (store) => (await readDocument(store, oldPath)) === null))
      .toBe(true);
  });

  await test.step("deleting for good asks first, then empties the bin", async () => {
    // The expense is the only entry left here: the product was restored and the old customer
    // purged. That is why the empty-bin text can prove the deletion.
    await page.getByRole("button", { name: `Futa kabisa: ${names.expense}` }).click();
    const dialog = page.getByRole("dialog", { name: "Futa kabisa?" });
    await expect(dialog).toBeVisible();
    await expectAccessible(page, "bin (delete dialog)");
    // Names match by substring unless `exact` is set, so a plain "Futa" would also accept a longer
    // name such as "Futa kabisa".
    await dialog.getByRole("button", { name: "Futa", exact: true }).click();
    await expect(page.getByText("Hakuna vitu vilivyofutwa")).toBeVisible();
  });
});
