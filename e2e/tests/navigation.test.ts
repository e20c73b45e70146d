// Ways in and out of pages: an editor with unsaved edits asks on every way out, and a reload or a link
// opens the page it names once the session is back.
import { expect, type Page } from "@playwright/test";
import { openInApp } from "../support/open_in_app.js";
import { test } from "../support/shop_fixture.js";

const texts = {
  editSupplier: { en: "Edit Supplier", sw: "Hariri Msambazaji" },
  company: { en: "Company Name (optional)", sw: "Jina la Kampuni (si lazima)" },
  discardQuestion: { en: "Discard changes?", sw: "Ondoa mabadiliko?" },
  keepEditing: { en: "Keep Editing", sw: "Endelea Kuhariri" },
  discard: { en: "Discard", sw: "Ondoa" },
  back: { en: "Back", sw: "Rudi" },
  sidebar: { en: "Sidebar", sw: "Upau wa pembeni" },
  dashboard: { en: "Dashboard", sw: "Dashibodi" },
  newSale: { en: "New Sale", sw: "Mauzo Mapya" },
} as const;

type Language = "en" | "sw";

async function openEditor(page: Page, supplierId: string, language: Language): Promise<void> {
  await openInApp(page, `/suppliers/${supplierId}/edit`);
  await expect(page.getByRole("heading", { name: texts.editSupplier[language] })).toBeVisible();
  await page.getByLabel(texts.company[language]).fill("Mzee Traders");
  // The edited page stands on a history entry of its own above the page, which a back press takes.
  await expect
    .poll(() => page.evaluate(() => (history.state as { usr?: { leaveGuard?: boolean } }).usr?.leaveGuard))
    .toBe(true);
}

async function keepEditing(page: Page, language: Language): Promise<void> {
  await expect(page.getByRole("dialog", { name: texts.discardQuestion[language] })).toBeVisible();
  await page.getByRole("button", { name: texts.keepEditing[language] }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(page.getByLabel(texts.company[language])).toHaveValue("Mzee Traders");
}

for (const language of ["en", "sw"] as const) {
  test(`the supplier editor asks before the browser's back or a sidebar tap drops its edits (${language})`, async ({
    page,
    openShop,
  }, testInfo) => {
    const shop = await openShop({ products: 1, suppliers: 1 }, language);
    const supplierId = shop.supplierIds[0] ?? "";
    await openEditor(page, supplierId, language);

    await page.goBack();
    await keepEditing(page, language);
    // Asked again on the next press, and a discard then leaves.
    await page.goBack();
    await expect(page.getByRole("dialog", { name: texts.discardQuestion[language] })).toBeVisible();
    await page.getByRole("button", { name: texts.discard[language], exact: true }).click();
    await expect(page).toHaveURL(/\/home$/);

    await openEditor(page, supplierId, language);
    if (testInfo.project.name === "desktop") {
      const dashboard = page
        .getByRole("complementary", { name: texts.sidebar[language] })
        .getByRole("button", { name: texts.dashboard[language] });
      await dashboard.click();
      await keepEditing(page, language);
      await dashboard.click();
      await page.getByRole("button", { name: texts.discard[language], exact: true }).click();
      await expect(page).toHaveURL(/\/home$/);
      await openEditor(page, supplierId, language);
    }
    await page.getByRole("button", { name: texts.back[language] }).click();
    await keepEditing(page, language);
    // Once the edits are given up, the browser's back leaves at once.
    await page.getByRole("button", { name: texts.back[language] }).click();
    await page.getByRole("button", { name: texts.discard[language], exact: true }).click();
    await expect(page).toHaveURL(/\/home$/);
  });
}

test("a reload or a link opens the page it names once the session is back", async ({ page, openShop }) => {
  await openShop({ products: 1, suppliers: 1 });
  await page.goto("/sales/new");
  await expect(page.getByRole("heading", { name: texts.newSale.en })).toBeVisible();
  await page.reload();
  await expect(page).toHaveURL(/\/sales\/new$/);
  await expect(page.getByRole("heading", { name: texts.newSale.en })).toBeVisible();
  // Its back goes to the shell, not out of the app.
  await page.getByRole("button", { name: texts.back.en }).click();
  await expect(page).toHaveURL(/\/home$/);

  const tab = await page.context().newPage();
  await tab.goto("/suppliers");
  await expect(tab).toHaveURL(/\/suppliers$/);
  await expect(tab.getByRole("heading", { level: 1, name: "Suppliers" })).toBeVisible();
  await tab.close();
});
