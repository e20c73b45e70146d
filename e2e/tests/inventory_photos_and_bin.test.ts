/*
 * Tests a product's photo and its way to the bin and back, from the owner's side and from the back
 * end's. The page is driven as a user would, while a second copy of the services, put into the
 * same page and signed in separately, reads the stored photo address and restores the product. The
 * steps share one product: its photo is refused, stored and removed before the product itself is
 * deleted and brought back. The stored address is kept between steps so that the server can be
 * asked about it after the removal.
 */
import { expect, type Page } from "@playwright/test";
import { expectAccessible } from "../support/accessibility.js";
import { dismissSnack, openInventoryTab, shooter } from "../support/inventory_pages.js";
import { test } from "../support/shop_fixture.js";

const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==",
  "base64",
);
/**
 * Used as a file of a type that product photos do not accept.
 */
const GIF = Buffer.from("R0lGODlhAQABAAAAACw=", "base64");
/** Over 8 MB, with a PNG's signature so only its size is wrong. */
const TOO_LARGE = Buffer.concat([PNG.subarray(0, 8), Buffer.alloc(8_388_608)]);

/** Opens the product page's photo sheet and hands the gallery a file. */
async function choosePhoto(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  await page.getByRole("button", { name: "Change product photo" }).click();
  // The wait for the file chooser has to begin before the click that opens it, or the event could
  // pass unnoticed. It is awaited only after the click.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Choose from Gallery" }).click();
  await (await chooser).setFiles(file);
}

/** The product's stored photo address, read as its owner through the services in the page. */
async function storedPhoto(page: Page, businessId: string, name: string): Promise<string | null> {
  // The function runs inside the page and cannot see this file's variables, so both values are
  // handed over as an argument. It needs the services to be injected and signed in first. A
  // product that is not found and one without a photo both give null.
  return page.evaluate(
    async ({ businessId, name }) => {
      const products = await window.dukaSdk.InventoryService.getProducts(businessId);
      return products.find((product) => product.name === name)?.imagePath ?? null;
    },
    { businessId, name },
  );
}

/** Asked of the server itself: the page's caches may keep a photo they once fetched. */
async function photoStatus(page: Page, address: string): Promise<number> {
  const response = await page.request.get(address);
  return response.status();
}

test("an owner sets and removes a product photo, then moves the product to the bin and back", async ({
  page,
  openShop,
  injectSdk,
}, testInfo) => {
  const shot = shooter(page, testInfo.project.name);
  const shop = await openShop({ products: 4, sales: 0, customers: 0, expenses: 0, suppliers: 0, photos: 0 });
  await injectSdk(page);
  // The services in the page script are a copy of their own, signed in on their own as the same owner.
  await page.evaluate(async ({ email, password }) => {
    const sdk = window.dukaSdk;
    // Awaited because the later photo reads and the restore go through this copy of the services
    // as the signed-in owner.
    await sdk.signInWithEmailAndPassword(sdk.getAuth(sdk.cloudApp()), email, password);
  }, shop.owner);
  const name = "Bidhaa 00002";

  await test.step("a photo too large or of another type is refused with its own text", async () => {
    await openInventoryTab(page, testInfo.project.name);
    await page.getByRole("button", { name }).click();
    await expect(page.getByRole("heading", { level: 1, name })).toBeVisible();
    // The buffer holds 8 + 8,388,608 = 8,388,616 bytes, eight more than 8 MB counted as 8 ×
    // 1,048,576.
    await choosePhoto(page, { name: "big.png", mimeType: "image/png", buffer: TOO_LARGE });
    await dismissSnack(page, "That photo is too large (max 8 MB). Please choose a smaller one.");
    await choosePhoto(page, { name: "moving.gif", mimeType: "image/gif", buffer: GIF });
    await dismissSnack(page, "Unsupported image type. Please choose a JPEG, PNG, or WebP photo.");
  });

  // Declared outside the steps because the removal step needs the address after the product no
  // longer carries it.
  let address = "";
  await test.step("a PNG is stored and shown", async () => {
    await choosePhoto(page, { name: "shelf.png", mimeType: "image/png", buffer: PNG });
    await expect(page.locator(`img[alt="${name}"]`).first()).toBeVisible();
    address = (await storedPhoto(page, shop.businessId, name)) ?? "";
    expect(await photoStatus(page, address)).toBe(200);
    await shot("photo");
  });

  await test.step("removing the photo deletes the stored object", async () => {
    await page.getByRole("button", { name: "Change product photo" }).click();
    await expectAccessible(page, "photo sheet");
    await page.getByRole("button", { name: "Remove Photo" }).click();
    await expect(page.locator(`img[alt="${name}"]`)).toHaveCount(0);
    // The image leaves the page before the record and the stored object are known to be gone, so
    // both are polled. The record must lose its address and the server must then answer 404 for
    // the old one.
    await expect.poll(() => storedPhoto(page, shop.businessId, name)).toBeNull();
    await expect.poll(() => photoStatus(page, address)).toBe(404);
  });

  await test.step("the product goes to the bin and leaves the inventory", async () => {
    await page.getByRole("button", { name: "Delete", exact: true }).click();
    const confirm = page.getByRole("dialog", { name: "Move to trash?" });
    await expect(confirm).toContainText(`${name} will be moved to Deleted Data and kept for 30 days.`);
    await expectAccessible(page, "trash confirmation");
    await confirm.getByRole("button", { name: "Delete" }).click();
    await dismissSnack(page, `${name} moved to trash`);
    await expect(page.getByRole("heading", { level: 1, name: "Inventory" })).toBeVisible();
    await expect(page.getByRole("button", { name })).toHaveCount(0);
    // One of the four products is in the bin, so the count drops to three.
    await expect(page.getByRole("tab", { name: /^All/ })).toHaveText("All3");
  });

  await test.step("restoring it from the bin brings it back", async () => {
    await page.evaluate(async (businessId) => {
      const bin = window.dukaSdk.TrashService.watchTrash(businessId);
      // The item type is derived from the callback that subscribe takes, so the list keeps the
      // service's own type without naming it here.
      const items = await new Promise<Parameters<Parameters<typeof bin.subscribe>[0]>[0]>(
        (resolve, reject) => {
          const stop = bin.subscribe((list) => {
            // The first list settles the promise and the subscription is then ended. Stopping
            // waits for a later turn because a callback made during subscribe itself would run
            // before stop has a value.
            resolve(list);
            setTimeout(() => stop(), 0);
          }, reject);
        },
      );
      const [item] = items;
      // The bin belongs to this test's shop and one product was deleted, so the first item is the
      // one to restore.
      if (item === undefined) throw new Error("nothing in the bin");
      await window.dukaSdk.TrashService.restore(businessId, item);
    }, shop.businessId);
    // The page is not reloaded. The restore was made through the other copy of the services, so
    // the open inventory has to pick the change up by itself.
    await expect(page.getByRole("button", { name })).toBeVisible();
  });
});
