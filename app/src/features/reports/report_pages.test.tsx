/*
 * Renders the report pages on planted documents and checks what a user reads, clicks and exports.
 * A test names its period in the route, plants sales, staff, expenses or stock movements in the
 * prepare step, then waits for the loaded page before reading it. Exports go to a recording device
 * that replaces the platform's services and is put back after the test. Expected row texts look
 * run together because textContent joins neighbouring elements without a separator.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { reportSaleDocuments } from "../../models/testing/report_sales_fixture.js";
import { ModalHostProvider } from "../../navigation/modal_host.js";
import { installDeviceServices } from "../../platform/device_services.js";
import { recordingDevice } from "../../platform/recording_device.js";
import { withScreenHarness } from "../../testing/render_screen.js";
import { ReportDateRange } from "../../utils/report_date_range.js";
import { reportRangeSearch } from "./page/report_range_param.js";
import { ProfitLossScreen } from "./profit_loss/profit_loss_screen.js";
import { PurchasesReportScreen } from "./purchases/purchases_report_screen.js";
import { ReportsScreen } from "./reports_screen.js";
import { StaffReportScreen } from "./staff/staff_report_screen.js";
import { SalesReportScreen } from "./sales/sales_report_screen.js";

const { renderScreen, plant } = withScreenHarness();

/**
 * Month indexes start at 0, so 2 is March. The end is the last millisecond of the 31st, which
 * keeps sales made during that day inside the period.
 */
const fixtureMonth = new ReportDateRange(
  "custom",
  new Date(2025, 2, 1),
  new Date(2025, 2, 31, 23, 59, 59, 999),
);
/**
 * The period travels in the address, as it does when a report is opened from a link, so these
 * tests also cover writing and reading the search string.
 */
const salesAddress = `/reports/sales${reportRangeSearch(fixtureMonth)}`;

/**
 * Also serves as the type of the terms in plantSales, so other terms need the same two fields.
 */
const NO_COMMISSION = { commissionRate: 0, commissionType: "On Sale Amount" };

/**
 * Fits the prepare option as it stands: the business id comes in and the default staff earn no
 * commission. Tests about commission pass their own staff. The employee ids e1 and e2 match the
 * sellers named on the planted sales, which ties the records to their revenue.
 */
async function plantSales(
  businessId: string,
  staff: readonly (readonly [id: string, name: string, terms: typeof NO_COMMISSION])[] = [
    ["e1", "Juma", NO_COMMISSION],
    ["e2", "Neema", NO_COMMISSION],
  ],
): Promise<void> {
  for (const [id, fields] of Object.entries(reportSaleDocuments)) {
    await plant(`businesses/${businessId}/sales/${id}`, fields);
  }
  for (const [id, name, terms] of staff) {
    await plant(`businesses/${businessId}/employees/${id}`, {
      name,
      role: "Cashier",
      active: true,
      branchId: "main",
      phone: "",
      createdAt: new Date(),
      ...terms,
    });
  }
}

let restoreDevice = () => {};
// The arrow function looks up restoreDevice when the test ends. Passing the variable itself would
// register the empty function it holds at this point, and the recording device would stay
// installed.
afterEach(() => restoreDevice());

/**
 * Call this before rendering and exporting, so that the page finds the recording services. With
 * failPrinting only the printer is replaced by one that rejects; saving and PDF making are still
 * recorded.
 */
function recordDevice(failPrinting = false) {
  const device = recordingDevice();
  restoreDevice = installDeviceServices({
    ...device.services,
    ...(failPrinting ? { printer: { printPdf: () => Promise.reject(new Error("print service gone")) } } : {}),
  });
  return device.records;
}

/**
 * Works from the closed sheet: the first click opens it and the second picks the format. A string
 * name must match in full, so "Export" cannot hit the "Export PDF" button.
 */
async function chooseExport(format: "Export PDF" | "Export CSV"): Promise<void> {
  fireEvent.click(await screen.findByRole("button", { name: "Export" }));
  fireEvent.click(await screen.findByRole("button", { name: format }));
}

/**
 * A function rather than a stored list, because filtering changes the rows and each check has to
 * query them afresh.
 */
const recentSales = () => within(screen.getByRole("list", { name: "Recent Sales" })).getAllByRole("listitem");

describe("the report pages", () => {
  it("lists the period's sales of the branch, voided and other branches' left out, and filters by seller", async () => {
    await renderScreen(
      <ModalHostProvider>
        <SalesReportScreen />
      </ModalHostProvider>,
      { route: salesAddress, prepare: plantSales },
    );
    await screen.findByText("RECENT SALES");
    expect(recentSales()).toHaveLength(4);
    const refunds = within(screen.getByLabelText("Refunds"));
    // In order: 9,400 taken, 500 refunded, 8,900 net and the refund rate. The rate is on the
    // amount taken, 500 / 9,400 = 5.3 %; on the net it would be 5.6 %. The second line starts with
    // the Unicode minus sign, not a hyphen.
    expect(refunds.getAllByRole("term").map((term) => term.nextSibling?.textContent)).toEqual([
      "TSh 9,400",
      "\u2212TSh 500",
      "TSh 8,900",
      "5.3%",
    ]);
    expect(screen.getByRole("meter", { name: "Mobile Money" })).toBeTruthy();

    // The filter button carries the current choice as its label, so after the click it is found
    // under the seller's name instead of "All Staff".
    fireEvent.click(screen.getByRole("button", { name: "All Staff" }));
    fireEvent.click(await screen.findByRole("button", { name: /Neema/ }));
    await waitFor(() => expect(recentSales()).toHaveLength(1));
    expect(recentSales()[0]?.textContent).toContain("Baraka");
    expect(screen.getByRole("button", { name: "Neema" })).toBeTruthy();
  });

  it("exports the loaded sales as a saved CSV and a printed A4 PDF through the export sheet", async () => {
    const records = recordDevice();
    await renderScreen(
      <ModalHostProvider>
        <SalesReportScreen />
      </ModalHostProvider>,
      { route: salesAddress, prepare: plantSales },
    );
    await screen.findByText("RECENT SALES");
    fireEvent.click(screen.getByRole("button", { name: "Export" }));
    // Closing the sheet without choosing a format must leave nothing saved, rendered or printed.
    // The wait matters: the next step opens the sheet again and needs this one gone.
    fireEvent.keyDown(await screen.findByRole("dialog"), { key: "Escape" });
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect([records.saved, records.pdfs, records.printed]).toEqual([[], [], []]);

    await chooseExport("Export CSV");
    await screen.findByText("Report saved");
    // With nothing saved, decode receives undefined and returns an empty string, so the header
    // check below fails with a readable difference instead of a thrown error.
    const csv = new TextDecoder().decode(records.saved[0]?.bytes);
    expect(csv.split("\n")[0]).toBe("Date,Customer,Employee,Payment,Status,Amount (TZS)");
    // One header and four sales. trimEnd drops the closing line break, which would otherwise count
    // as a sixth, empty line.
    expect(csv.trimEnd().split("\n")).toHaveLength(5);

    await chooseExport("Export PDF");
    await waitFor(() => expect(records.printed).toHaveLength(1));
    expect(records.printed[0]?.fileName).toBe("Sales_Report_01_03_2025_31_03_2025.pdf");
    const document = records.pdfs[0];
    // A4 in PDF points of 1/72 inch: 210 mm is 595.28 and 297 mm is 841.89.
    expect(document?.page).toEqual({ width: 595.28, height: 841.89 });
    // The footer is a function of page number and page count, so it is called here by hand and its
    // result searched as text.
    expect(JSON.stringify(document?.pageFooter?.(1, 1))).toContain("Page 1 of 1");
  });

  it("exports a period without sales as the header line alone", async () => {
    const records = recordDevice();
    // Month index 3 is April. The planted sales all fall outside it, so the page loads real data
    // and still has nothing to list.
    const april = new ReportDateRange("custom", new Date(2025, 3, 1), new Date(2025, 3, 30, 23, 59, 59, 999));
    await renderScreen(
      <ModalHostProvider>
        <SalesReportScreen />
      </ModalHostProvider>,
      { route: `/reports/sales${reportRangeSearch(april)}`, prepare: plantSales },
    );
    await screen.findByText("No sales in this period");
    await chooseExport("Export CSV");
    await screen.findByText("Report saved");
    // The whole text is compared, not only the first line: an empty period still gives a valid
    // table with its header and one closing line break.
    expect(new TextDecoder().decode(records.saved[0]?.bytes)).toBe(
      "Date,Customer,Employee,Payment,Status,Amount (TZS)\n",
    );
  });

  it("says why a PDF failed and lets the user try again", async () => {
    const records = recordDevice(true);
    await renderScreen(
      <ModalHostProvider>
        <SalesReportScreen />
      </ModalHostProvider>,
      { route: salesAddress, prepare: plantSales },
    );
    await screen.findByText("RECENT SALES");
    await chooseExport("Export PDF");
    await screen.findByRole("alert");
    // The PDF was made before the printer refused it, so it is on record although nothing was
    // printed.
    expect(records.pdfs).toHaveLength(1);
    // The button may still be disabled when the alert appears, hence the wait. Being enabled again
    // is what makes another attempt possible.
    await waitFor(() =>
      expect(screen.getByRole("button", { name: "Export" })).toHaveProperty("disabled", false),
    );
  });

  it("states the period's profit and loss, its expenses by category and its best-selling products", async () => {
    await renderScreen(<ProfitLossScreen />, {
      route: `/reports/profit-loss${reportRangeSearch(fixtureMonth)}`,
      // The sales alone give a gross profit of 2,800. The two expenses planted on top add up to
      // 4,000 and turn it into a loss of 1,200, which is -13.5 % of the 8,900 revenue.
      prepare: async (businessId) => {
        await plantSales(businessId);
        const expense = (category: string, amount: number) => ({
          category,
          amount,
          date: new Date(2025, 2, 5),
          branchId: "main",
        });
        await plant(`businesses/${businessId}/expenses/rent`, expense("Rent", 3000));
        await plant(`businesses/${businessId}/expenses/fuel`, expense("Fuel", 1000));
      },
    });
    const statement = await screen.findByRole("list", { name: "P&L Statement" });
    expect(
      within(statement)
        .getAllByRole("listitem")
        .map((line) => line.textContent),
    ).toEqual([
      "RevenueTSh 8,900",
      "Cost of Goods Sold (COGS)–TSh 6,100",
      "Gross ProfitMargin: 31.5%TSh 2,800",
      "Operating Expenses–TSh 4,000",
      "Net ProfitMargin: -13.5%TSh -1,200",
    ]);
    expect(screen.getByText("EXPENSES BY CATEGORY")).toBeTruthy();
    // Bars are measured against the largest category: 1,000 / 3,000 is 33. As a share of all
    // expenses it would be 25.
    expect(screen.getByRole("meter", { name: "Fuel" }).getAttribute("aria-valuenow")).toBe("33");
    // Soap shows 4 units and 2,000 because the refunded unit is taken off here, unlike in the
    // stock report's fast movers. Only four products were sold, so the list stops short of five.
    expect(
      within(screen.getByRole("list", { name: "Top 5 Products by Revenue" }))
        .getAllByRole("listitem")
        .map((row) => row.textContent),
    ).toEqual([
      "1Rice4 unitsTSh 4,000",
      "2Soap4 unitsTSh 2,000",
      "3Oil1 unitsTSh 2,000",
      "4Salt3 unitsTSh 900",
    ]);
  });

  it("ranks sellers and staff by net sales, with each one's commission and sales", async () => {
    await renderScreen(
      <ModalHostProvider>
        <StaffReportScreen />
      </ModalHostProvider>,
      {
        route: `/reports/staff${reportRangeSearch(fixtureMonth)}`,
        // The terms differ on purpose: 5 % of 4,300 in sales is 215, while 10 % on profit gives
        // 120 from a profit of 1,200. The third employee has a rate but no sales, and so no
        // commission text in the row.
        prepare: (businessId) =>
          plantSales(businessId, [
            ["e1", "Juma", { commissionRate: 5, commissionType: "On Sale Amount" }],
            ["e2", "Neema", { commissionRate: 10, commissionType: "On Profit" }],
            ["e3", "Zawadi", { commissionRate: 5, commissionType: "On Sale Amount" }],
          ]),
      },
    );
    const rankings = await screen.findByRole("list", { name: "Rankings" });
    const rows = within(rankings).getAllByRole("listitem");
    // The fixture's owner sales name the seller "owner", not the owner's employee record: that seller is listed
    // under the stored name and never paid commission, the owner's record with nothing.
    // Equal revenues keep no particular order: the last two are compared without their ranks.
    const texts = rows.map((row) => row.textContent);
    expect(texts.slice(0, 3)).toEqual([
      "1Juma2 txns  ·  Avg TSh 2,150  ·  Commission: TSh 215TSh 4,300TSh 215",
      "2Neema1 txns  ·  Avg TSh 4,000  ·  Commission: TSh 120TSh 4,000TSh 120",
      "3Asha1 txns  ·  Avg TSh 600TSh 600",
    ]);
    // Cuts off the leading rank digit and sorts, so that the two tied rows compare equal whichever
    // comes first.
    expect(
      texts
        .slice(3)
        .map((text) => text.slice(1))
        .sort(),
    ).toEqual(["Asha0 txns  ·  Avg TSh 0TSh 0", "Zawadi0 txns  ·  Avg TSh 0TSh 0"]);
    expect(within(screen.getByRole("region", { name: "Top Performer" })).getByText("Juma")).toBeTruthy();

    fireEvent.click(within(rows[0] as HTMLElement).getByRole("button"));
    const sheet = await screen.findByRole("dialog");
    // The sheet shows the sales at their recorded totals: 1,300 + 3,500 = 4,800, which is 500 more
    // than the ranked 4,300 because the refund is not taken off. Both rows keep the customer name
    // stored on the sale.
    expect(
      within(sheet)
        .getAllByRole("listitem")
        .map((row) => row.textContent),
    ).toEqual(["Ann10/3/2025  ·  2 itemsTSh 1,300", "Anna10/3/2025  ·  2 itemsTSh 3,500"]);
    fireEvent.keyDown(sheet, { key: "Escape" });
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // An employee without sales can be opened as well and gets a message instead of an empty list.
    // The row is found by name because its rank is not fixed.
    fireEvent.click(within(screen.getByText("Zawadi").closest("li") as HTMLElement).getByRole("button"));
    expect(await screen.findByText("No sales")).toBeTruthy();
  });

  it("sums the period's priced stock-ins of the branch by supplier and by product name", async () => {
    // A plain priced stock-in of the branch inside the period, with no supplier. The variants
    // below change only what decides whether and where they count.
    const movement = (fields: Record<string, unknown>) => ({
      productId: "soap",
      productName: "Soap",
      type: "in",
      quantity: 2,
      notes: "",
      supplierName: "",
      createdBy: "owner",
      createdByName: "",
      branchId: "main",
      createdAt: new Date(2025, 2, 10, 9),
      buyingPrice: 1000,
      sellingPrice: 1500,
      ...fields,
    });
    await renderScreen(
      <ModalHostProvider>
        <PurchasesReportScreen />
      </ModalHostProvider>,
      {
        route: `/reports/purchases${reportRangeSearch(fixtureMonth)}`,
        prepare: async (businessId) => {
          // Three of the seven count: 2.5 × 1,200 = 3,000, 1 × 1,000 and 1 × 5,000, together
          // 9,000. sameName sits on the first instant of March, which is still inside, and has
          // another product id under the same name. The last four are left out for their type, a
          // missing buying price, the branch and the date.
          const movements = {
            rise: movement({
              buyingPrice: 1200,
              prevBuyingPrice: 1000,
              supplierName: "Bakhresa",
              quantity: 2.5,
            }),
            sameName: movement({ productId: "soap-2", quantity: 1, createdAt: new Date(2025, 2, 1) }),
            sellOnly: movement({
              productId: "rice",
              productName: "Rice",
              quantity: 1,
              buyingPrice: 5000,
              prevBuyingPrice: 5000,
              sellingPrice: 6500,
              prevSellingPrice: 6000,
              supplierName: "Azam",
            }),
            damage: movement({ type: "damage", buyingPrice: null }),
            unpriced: movement({ buyingPrice: null }),
            otherBranch: movement({ branchId: "b2" }),
            lastMonth: movement({ createdAt: new Date(2025, 1, 28, 23, 59) }),
          };
          for (const [id, fields] of Object.entries(movements)) {
            await plant(`businesses/${businessId}/stockMovements/${id}`, fields);
          }
        },
      },
    );
    const figures = await screen.findByRole("list", { name: "Key figures" });
    expect(
      within(figures)
        .getAllByRole("listitem")
        .map((tile) => tile.textContent),
    ).toEqual(["Total CostTSh 9,000", "Purchases3", "Products2", "Suppliers2"]);
    // The soap row shows its old and new buying price. Rice kept its buying price and changed only
    // the selling price, so its row names that one instead.
    expect(
      within(screen.getByRole("list", { name: "Price Changes" }))
        .getAllByRole("listitem")
        .map((row) => row.textContent),
    ).toEqual(["Soap10/03/2025TSh 1,000 → TSh 1,200", "Rice10/03/2025Selling Price: TSh 6,500"]);
    // A share of the purchases that name a supplier: 5,000 / 8,000 = 62.5, rounded to 63. Against
    // the full 9,000 it would be 56.
    expect(screen.getByRole("meter", { name: "Azam" }).getAttribute("aria-valuenow")).toBe("63");
    expect(
      within(screen.getByRole("list", { name: "By Product" }))
        .getAllByRole("listitem")
        .map((row) => row.textContent),
    ).toEqual(["Rice1 quantityTSh 5,000", "Soap3.5 quantityTSh 4,000"]);

    const history = within(screen.getByRole("list", { name: "Purchase History" })).getAllByRole("button");
    expect(history).toHaveLength(3);
    fireEvent.click(history[0] as HTMLElement);
    expect(history[0]?.getAttribute("aria-expanded")).toBe("true");
    // The details open beside the button within the same list item, so the search starts from the
    // item. The movement stores no creator name, only the id "owner", and the page still has to
    // print a label for it.
    const opened = within(history[0]?.closest("li") as HTMLElement);
    expect(opened.getByText("Sold by Owner")).toBeTruthy();
    expect(opened.getByText("Bakhresa")).toBeTruthy();
    expect(opened.getByText("2.5")).toBeTruthy();
  });

  // The second case shows that a permission switched off for one person outweighs the Manager
  // role.
  it.each([
    { who: "a cashier without the reports permission", options: { as: "staff" } as const },
    {
      who: "a manager whose reports permission was taken away",
      options: { as: "staff", role: "Manager", permissions: { canViewReports: false } } as const,
    },
  ])("refuses $who on the hub and on a report", async ({ options }) => {
    await renderScreen(
      <ModalHostProvider>
        <ReportsScreen />
        <SalesReportScreen />
        <PurchasesReportScreen />
        <StaffReportScreen />
      </ModalHostProvider>,
      { ...options, route: salesAddress },
    );
    // One refusal for each of the four screens rendered together; a single screen that let the
    // user through would lower the count.
    expect(screen.getAllByText("You don't have permission to view reports")).toHaveLength(4);
    expect(screen.queryByText("Total Sales")).toBeNull();
  });

  it("shows the hub's figures for the owner", async () => {
    await renderScreen(
      <ModalHostProvider>
        <ReportsScreen />
      </ModalHostProvider>,
      { prepare: plantSales },
    );
    // This month holds none of the planted sales.
    const figures = await screen.findByRole("list", { name: "Key figures" });
    // The tile is a button whose accessible name joins label and value, so one query checks both.
    expect(within(figures).getByRole("button", { name: "Transactions: 0" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Sales Report" })).toBeTruthy();
  });
});
