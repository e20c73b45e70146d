/*
 * Walks the owner's reports in one browser test: the hub with its chart, the period sheet, the
 * sales report with its staff picker and CSV export, and profit and loss. The steps run on one
 * page, and each takes over the screen and period the previous one left. The recording device is
 * switched on before the shop opens, and the export step later reads the saved file back from it.
 * Accessibility checks and screenshots are taken along the way.
 */
import { expect } from "@playwright/test";
import { expectAccessible } from "../support/accessibility.js";
import { expectRecordingDevice, switchOnRecordingDevice } from "../support/recording_device.js";
import { chooseReportExport, savedFiles } from "../support/report_exports.js";
import { openReports } from "../support/open_reports.js";
import { test } from "../support/shop_fixture.js";

test("reports: the hub's figures and chart, another period, the sales report with its seller filter, profit and loss", async ({
  page,
  openShop,
}, testInfo) => {
  const layout = testInfo.project.name === "desktop" ? "desktop" : "phone";
  const shot = (name: string) =>
    page.screenshot({ path: test.info().outputPath(`${layout}-${name}.png`), fullPage: true });
  await switchOnRecordingDevice(page);
  await openShop({ sales: 6, expenses: 2 });

  await test.step("the hub shows this month's figures and switches its chart", async () => {
    await openReports(page, layout, "en");
    const figures = page.getByRole("list", { name: "Key figures" });
    // The pattern wants a first digit from 1 to 9, so "Transactions: 6" passes and "Transactions:
    // 0" does not: the seeded sales must have reached the hub.
    await expect(figures.getByRole("button", { name: /^Transactions: [1-9]/ })).toBeVisible();
    await expect(page.getByRole("heading", { name: "Sales trend" })).toBeVisible();
    // The search is limited to the metric group so that another button with "Expenses" in its name
    // can't be hit.
    await page.getByRole("group", { name: "Chart metric" }).getByRole("button", { name: "Expenses" }).click();
    await expect(page.getByRole("heading", { name: "Expenses trend" })).toBeVisible();
    await page.getByRole("button", { name: "Line chart" }).click();
    // The pressed state is what shows that the chart type changed, as the button keeps its name.
    await expect(page.getByRole("button", { name: "Line chart" })).toHaveAttribute("aria-pressed", "true");
    await expect(page.getByRole("region", { name: "Revenue vs previous period" })).toBeVisible();
    await expectAccessible(page, "reports hub");
    await shot("hub");
  });

  await test.step("another period from the chip's sheet", async () => {
    await page.getByRole("button", { name: "Period: This Month" }).click();
    const sheet = page.getByRole("dialog");
    await sheet.getByRole("button", { name: "Last 30 Days" }).click();
    await sheet.getByRole("button", { name: "Apply Filter" }).click();
    await expect(page.getByRole("button", { name: "Period: Last 30 Days" })).toBeVisible();
  });

  await test.step("a custom range: an end before its start is refused, the chip names the dates, Reset", async () => {
    // setDate carries over month ends: two days before 1 March in a common year is day -1 of
    // March, which becomes 27 February.
    const day = (daysAgo: number) => {
      const date = new Date();
      date.setDate(date.getDate() - daysAgo);
      return date;
    };
    // Year first, as a date field expects it. Months count from zero, so March is 2 and becomes
    // "03". The local date parts are used because toISOString would give the UTC day, which can
    // differ around midnight.
    const input = (date: Date) =>
      `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, "0")}-${String(date.getDate()).padStart(2, "0")}`;
    // The same day in the order the chip shows it, day first with slashes.
    const shown = (date: Date) =>
      `${String(date.getDate()).padStart(2, "0")}/${String(date.getMonth() + 1).padStart(2, "0")}/${date.getFullYear()}`;
    await page.getByRole("button", { name: "Period: Last 30 Days" }).click();
    const sheet = page.getByRole("dialog");
    await sheet.getByLabel("Start Date").fill(input(day(2)));
    // The end is five days ago and the start two days ago, so the range runs backwards and must be
    // refused.
    await sheet.getByLabel("End Date").fill(input(day(5)));
    await expect(sheet.getByRole("alert")).toHaveText("Start Date cannot be after End Date");
    await expect(sheet.getByRole("button", { name: "Apply Filter" })).toBeDisabled();
    await expectAccessible(page, "period sheet (refused range)");
    // Correcting the end alone is enough: two days ago to yesterday is a valid range, and Apply
    // becomes usable again.
    await sheet.getByLabel("End Date").fill(input(day(1)));
    await sheet.getByRole("button", { name: "Apply Filter" }).click();
    await expect(
      page.getByRole("button", { name: `Period: ${shown(day(2))} – ${shown(day(1))}` }),
    ).toBeVisible();
    // The chip now carries dates, so it is found by its prefix alone.
    await page.getByRole("button", { name: /^Period: / }).click();
    // Reset takes effect at once, without Apply, and returns to the hub's opening period.
    await page.getByRole("dialog").getByRole("button", { name: "Reset" }).click();
    await expect(page.getByRole("button", { name: "Period: This Month" })).toBeVisible();
    // The steps after this one read the last 30 days.
    await page.getByRole("button", { name: "Period: This Month" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Last 30 Days" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Apply Filter" }).click();
    await expect(page.getByRole("button", { name: "Period: Last 30 Days" })).toBeVisible();
  });

  await test.step("the sales report opens for the hub's period and filters by seller", async () => {
    await page.getByRole("button", { name: "Sales Report" }).click();
    await expect(page.getByRole("heading", { name: "Sales Report" })).toBeVisible();
    // The period was chosen on the hub, so finding it here shows that it is carried over to the
    // report.
    await expect(page.getByRole("button", { name: "Period: Last 30 Days" })).toBeVisible();
    const rows = page.getByRole("list", { name: "Recent Sales" }).getByRole("listitem");
    await expect(rows.first()).toBeVisible();
    await expectAccessible(page, "sales report");
    await shot("sales-report");
    await page.getByRole("button", { name: "All Staff" }).click();
    await expectAccessible(page, "staff picker");
    // The picker's "All Employees" entry and the button's "All Staff" label stand for the same
    // choice, so the button reads as it did before.
    await page.getByRole("dialog").getByRole("button", { name: "All Employees" }).click();
    await expect(page.getByRole("button", { name: "All Staff" })).toBeVisible();
  });

  await test.step("the sales report saves its CSV through the device", async () => {
    // Confirms the recording device is in place before exporting, since the saved file is read
    // from it below.
    await expectRecordingDevice(page);
    await chooseReportExport(page, "Export", "Export CSV");
    await expect(page.getByText("Report saved")).toBeVisible();
    const saved = await savedFiles(page);
    expect(saved).toHaveLength(1);
    expect(saved[0]?.name).toMatch(/^Sales_Report.*\.csv$/);
    // Only the header row is compared in full; the rows under it depend on the seeded sales.
    expect(saved[0]?.text.split("\n")[0]).toBe("Date,Customer,Employee,Payment,Status,Amount (TZS)");
  });

  await test.step("profit and loss from the hub", async () => {
    // Profit and loss is opened from the hub, so the sales report has to be left first.
    await page.getByRole("button", { name: "Back" }).click();
    await page.getByRole("button", { name: "Profit & Loss" }).click();
    await expect(page.getByRole("list", { name: "P&L Statement" }).getByRole("listitem")).toHaveCount(5);
    await expect(page.getByText("Cost of Goods Sold (COGS)")).toBeVisible();
    // The amount may be negative, as a shop can make a loss, and must have exactly one decimal:
    // "Margin: -4.0%" matches, "Margin: 12%" does not. Two such lines are expected.
    await expect(page.getByText(/^Margin: -?\d+\.\d%$/)).toHaveCount(2);
    await expect(page.getByText("EXPENSES BY CATEGORY")).toBeVisible();
    await expect(
      page.getByRole("list", { name: "Top 5 Products by Revenue" }).getByRole("listitem").first(),
    ).toBeVisible();
    await expectAccessible(page, "profit and loss");
    await shot("profit-loss");
  });
});
