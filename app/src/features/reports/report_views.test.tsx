/*
 * Renders the expenses, stock and customer reports on planted documents and reads the figures and
 * rows they show. The document tables hold entries that must count next to ones that must not,
 * such as another branch's or the next month's, so a lost filter shows up as a wrong total. Each
 * test plants what it needs through plantAll in the prepare step and then waits for the first
 * loaded element. The last block checks that staff without the permission see a refusal.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { reportSaleDocuments } from "../../models/testing/report_sales_fixture.js";
import { withScreenHarness } from "../../testing/render_screen.js";
import { ReportDateRange } from "../../utils/report_date_range.js";
import { CustomerReportScreen } from "./customers/customer_report_screen.js";
import { ExpensesReportScreen } from "./expenses/expenses_report_screen.js";
import { reportRangeSearch } from "./page/report_range_param.js";
import { StockReportScreen } from "./stock/stock_report_screen.js";

const { renderScreen, plant } = withScreenHarness();

/**
 * Already the search string, not the range, ready to append to a report's path. It covers March
 * 2025 up to its last millisecond.
 */
const fixtureMonth = reportRangeSearch(
  new ReportDateRange("custom", new Date(2025, 2, 1), new Date(2025, 2, 31, 23, 59, 59, 999)),
);
const DAY = 24 * 60 * 60 * 1000;

/**
 * Paths are relative to the business, such as "expenses/x1", so documents of different collections
 * can be merged into one table and planted in a single call.
 */
async function plantAll(businessId: string, documents: Readonly<Record<string, Record<string, unknown>>>) {
  for (const [path, fields] of Object.entries(documents))
    await plant(`businesses/${businessId}/${path}`, fields);
}

/**
 * Only x1 and x2 count, 4,000 in all. One of the others belongs to another branch, and the other
 * falls on midnight of 1 April, the first instant after the period.
 */
const expenseDocuments = {
  "expenses/x1": {
    category: "Rent",
    amount: 3000,
    additionalInfo: "March",
    date: new Date(2025, 2, 5),
    recordedBy: "Juma",
    recordedByRole: "Manager",
    branchId: "main",
  },
  "expenses/x2": { category: "Fuel", amount: 1000, date: new Date(2025, 2, 7), branchId: "main" },
  "expenses/other": { category: "Rent", amount: 9000, date: new Date(2025, 2, 6), branchId: "north" },
  "expenses/april": { category: "Rent", amount: 500, date: new Date(2025, 3, 1), branchId: "main" },
};

/**
 * Returns stored fields, not a Product, since the page reads them from the planted documents. The
 * defaults stay clear of the low-stock, expiry and damaged tabs, so a product enters one only
 * through the fields it overrides.
 */
function product(fields: Record<string, unknown>): Record<string, unknown> {
  return {
    costPrice: 100,
    sellPrice: 150,
    quantity: 20,
    lowStockThreshold: 5,
    branchId: "main",
    createdAt: new Date(2025, 0, 1),
    updatedAt: new Date(2025, 0, 1),
    ...fields,
  };
}

/**
 * Each product of the main branch is there for certain tabs: soap at 3 is below its threshold of
 * 5, milk expired a day ago, and rice is sold out with 2 damaged units. Milk's date is relative to
 * the real clock because the page is given no fixed time. The north product would be low on stock
 * too, and must not be counted.
 */
const productDocuments = {
  "products/soap": product({ name: "Soap", quantity: 3, category: "Home" }),
  "products/milk": product({ name: "Milk", expiryDate: new Date(Date.now() - DAY), category: "Food" }),
  "products/rice": product({ name: "Rice", quantity: 0, damagedQuantity: 2, costPrice: 1500 }),
  "products/north": product({ name: "North only", quantity: 1, branchId: "north" }),
};

/**
 * c2 bought something in the planted sales but is left out here, which makes that buyer unknown to
 * the branch. c3 is a customer without a purchase.
 */
const customerDocuments = {
  "customers/c1": { name: "Ann", customerType: "VIP", branchId: "main", createdAt: new Date(2025, 0, 1) },
  "customers/c3": { name: "Idle", customerType: "VIP", branchId: "main", createdAt: new Date(2025, 0, 1) },
};

const tabNamed = (name: RegExp) => screen.getByRole("tab", { name });

describe("the expenses report", () => {
  it("totals the branch's expenses of the period, bars them by category and lists each", async () => {
    await renderScreen(<ExpensesReportScreen />, {
      route: `/reports/expenses${fixtureMonth}`,
      prepare: (id) => plantAll(id, expenseDocuments),
    });
    expect(await screen.findByText("2 entries")).toBeTruthy();
    expect(screen.getByText("Total Expenses").nextSibling?.textContent).toMatch(/4,000/);
    // Bars are relative to the largest category, so Rent is full at 100 and Fuel gets 1,000 /
    // 3,000 = 33.
    expect(screen.getByRole("meter", { name: "Rent" }).getAttribute("aria-valuenow")).toBe("100");
    expect(screen.getByRole("meter", { name: "Fuel" }).getAttribute("aria-valuenow")).toBe("33");
    const rows = within(screen.getByRole("list", { name: "All Expenses" })).getAllByRole("listitem");
    // Newest first. The note and the person who recorded the expense are appended only where the
    // document has them, so the Fuel row ends at its date and amount.
    expect(rows.map((row) => row.textContent)).toEqual([
      "Fuel7/3/2025TSh 1,000",
      "Rent5/3/2025  ·  March\nJuma (Manager)TSh 3,000",
    ]);
  });

  it("says so when the period has none", async () => {
    await renderScreen(<ExpensesReportScreen />, { route: `/reports/expenses${fixtureMonth}` });
    expect(await screen.findByText("No expenses in this period")).toBeTruthy();
  });
});

describe("the stock report", () => {
  it("counts each tab's products of the branch and shows a low-stock, an expired and a damaged one", async () => {
    await renderScreen(<StockReportScreen />, {
      route: "/reports/stock",
      prepare: (id) => plantAll(id, productDocuments),
    });
    // Available includes rice although its quantity is 0, hence 3 and not 2. The tab labels carry
    // the counts, and the lists take the same text as their name.
    expect(await screen.findByRole("tab", { name: "Available (3)" })).toBeTruthy();
    expect(tabNamed(/^Fast Moving \(0\)/)).toBeTruthy();
    expect(screen.getByText("No sales in this period")).toBeTruthy();

    fireEvent.click(tabNamed(/^Low Stock \(1\)/));
    expect(
      within(screen.getByRole("list", { name: "Low Stock (1)" })).getByText("Qty: 3 · Alert: 5"),
    ).toBeTruthy();
    fireEvent.click(tabNamed(/^Out of Stock \(1\)/));
    // Rice has neither a category nor an SKU, and both show as a dash.
    expect(screen.getByText("Category: — · SKU: —")).toBeTruthy();
    fireEvent.click(tabNamed(/^Expiry \(1\)/));
    expect(within(screen.getByRole("list", { name: "Expiry (1)" })).getByText("EXPIRED")).toBeTruthy();
    fireEvent.click(tabNamed(/^Damaged \(1\)/));
    // Damaged units are valued at cost: 2 × 1,500 = 3,000.
    expect(screen.getByText("Total Damaged Loss (at cost)").nextSibling?.textContent).toMatch(/3,000/);
    fireEvent.click(tabNamed(/^By Category \(3\)/));
    // Rice without a category forms a group of its own under the dash, next to Home and Food, with
    // one product in each.
    expect(screen.getByText("—")).toBeTruthy();
    expect(screen.getAllByText("1 product")).toHaveLength(3);
  });

  it("ranks the period's fast movers by units a day", async () => {
    const sales = Object.fromEntries(
      Object.entries(reportSaleDocuments).map(([id, fields]) => [`sales/${id}`, fields]),
    );
    await renderScreen(<StockReportScreen />, {
      route: `/reports/stock${fixtureMonth}`,
      prepare: (id) => plantAll(id, { ...sales, ...productDocuments }),
    });
    const list = await screen.findByRole("list", { name: /^Fast Moving/ });
    // Voided and other branches' sales left out; a refunded line still counts what it sold.
    expect(
      within(list)
        .getAllByRole("listitem")
        .map((row) => row.textContent),
    ).toEqual([
      expect.stringMatching(/^1Soap5 units sold {2}· {2}0\.16\/day/),
      expect.stringMatching(/^2Rice4 units sold {2}· {2}0\.13\/day/),
    ]);
  });
});

describe("the customer report", () => {
  it("ranks the period's customers and puts walk-in and unknown buyers under Unassigned", async () => {
    const sales = Object.fromEntries(
      Object.entries(reportSaleDocuments).map(([id, fields]) => [`sales/${id}`, fields]),
    );
    await renderScreen(<CustomerReportScreen />, {
      route: `/reports/customers${fixtureMonth}`,
      prepare: (id) => plantAll(id, { ...sales, ...customerDocuments }),
    });
    // Works for whichever tab is open, as each list is named after its tab; it waits because the
    // list may not be on the page yet.
    const rows = async (name: string) =>
      within(await screen.findByRole("list", { name }))
        .getAllByRole("listitem")
        .map((row) => row.textContent);
    // Ann's part-refunded sale counts net; Baraka is not among the branch's customers.
    expect(await rows("Top by Spend")).toEqual([
      expect.stringMatching(/^AAnn2 orders.*4,300/),
      expect.stringMatching(/^BBaraka1 order.*4,000/),
    ]);
    fireEvent.click(tabNamed(/Top by Frequency/));
    expect(await rows("Top by Frequency")).toEqual([
      expect.stringMatching(/^AAnn.*4,300.*2 visits$/),
      expect.stringMatching(/^BBaraka.*4,000.*1 visit$/),
    ]);
    fireEvent.click(tabNamed(/By Type/));
    // Types take the sales as recorded, refunds not taken off.
    expect(await rows("By Type")).toEqual([
      expect.stringMatching(/^VIP2 customers.*4,800.*sales$/),
      expect.stringMatching(/^Unassigned0 customers.*4,600.*sales$/),
    ]);
  });

  it("says so when no sale names a customer and the branch has none", async () => {
    // Nothing is planted, so neither sales nor customers can fill a tab, and one message stands in
    // for the whole report.
    await renderScreen(<CustomerReportScreen />, { route: `/reports/customers${fixtureMonth}` });
    expect(await screen.findByText("No customer data in this period")).toBeTruthy();
  });
});

describe("the report pages' access", () => {
  it.each([
    ["expenses", <ExpensesReportScreen key="e" />],
    ["stock", <StockReportScreen key="s" />],
    ["customers", <CustomerReportScreen key="c" />],
  ])("refuses the %s report to a cashier without the reports permission", async (_name, page) => {
    // No documents are needed, since the refusal depends on the signed-in role and not on what the
    // report would show.
    await renderScreen(page, { as: "staff" });
    expect(screen.getByText("You don't have permission to view reports")).toBeTruthy();
  });
});
