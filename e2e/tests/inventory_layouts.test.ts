/*
 * Changes the window size under one open inventory page and checks which form the list takes:
 * cards, tablet rows, a grid or a full table. The steps run on the same page without reloading, so
 * each form has to follow from the new width alone, or from the view button. The last step stays
 * at the desktop width set before it and switches the language through the sidebar.
 */
import { expect } from "@playwright/test";
import { expectAccessible } from "../support/accessibility.js";
import { openInventoryTab, shooter } from "../support/inventory_pages.js";
import { say } from "../support/owner_signup.js";
import { test } from "../support/shop_fixture.js";

/**
 * Written in capitals because the headers are looked up by exact name, where case counts.
 */
const COLUMNS = ["CATEGORY", "BUY", "SELL", "MARGIN", "QTY", "UNIT", "STATUS", "UPDATED"];

test("the inventory takes its form from the width the page gets", async ({ page, openShop }, testInfo) => {
  const shot = shooter(page, testInfo.project.name);
  await openShop({ products: 4, sales: 0, customers: 0, expenses: 0, suppliers: 0, photos: 0 });
  await openInventoryTab(page, testInfo.project.name);
  // Cards, tablet rows and grid tiles are all buttons that carry the product's name, so one
  // locator serves them. In the table the product is found as a row instead.
  const first = page.getByRole("button", { name: "Bidhaa 00001" });

  await test.step("cards below 600 px, tablet rows from 600 px", async () => {
    await page.setViewportSize({ width: 599, height: 844 });
    await expect(first).toContainText("Buy: TSh 1,000");
    await page.setViewportSize({ width: 600, height: 844 });
    // The buying price with its "Buy:" label marks a card, so its absence at 600 shows that the
    // form has changed. Together with 599 this pins the switch to a single pixel.
    await expect(first).not.toContainText("Buy:");
    await expect(first).toContainText("In Stock");
    await page.setViewportSize({ width: 700, height: 844 });
    await expect(first).toContainText("In Stock");
    await shot("tablet-700");
  });

  await test.step("the grid view below 600 px", async () => {
    await page.setViewportSize({ width: 599, height: 844 });
    await page.getByRole("button", { name: "Grid view" }).click();
    await expect(first).toContainText(/\d+ piece/);
    await expect(first).not.toContainText("Buy:");
    await shot("grid");
  });

  await test.step("beside the sidebar, the desktop table shows every column uncut", async () => {
    await page.setViewportSize({ width: 1440, height: 900 });
    const table = page.getByRole("table", { name: "All" });
    await expect(table).toBeVisible();
    for (const title of COLUMNS) {
      const header = table.getByRole("columnheader", { name: title, exact: true });
      await expect(header).toBeVisible();
      const box = await header.boundingBox();
      // The left edge plus the width gives the right edge, which must lie within the 1440 px
      // window. A header starting at 1300 and 100 wide ends at 1400 and passes.
      expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(1440);
      // Content wider than its cell makes scrollWidth exceed clientWidth, so this fails when a
      // title is cut off even though the header counts as visible.
      expect(await header.evaluate((cell) => cell.scrollWidth <= cell.clientWidth)).toBe(true);
    }
    expect(await table.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
    await expect(table.getByRole("row").filter({ hasText: "Bidhaa 00001" })).toContainText("33%");
    await shot("desktop-table");
    await expectAccessible(page, "inventory table");
  });

  await test.step("in Swahili the table keeps its column titles and the page speaks Swahili", async () => {
    // The sidebar is looked up by its English name here and by its Swahili name after the switch,
    // because its label changes with the language.
    const sidebar = page.getByRole("complementary", { name: say("en", "sidebar") });
    await sidebar.getByRole("button", { name: say("en", "account") }).click();
    await page.getByRole("menu").getByRole("menuitem", { name: "Language" }).click();
    await page.getByRole("button", { name: /Kiswahili/ }).click();
    await page
      .getByRole("complementary", { name: say("sw", "sidebar") })
      .getByRole("button", { name: "Hisa" })
      .click();
    await expect(page.getByRole("heading", { level: 1, name: "Hisa" })).toBeVisible();
    await expect(page.getByRole("tab", { name: /^Zote/ })).toHaveText("Zote4");
    await expect(
      page.getByRole("table", { name: "Zote" }).getByRole("columnheader", { name: "STATUS" }),
    ).toBeVisible();
    await shot("desktop-table-sw");
    await expectAccessible(page, "inventory table (Swahili)");
  });
});
