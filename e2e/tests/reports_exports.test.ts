/*
 * Drives the sales, profit and loss, purchases and staff reports in a browser against a freshly
 * seeded shop, once in English and once in Swahili, and checks both the screens and the exported
 * files. The steps inside a test share one page, so they must run in order: a step starts on the
 * screen, period and seller filter the previous one left. The recording device is switched on
 * before the shop opens, and the CSV and PDF contents are later read back from it through
 * savedFiles and printedPdf. Expected totals are mostly derived from figures read off the screen
 * or from the seeded counts.
 */
import { expect, type Page } from "@playwright/test";
import { expectAccessible } from "../support/accessibility.js";
import { randomNationalNumber } from "../support/random_phone.js";
import { expectRecordingDevice, switchOnRecordingDevice } from "../support/recording_device.js";
import { chooseReportExport, printedPdf, savedFiles } from "../support/report_exports.js";
import { openReports } from "../support/open_reports.js";
import { test } from "../support/shop_fixture.js";

/**
 * Finds the period button by the end of its accessible name, so from must be the period now in
 * force: "This Month" matches "Period: This Month". The text goes into a regular expression
 * unescaped, so pass plain words only. Picking to inside the sheet changes nothing on the report
 * until the apply button is pressed.
 */
async function pickPeriod(page: Page, from: string, to: string, apply: string): Promise<void> {
  await page.getByRole("button", { name: new RegExp(`: ${from}$`) }).click();
  const sheet = page.getByRole("dialog");
  await sheet.getByRole("button", { name: to }).click();
  await sheet.getByRole("button", { name: apply }).click();
}

test("report exports: the sales report for one seller as CSV and PDF, past its first fifty sales", async ({
  page,
  openShop,
}, testInfo) => {
  const layout = testInfo.project.name === "desktop" ? "desktop" : "phone";
  const shot = (name: string) =>
    page.screenshot({ path: test.info().outputPath(`${layout}-${name}.png`), fullPage: true });
  await switchOnRecordingDevice(page);
  await openShop({
    sales: 56,
    staff: [
      { name: "Neema Said", phone: `+255${randomNationalNumber()}`, pin: "4826", role: "Cashier", sales: 3 },
    ],
  });

  await test.step("the sales report lists fifty sales and counts the rest", async () => {
    await openReports(page, layout, "en");
    await pickPeriod(page, "This Month", "Last 3 Months", "Apply Filter");
    await page.getByRole("button", { name: "Sales Report" }).click();
    await expect(page.getByRole("button", { name: "Period: Last 3 Months" })).toBeVisible();
    const figures = page.getByRole("list", { name: "Key figures" });
    // Read once the figures are the period's, not those shown while it loads.
    const count = figures.getByRole("listitem").filter({ hasText: "Transactions" });
    await expect(count).toHaveText(/Transactions\s*\d+/);
    // Stripping everything but digits drops the label and any thousands comma, so "Transactions
    // 1,234" becomes 1234.
    const transactions = Number((await count.innerText()).replace(/\D+/g, ""));
    // Guards the next two checks: with fifty or fewer there would be no remainder line to look
    // for. With 57 transactions, for example, the list holds 50 rows and the text reads "+ 7 more
    // transactions".
    expect(transactions).toBeGreaterThan(50);
    await expect(page.getByRole("list", { name: "Recent Sales" }).getByRole("listitem")).toHaveCount(50);
    await expect(page.getByText(`+ ${transactions - 50} more transactions`)).toBeVisible();
    await expectAccessible(page, "sales report");
    await shot("sales-report");
  });

  await test.step("one seller's sales, exported as CSV", async () => {
    await page.getByRole("button", { name: "All Staff" }).click();
    await page
      .getByRole("dialog")
      .getByRole("button", { name: /Neema Said/ })
      .click();
    // Three is the seller's own seeded sales count. Waiting for it also makes sure the filter has
    // taken effect before the export, which must hold only her rows.
    await expect(page.getByRole("list", { name: "Recent Sales" }).getByRole("listitem")).toHaveCount(3);
    await expect(page.getByText(/more transactions/)).toHaveCount(0);
    await expectRecordingDevice(page);
    // The sheet is opened by hand here, not through chooseReportExport, so that it can be checked
    // and photographed while open.
    await page.getByRole("button", { name: "Export", exact: true }).click();
    await expectAccessible(page, "export sheet");
    await shot("export-sheet");
    await page.getByRole("dialog").getByRole("button", { name: "Export CSV" }).click();
    await expect(page.getByText("Report saved")).toBeVisible();
    await page.getByRole("button", { name: "Close" }).click();
    const [csv] = await savedFiles(page);
    expect(csv?.name).toBe("Sales_Report_Last_3_Months.csv");
    // The text ends with a line break, so splitting a header and three rows gives five pieces, the
    // last one blank. slice(1, -1) drops the header and that last piece and leaves the three rows.
    const lines = csv?.text.split("\n") ?? [];
    expect(lines[0]).toBe("Date,Customer,Employee,Payment,Status,Amount (TZS)");
    // The length has to be checked as well, because every() on an empty list is true and would let
    // a CSV without rows pass.
    expect(lines.slice(1, -1)).toHaveLength(3);
    expect(lines.slice(1, -1).every((line) => line.includes(",Neema Said,Cash,Paid,"))).toBe(true);
  });

  await test.step("the same sales as a PDF on one page", async () => {
    await chooseReportExport(page, "Export", "Export PDF");
    // The number follows the order of printing within a test: 1 for the first PDF here, 2 for the
    // profit and loss statement below.
    const pdf = await printedPdf(page, 1);
    expect(pdf.name).toBe("Sales_Report_Last_3_Months.pdf");
    expect(pdf.pages).toHaveLength(1);
    const [text = ""] = pdf.pages;
    for (const expected of ["Sales Report", "Last 3 Months", "Net Sales", "Transactions", "Page 1 of 1"]) {
      expect(text).toContain(expected);
    }
    // The button being enabled again shows that the export has finished before the next step
    // leaves the report.
    await expect(page.getByRole("button", { name: "Export", exact: true })).toBeEnabled();
  });

  await test.step("the profit and loss statement as a PDF", async () => {
    await page.getByRole("button", { name: "Back" }).click();
    await page.getByRole("button", { name: "Profit & Loss" }).click();
    // Waits for the statement's own content, so the export does not start from a report that is
    // still loading.
    await expect(page.getByText("Cost of Goods Sold (COGS)")).toBeVisible();
    await chooseReportExport(page, "Export", "Export PDF");
    const pdf = await printedPdf(page, 2);
    // The three-month period chosen on the sales report does not carry over: this report opens on
    // the current month, and its file name says so.
    expect(pdf.name).toBe("Profit_Loss_Report_This_Month.pdf");
    const [text = ""] = pdf.pages;
    for (const expected of [
      "Profit & Loss Report",
      "This Month",
      "Gross Profit",
      "Net Profit",
      "Page 1 of 1",
    ]) {
      expect(text).toContain(expected);
    }
  });
});

test("report exports: the purchases report and the staff report with commission, in Swahili", async ({
  page,
  openShop,
}, testInfo) => {
  const layout = testInfo.project.name === "desktop" ? "desktop" : "phone";
  const shot = (name: string) =>
    page.screenshot({ path: test.info().outputPath(`${layout}-sw-${name}.png`), fullPage: true });
  await switchOnRecordingDevice(page);
  await openShop(
    {
      // The seller out-sells the owner's few sales, so she is the top performer.
      sales: 1,
      purchases: 4,
      staff: [
        {
          name: "Neema Said",
          phone: `+255${randomNationalNumber()}`,
          pin: "4826",
          role: "Cashier",
          commission: { commissionRate: 5, commissionType: "On Sale Amount" },
          sales: 6,
        },
      ],
    },
    "sw",
  );

  await test.step("the purchases report sums this month's stock-ins", async () => {
    await openReports(page, layout, "sw");
    await page.getByRole("button", { name: "Ripoti ya Ununuzi" }).click();
    await expect(page.getByRole("heading", { name: "Ripoti ya Ununuzi" })).toBeVisible();
    const figures = page.getByRole("list", { name: "Takwimu kuu" }).getByRole("listitem");
    // Four stock-ins of ten units; the first and third raised the buying price by 100.
    await expect(figures).toHaveText(["Gharama JumlaTSh 48,000", "Manunuzi4", "Bidhaa4", "Wasambazaji1"]);
    // Two entries, one for each stock-in that raised the price.
    await expect(page.getByRole("list", { name: "Mabadiliko ya Bei" }).getByRole("listitem")).toHaveCount(2);
    // The shop has a single supplier, so its share of the purchases is the full 100.
    await expect(page.getByRole("meter", { name: "Msambazaji 1" })).toHaveAttribute("aria-valuenow", "100");
    const history = page.getByRole("list", { name: "Historia ya Ununuzi" }).getByRole("button");
    await expect(history).toHaveCount(4);
    await history.first().click();
    await expect(history.first()).toHaveAttribute("aria-expanded", "true");
    await expect(page.getByText("Bei ya Kununua").first()).toBeVisible();
    // This report offers no export, so a button starting with "Hamisha" must not appear.
    await expect(page.getByRole("button", { name: /^Hamisha/ })).toHaveCount(0);
    await expectAccessible(page, "purchases report");
    await shot("purchases-report");
    await page.getByRole("button", { name: "Rudi" }).click();
  });

  await test.step("the staff report ranks the seller with commission and opens her sales", async () => {
    await page.getByRole("button", { name: "Utendaji wa Wafanyakazi" }).click();
    await expect(page.getByRole("heading", { name: "Utendaji wa Wafanyakazi" })).toBeVisible();
    const banner = page.getByRole("region", { name: "Bora Zaidi" });
    await expect(banner).toContainText("Neema Said");
    await expect(banner).toContainText("Miamala 6");
    const neema = page
      .getByRole("list", { name: "Viwango" })
      .getByRole("listitem")
      .filter({ hasText: "Neema Said" });
    // The pattern is anchored at both ends, so it picks the element holding nothing but the
    // amount. "TSh 12,000" is then read as 12000.
    const revenue = Number((await banner.getByText(/^TSh [\d,]+$/).innerText()).replace(/\D+/g, ""));
    // The seeded rate of 5 is a percentage of the sale amount: revenue of 12,000 gives 600. The
    // fixed "en-US" locale keeps the comma grouping the same on any machine that runs the test.
    const commission = Math.round(revenue * 0.05).toLocaleString("en-US");
    await expect(neema).toContainText(`miamala 6  ·  Wastani `);
    await expect(neema).toContainText(`Kamisheni: TSh ${commission}`);
    await expectAccessible(page, "staff report");
    await shot("staff-report");
    await neema.getByRole("button").click();
    const sheet = page.getByRole("dialog", { name: "Neema Said" });
    await expect(sheet.getByRole("listitem")).toHaveCount(6);
    await expect(sheet.getByRole("listitem").first()).toContainText("bidhaa 2");
    await expectAccessible(page, "seller's sales");
    await shot("staff-drill-down");
    await page.keyboard.press("Escape");
    // The sheet must be gone before the next step uses the export button behind it.
    await expect(sheet).toHaveCount(0);
  });

  await test.step("the staff ranking as a PDF, with the footer in both languages' form", async () => {
    await expectRecordingDevice(page);
    await chooseReportExport(page, "Hamisha", "Hamisha PDF");
    const pdf = await printedPdf(page, 1);
    expect(pdf.pages).toHaveLength(1);
    const [text = ""] = pdf.pages;
    // The page number stays in English even though the rest of the report is in Swahili.
    for (const expected of [
      "Ripoti ya Utendaji wa Wafanyakazi",
      "Mwezi Huu",
      "Neema Said",
      "Imetengenezwa na Valdomerik",
      "Page 1 of 1",
    ]) {
      expect(text).toContain(expected);
    }
    await chooseReportExport(page, "Hamisha", "Hamisha CSV");
    await expect(page.getByText("Ripoti imehifadhiwa")).toBeVisible();
    // The PDF exported just before is read through printedPdf, so the CSV is still the first entry
    // here.
    const [csv] = await savedFiles(page);
    // The CSV has no commission column, although the ranking on screen shows the commission.
    expect(csv?.text.split("\n")[0]).toBe("Mfanyakazi,Jumla ya Mauzo (TZS),Miamala,Wastani wa Oda (TZS)");
  });
});
