/*
 * Walks one seeded shop through the expenses, stock and customer reports in English, after editing
 * two of its products so that the low-stock and expiry tabs each have exactly one entry. The edits
 * go through the app's own service inside the page and must come before the reports are opened.
 * After that, each step leaves the previous report with Back and opens the next from the hub.
 * Exports are read back from the recording device, which is switched on before the shop opens.
 */
import { expect } from "@playwright/test";
import { expectAccessible } from "../support/accessibility.js";
import { expectRecordingDevice, switchOnRecordingDevice } from "../support/recording_device.js";
import { chooseReportExport, printedPdf, savedFiles } from "../support/report_exports.js";
import { openReports } from "../support/open_reports.js";
import { actAsOwnerInPage } from "../support/staff_screens.js";
import { test } from "../support/shop_fixture.js";

/**
 * 86,400,000 milliseconds; taken off the current time, it gives an expiry moment one day in the
 * past.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

test("report views: expenses, the stock report's tabs with a low-stock and an expired product, customers", async ({
  page,
  openShop,
  injectSdk,
}, testInfo) => {
  const layout = testInfo.project.name === "desktop" ? "desktop" : "phone";
  const shot = (name: string) =>
    page.screenshot({ path: test.info().outputPath(`${layout}-${name}.png`), fullPage: true });
  await switchOnRecordingDevice(page);
  const shop = await openShop({ products: 6, sales: 6, expenses: 3, customers: 2 });

  await test.step("one product's alert level is raised above its stock and another has expired", async () => {
    // The SDK has to be in the page first, because the function evaluated below reads
    // window.dukaSdk there.
    await injectSdk(page);
    await actAsOwnerInPage(page, shop);
    // The function runs in the browser and cannot see this module's variables, so the shop's id
    // and the expiry time are handed over as its argument. The time travels as a number and
    // becomes a Date again inside.
    await page.evaluate(
      async ({ businessId, expiredAt }) => {
        const { InventoryService } = window.dukaSdk;
        const [low, expired] = await InventoryService.getProducts(businessId);
        if (low === undefined || expired === undefined) throw new Error("the shop has too few products");
        // An update takes the whole product, not only the changed field. Spreading the stored one
        // keeps its other values, and each call then overrides a single field after the spread.
        const edit = (product: typeof low) => ({
          ...product,
          imagePath: null,
          clearExpiry: false,
          clearImage: false,
        });
        // The threshold only has to exceed the seeded quantity. The low-stock tab later shows this
        // same 100 as its alert level.
        await InventoryService.updateProduct(businessId, low.id, { ...edit(low), lowStockThreshold: 100 });
        await InventoryService.updateProduct(businessId, expired.id, {
          ...edit(expired),
          expiryDate: new Date(expiredAt),
        });
      },
      { businessId: shop.businessId, expiredAt: Date.now() - DAY_MS },
    );
  });

  await test.step("the expenses report opens from the hub for its period", async () => {
    await openReports(page, layout, "en");
    await page.getByRole("button", { name: "Expenses Report" }).click();
    await expect(page.getByRole("heading", { name: "Expenses Report" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Period: This Month" })).toBeVisible();
    await expect(page.getByText(/^\d+ entries$/)).toBeVisible();
    // Transport has a meter of its own beside this one, so the 100 reads as the longest bar and
    // not as a share of all expenses.
    await expect(page.getByRole("meter", { name: "Rent" })).toHaveAttribute("aria-valuenow", "100");
    await expect(page.getByRole("meter", { name: "Transport" })).toBeVisible();
    await expect(
      page.getByRole("list", { name: "All Expenses" }).getByRole("listitem").first(),
    ).toContainText("Asha Mrisho (Owner)");
    await expectAccessible(page, "expenses report");
    await shot("expenses");
  });

  await test.step("the expenses report saves its CSV", async () => {
    await expectRecordingDevice(page);
    await chooseReportExport(page, "Export", "Export CSV");
    await expect(page.getByText("Report saved")).toBeVisible();
    await page.getByRole("button", { name: "Close" }).click();
    const [csv] = await savedFiles(page);
    expect(csv?.name).toBe("Expenses_Report_This_Month.csv");
    expect(csv?.text.split("\n")[0]).toBe("Date,Category,Description,Amount (TZS),Recorded By,Role,Branch");
  });

  await test.step("the stock report's tabs show the low-stock and the expired product", async () => {
    await page.getByRole("button", { name: "Back" }).click();
    await page.getByRole("button", { name: "Stock Report" }).click();
    await expect(page.getByRole("heading", { name: "Stock Report" })).toBeVisible();
    const fast = page.getByRole("list", { name: /^Fast Moving \(\d+\)$/ });
    // Playwright collapses white space when it compares with a string, but matches a regular
    // expression against the text as it stands. The double spaces around the dot must therefore be
    // spelled out.
    await expect(fast.getByRole("listitem").first()).toContainText(/units sold {2}· {2}\d+\.\d\d\/day/);
    await expectAccessible(page, "stock report");
    await shot("stock-fast");

    // The count in the tab's name is what proves that only one product is low. The array check
    // below would also accept a list with further rows.
    await page.getByRole("tab", { name: "Low Stock (1)" }).click();
    await expect(page.getByRole("list", { name: "Low Stock (1)" }).getByRole("listitem")).toContainText([
      /Qty: \d+ {2}· {2}Alert: 100\s*Low/,
    ]);
    await page.getByRole("tab", { name: "Expiry (1)" }).click();
    await expect(page.getByRole("list", { name: "Expiry (1)" }).getByRole("listitem")).toContainText([
      "EXPIRED",
    ]);
    await expectAccessible(page, "stock report expiry");
    await shot("stock-expiry");
    await page.getByRole("tab", { name: /^By Category/ }).click();
    await expect(page.getByRole("meter").first()).toHaveAttribute("aria-valuenow", "100");
    await chooseReportExport(page, "Export", "Export PDF");
    const pdf = await printedPdf(page, 1);
    const [text = ""] = pdf.pages;
    // The export is started from the category tab, yet the PDF is titled and laid out as the
    // fast-moving list.
    for (const expected of ["Stock Report – Fast Moving", "This Month", "Velocity/Day", "Page 1 of 1"]) {
      expect(text).toContain(expected);
    }
  });

  await test.step("the customer report ranks the period's customers and sums each type", async () => {
    await page.getByRole("button", { name: "Back" }).click();
    await page.getByRole("button", { name: "Customer Report" }).click();
    await expect(page.getByRole("heading", { name: "Customer Report" })).toBeVisible();
    const bySpend = page.getByRole("list", { name: "Top by Spend" }).getByRole("listitem");
    // The row's parts run together without spaces: a leading "M", the name "Mteja", then "1
    // order".
    await expect(bySpend.first()).toContainText(/^MMteja1 order/);
    await expectAccessible(page, "customer report");
    await shot("customers");
    await page.getByRole("tab", { name: "By Type" }).click();
    const types = page.getByRole("list", { name: "By Type" }).getByRole("listitem");
    // A type with no customers is still listed, with a zero.
    await expect(types.filter({ hasText: "Unassigned" })).toContainText("0 customers");
    // Four and not two: the seeded shop holds more customers than the number asked for in
    // openShop.
    await expect(types.filter({ hasText: "Normal Customer" })).toContainText("4 customers");
    await shot("customers-types");
  });
});
