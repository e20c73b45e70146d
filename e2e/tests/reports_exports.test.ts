import { expect, type Page } from "@playwright/test";
import { expectAccessible } from "../support/accessibility.js";
import { say, type Language, type ShellLayout } from "../support/owner_signup.js";
import { randomNationalNumber } from "../support/random_phone.js";
import { expectRecordingDevice, switchOnRecordingDevice } from "../support/recording_device.js";
import { chooseReportExport, printedPdf, savedFiles } from "../support/report_exports.js";
import { openFromMore } from "../support/shell_navigation.js";
import { test } from "../support/shop_fixture.js";

const REPORTS = { en: "Reports", sw: "Ripoti" } as const;

async function openReports(page: Page, layout: ShellLayout, language: Language): Promise<void> {
  if (layout === "desktop") {
    await page
      .getByRole("complementary", { name: say(language, "sidebar") })
      .getByRole("button", { name: REPORTS[language] })
      .click();
  } else {
    await openFromMore(page, layout, language, REPORTS[language]);
  }
}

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
    page.screenshot({ path: `/tmp/reports-exports-shots/${layout}-${name}.png`, fullPage: true });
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
    const transactions = Number((await figures.getByRole("listitem").nth(1).innerText()).replace(/\D+/g, ""));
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
    await expect(page.getByRole("list", { name: "Recent Sales" }).getByRole("listitem")).toHaveCount(3);
    await expect(page.getByText(/more transactions/)).toHaveCount(0);
    await expectRecordingDevice(page);
    await page.getByRole("button", { name: "Export", exact: true }).click();
    await expectAccessible(page, "export sheet");
    await shot("export-sheet");
    await page.getByRole("dialog").getByRole("button", { name: "Export CSV" }).click();
    await expect(page.getByText("Report saved")).toBeVisible();
    await page.getByRole("button", { name: "Close" }).click();
    const [csv] = await savedFiles(page);
    expect(csv?.name).toBe("Sales_Report_Last_3_Months.csv");
    const lines = csv?.text.split("\n") ?? [];
    expect(lines[0]).toBe("Date,Customer,Employee,Payment,Status,Amount (TZS)");
    expect(lines.slice(1, -1)).toHaveLength(3);
    expect(lines.slice(1, -1).every((line) => line.includes(",Neema Said,Cash,Paid,"))).toBe(true);
  });

  await test.step("the same sales as a PDF on one page", async () => {
    await chooseReportExport(page, "Export", "Export PDF");
    const pdf = await printedPdf(page, 1);
    expect(pdf.name).toBe("Sales_Report_Last_3_Months.pdf");
    expect(pdf.pages).toHaveLength(1);
    const [text = ""] = pdf.pages;
    for (const expected of ["Sales Report", "Last 3 Months", "Net Sales", "Transactions", "Page 1 of 1"]) {
      expect(text).toContain(expected);
    }
    await expect(page.getByRole("button", { name: "Export", exact: true })).toBeEnabled();
  });
});
