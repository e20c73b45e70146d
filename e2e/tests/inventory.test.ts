/*
 * Follows one product through a shop's inventory, from the editor to stock movements, history and
 * tab counts, and finally to a member of staff with fewer rights. The steps share one shop and one
 * page and build on each other: the product added early is restocked, damaged and later opened by
 * the storekeeper, and the counts expected in the tabs follow from what earlier steps recorded.
 * Each step must therefore leave the page where the next one begins.
 */
import { expect } from "@playwright/test";
import { expectAccessible } from "../support/accessibility.js";
import { dismissSnack, openInventoryTab, shooter } from "../support/inventory_pages.js";
import { randomNationalNumber } from "../support/random_phone.js";
import { test } from "../support/shop_fixture.js";
import { staffDevice } from "../support/staff_device.js";
import { expectHome, openStaffTab, submitStaffSignIn } from "../support/staff_sign_in_page.js";

/**
 * Four products and no trade, so the figures checked below come only from what the test itself
 * does.
 */
const SMALL_SHOP = { products: 4, sales: 0, customers: 0, expenses: 0, suppliers: 0, photos: 1 } as const;

test("an owner adds a product with its checks and records stock in, out and damage", async ({
  page,
  openShop,
  browser,
}, testInfo) => {
  const shot = shooter(page, testInfo.project.name);
  // Kept without the country prefix: the shop is set up with +255 in front of it, while the
  // sign-in in the last step takes the number as it stands here.
  const storekeeperNumber = randomNationalNumber();
  await openShop({
    ...SMALL_SHOP,
    staff: [{ name: "Baraka", phone: `+255${storekeeperNumber}`, pin: "5831", role: "Storekeeper" }],
  });
  // Matched by the start of the name because the count is part of the tab's text, which reads All4
  // at first and All5 once a product is added. A locator is looked up again at each use, so this
  // one serves the whole test.
  const allTab = page.getByRole("tab", { name: /^All/ });

  await test.step("the inventory lists the shop's products with its figures and tab counts", async () => {
    await openInventoryTab(page, testInfo.project.name);
    await expect(page.getByRole("group", { name: "Products" })).toContainText("4");
    await expect(allTab).toHaveText("All4");
    await shot("list");
    await expectAccessible(page, "inventory");
  });

  await test.step("the editor checks its fields when saving and shows the margin", async () => {
    await page.getByRole("button", { name: "Add Product" }).click();
    await expect(page.getByRole("heading", { level: 1, name: "Add Product" })).toBeVisible();
    // The button that opens the editor and the one that saves it have the same name. Searching
    // inside the form picks the one that saves.
    const form = page.locator("form");
    await form.getByRole("button", { name: "Add Product" }).click();
    await expect(page.getByText("This field is required")).toHaveCount(3);
    await page.getByRole("textbox", { name: "Product Name" }).fill("Sukari 1kg");
    await page.getByRole("textbox", { name: "Buying Price" }).fill("2000");
    // Below the buying price of 2000 on purpose, so that all required fields are filled and the
    // price comparison is what refuses the save.
    await page.getByRole("textbox", { name: "Selling Price" }).fill("1500");
    await form.getByRole("button", { name: "Add Product" }).click();
    await expect(page.getByText("Selling price must be higher than cost price")).toBeVisible();
    await page.getByRole("textbox", { name: "Selling Price" }).fill("2600");
    await page.getByRole("textbox", { name: "Opening Stock Quantity" }).fill("12");
    // The margin is a share of the selling price: (2600 - 2000) / 2600 = 0.2308, shown as 23.1%.
    // Measured against the buying price it would be 30%.
    await expect(page.getByRole("status").filter({ hasText: "Margin: 23.1%" })).toBeVisible();
    await shot("editor");
    await expectAccessible(page, "product editor");
    await form.getByRole("button", { name: "Add Product" }).click();
    await dismissSnack(page, "Product added");
  });

  await test.step("the new product is listed with its own SKU and the counts follow", async () => {
    await expect(allTab).toHaveText("All5");
    const row = page.getByRole("button", { name: "Sukari 1kg" });
    // No SKU was typed in, so this one was made for the product: the prefix followed by thirteen
    // digits.
    await expect(row).toContainText(/SKU-\d{13}/);
  });

  await test.step("a service without a category is refused", async () => {
    await page.getByRole("button", { name: "Add Product" }).click();
    await page.getByRole("button", { name: "Service" }).click();
    await page.getByRole("textbox", { name: "Product Name" }).fill("Delivery");
    await page.getByRole("textbox", { name: "Selling Price" }).fill("500");
    await page.locator("form").getByRole("button", { name: "Add Product" }).click();
    // The name and the selling price are filled in, so one message is left, the one for the
    // category. No buying price was given either, and for a service that is not reported.
    await expect(page.getByText("This field is required")).toHaveCount(1);
    await page.getByRole("button", { name: "Back" }).click();
  });

  await test.step("stock in with a new buying price, stock out beyond the stock refused, damage", async () => {
    await page.getByRole("button", { name: "Sukari 1kg" }).click();
    await expect(page.getByRole("heading", { level: 1, name: "Sukari 1kg" })).toBeVisible();
    await expectAccessible(page, "product page");
    await page.getByRole("button", { name: "Add Stock" }).click();
    // Found by the product's name, which stays the same whichever kind of movement is chosen. The
    // locator can be used again when the sheet is opened a second time.
    const sheet = page.getByRole("dialog", { name: "Sukari 1kg" });
    await sheet.getByRole("textbox", { name: "Quantity" }).fill("10");
    await sheet
      .getByRole("group", { name: "Buying Price" })
      .getByRole("button", { name: "Update Price" })
      .click();
    await sheet.getByRole("textbox", { name: "New Price" }).fill("2100");
    // The total uses the new price, not the old one: 10 × 2,100 = 21,000.
    await expect(sheet.getByText("TSh 21,000")).toBeVisible();
    await shot("stock-sheet");
    await expectAccessible(page, "stock sheet");
    await sheet.getByRole("button", { name: "Record" }).click();
    await dismissSnack(page, "Stock added");

    await page.getByRole("button", { name: "Add Stock" }).click();
    await sheet.getByRole("button", { name: "Stock Out" }).click();
    // The product holds 12 + 10 = 22 units at this point, so 100 is more than can be taken out.
    await sheet.getByRole("textbox", { name: "Quantity" }).fill("100");
    await sheet.getByRole("button", { name: "Record" }).click();
    await expect(sheet.getByText("Not enough stock to remove that quantity")).toBeVisible();
    // The refusal leaves the sheet open, so the same sheet goes on to record the damage. The two
    // units bring the stock from 22 to 20.
    await sheet.getByRole("button", { name: "Damage / Loss" }).click();
    await sheet.getByRole("textbox", { name: "Quantity" }).fill("2");
    await sheet.getByRole("button", { name: "Record" }).click();
    await dismissSnack(page, "Damage recorded");
    await expectAccessible(page, "product page with movements");
  });

  await test.step("the history and price history tabs show the movements", async () => {
    await page.getByRole("tab", { name: "History", exact: true }).click();
    const panel = page.getByRole("tabpanel");
    await expect(panel.getByText("Damage / Loss")).toBeVisible();
    await expect(panel.getByText(/^STK-/)).toBeVisible();
    await shot("history");
    await page.getByRole("tab", { name: "Price History" }).click();
    // The price entered with the stock-in appears here, which shows that the movement carried its
    // own buying price into the history.
    await expect(panel.getByText("Bought @ TSh 2,100")).toBeVisible();
    await expectAccessible(page, "price history");
  });

  await test.step("the inventory's tabs count the damaged stock", async () => {
    await page.getByRole("button", { name: "Back" }).click();
    const damagedTab = page.getByRole("tab", { name: /^Damaged/ });
    // The tab counts products, not units: two damaged units of a single product read as 1.
    await expect(damagedTab).toHaveText("Damaged1");
    await damagedTab.click();
    await expect(page.getByRole("button", { name: "Sukari 1kg" })).toBeVisible();
    await shot("damaged-tab");
    await expectAccessible(page, "inventory with damaged stock");
  });

  await test.step("stock taken out leaves one product sold out and one running low, each counted in its tab", async () => {
    await allTab.click();
    // What stays: nothing, and one unit (at or under the threshold of five).
    for (const [name, left] of [
      ["Bidhaa 00001", 0],
      ["Bidhaa 00002", 1],
    ] as const) {
      await page.getByRole("button", { name }).click();
      await expectAccessible(page, `product page of ${name}`);
      await page.getByRole("button", { name: "Add Stock" }).click();
      const sheet = page.getByRole("dialog", { name });
      // The starting stock is not fixed in this test, so it is read from the sheet and the
      // quantity is worked out from it. If the sheet says 9 and 1 is to stay, 8 are taken out.
      // Text that does not match would give NaN as the quantity.
      const stock = Number(/Current stock: (\d+)/.exec(await sheet.innerText())?.[1]);
      await sheet.getByRole("button", { name: "Stock Out" }).click();
      await sheet.getByRole("textbox", { name: "Quantity" }).fill(String(stock - left));
      await sheet.getByRole("button", { name: "Record" }).click();
      await dismissSnack(page, /Stock removed/);
      await page.getByRole("button", { name: "Back" }).click();
    }
    for (const tab of [/^Low Stock/, /^Out of Stock/]) {
      await page.getByRole("tab", { name: tab }).click();
      // The count ends the tab's text, and with five products in the shop it has one digit. One in
      // each tab also shows that the sold-out product is not counted again as running low.
      await expect(page.getByRole("tab", { name: tab })).toHaveText(/1$/);
      await expectAccessible(page, `inventory tab ${tab.source}`);
    }
    await shot("stock-tabs");
  });

  await test.step("a storekeeper without the price permission sees the prices locked and still records stock", async () => {
    // The storekeeper gets a device of their own, so the owner's session on the first page is left
    // alone.
    const storekeeper = await staffDevice(browser);
    const staffPage = storekeeper.page;
    await openStaffTab(staffPage);
    await submitStaffSignIn(staffPage, storekeeperNumber, "5831");
    await expectHome(staffPage);
    await openInventoryTab(staffPage, testInfo.project.name);
    await staffPage.getByRole("button", { name: "Sukari 1kg" }).click();
    await staffPage.getByRole("button", { name: "Add Stock" }).click();
    const sheet = staffPage.getByRole("dialog", { name: "Sukari 1kg" });
    await expect(sheet.getByText("You don't have permission to change prices")).toBeVisible();
    // Both price groups stay visible with their buttons disabled, so the lock is seen and not
    // merely a missing control.
    for (const price of ["Buying Price", "Selling Price"]) {
      await expect(
        sheet.getByRole("group", { name: price }).getByRole("button", { name: "Update Price" }),
      ).toBeDisabled();
    }
    await expectAccessible(staffPage, "stock sheet without the price permission");
    // Recording must still work without touching a price: only the quantity is filled in.
    await sheet.getByRole("textbox", { name: "Quantity" }).fill("3");
    await sheet.getByRole("button", { name: "Record" }).click();
    await dismissSnack(staffPage, "Stock added");
    await storekeeper.close();
  });
});
