/*
 * Takes an owner through the life of product categories: adding, a refused rename, a merge, and
 * use as a filter in the inventory. The shop starts with three categories and four products, and
 * the later expectations depend on the earlier steps, since the merge disables one category and
 * the picker is then searched with what remains. The first three steps stay on the categories
 * page, and the last one finds its way back to the inventory.
 */
import { expect } from "@playwright/test";
import { expectAccessible } from "../support/accessibility.js";
import { dismissSnack, openInventoryTab, shooter } from "../support/inventory_pages.js";
import { shellLayoutOf } from "../support/owner_signup.js";
import { openFromMore } from "../support/shell_navigation.js";
import { test } from "../support/shop_fixture.js";

test("an owner keeps categories: adds, refuses a taken name, merges, and picks or creates one", async ({
  page,
  openShop,
}, testInfo) => {
  const shot = shooter(page, testInfo.project.name);
  // The four products are spread over the three categories. Vinywaji has two of them, and the
  // other two are together in Vifaa after the merge.
  await openShop({
    products: 4,
    sales: 0,
    customers: 0,
    expenses: 0,
    suppliers: 0,
    photos: 0,
    categories: ["Vinywaji", "Chakula", "Vifaa"],
  });
  // Finds a category's list entry by text it contains, so the name may stand beside a product
  // count or a disabled mark.
  const row = (name: string) => page.getByRole("listitem").filter({ hasText: name });
  const actions = (name: string) => page.getByRole("button", { name: `Actions: ${name}` });

  await test.step("a new category is added with its product count", async () => {
    await openFromMore(page, shellLayoutOf(testInfo.project.name), "en", "Settings");
    await page.getByRole("button", { name: /^Manage Categories/ }).click();
    await expect(page.getByRole("heading", { level: 1, name: "Manage Categories" })).toBeVisible();
    await page.getByRole("button", { name: "Add Category" }).click();
    await page
      .getByRole("dialog", { name: "Add Category" })
      .getByRole("textbox", { name: "Category" })
      .fill("Mboga");
    await page.getByRole("button", { name: "Save" }).click();
    await expect(row("Mboga")).toContainText("0 products");
    await expect(row("Vinywaji")).toContainText("2 products");
    await expectAccessible(page, "categories");
  });

  await test.step("renaming to a name that is taken is refused", async () => {
    await actions("Mboga").click();
    await page.getByRole("menuitem", { name: "Rename Category" }).click();
    const dialog = page.getByRole("dialog", { name: "Rename Category" });
    // Differs from Vinywaji only in the spaces around it and the small first letter. The refusal
    // shows that neither makes a name count as new.
    await dialog.getByRole("textbox", { name: "Category" }).fill("  vinywaji ");
    await dialog.getByRole("button", { name: "Save" }).click();
    await dismissSnack(page, "A category with that name already exists");
  });

  await test.step("a merge asks first, moves the products and disables the source", async () => {
    await actions("Chakula").click();
    await page.getByRole("menuitem", { name: "Merge" }).click();
    await page
      .getByRole("dialog", { name: "Merge Chakula into…" })
      .getByRole("button", { name: "Vifaa" })
      .click();
    // A name given as a string matches any part of a title, so "Merge" would fit the title of the
    // previous dialog too. The full question checked next tells the confirmation apart.
    const confirm = page.getByRole("dialog", { name: "Merge" });
    await expect(confirm).toContainText(
      "Move all products from Chakula into Vifaa? Chakula will be disabled.",
    );
    await confirm.getByRole("button", { name: "Merge" }).click();
    await dismissSnack(page, "Categories merged");
    // The source is kept in the list, marked as disabled and without products, instead of
    // disappearing.
    await expect(row("Chakula")).toContainText("Disabled · 0 products");
    // The name sits in a del element, so the disabled state is in the markup and not only in the
    // wording.
    await expect(row("Chakula").locator("del")).toHaveText("Chakula");
    await expect(row("Vifaa")).toContainText("2 products");
    await shot("categories");
  });

  await test.step("the picker searches the active categories and offers to create a new one", async () => {
    // Back to the settings page, and on a phone on to the More page that opened it.
    await page.getByRole("button", { name: "Back" }).click();
    if (shellLayoutOf(testInfo.project.name) === "phone") {
      await page.getByRole("button", { name: "Back" }).click();
    }
    await openInventoryTab(page, testInfo.project.name);
    await page.getByRole("button", { name: "All categories" }).click();
    const picker = page.getByRole("dialog", { name: "Select Category" });
    const search = picker.getByRole("textbox", { name: "Search or type to create…" });
    // Part of a name in small letters is enough to find Vifaa. The offer to create "vif" stands
    // beside the match, since no category has exactly that name.
    await search.fill("vif");
    await expect(picker.getByRole("button", { name: "Vifaa" })).toBeVisible();
    await expect(picker.getByRole("button", { name: "Chakula" })).toHaveCount(0);
    await expect(picker.getByRole("button", { name: '+ Create "vif"' })).toBeVisible();
    await search.fill("Matunda");
    await expectAccessible(page, "category picker");
    await picker.getByRole("button", { name: '+ Create "Matunda"' }).click();
    // Creating a category also chooses it: the picker closes by itself and the filter button takes
    // the new name.
    await expect(picker).toBeHidden();
    await expect(page.getByRole("button", { name: "Matunda" })).toBeVisible();
    // The filter is the new, empty category: no tab has a count.
    await expect(page.getByRole("tab", { name: /^All/ })).toHaveText("All");
    await expect(page.getByText("No available products")).toBeVisible();
    // Without the filter the four products count again. The merge moved products between
    // categories but removed none.
    await page.getByRole("button", { name: "Clear" }).click();
    await expect(page.getByRole("tab", { name: /^All/ })).toHaveText("All4");
  });
});
