import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { reportSaleDocuments } from "../../models/testing/report_sales_fixture.js";
import { ModalHostProvider } from "../../navigation/modal_host.js";
import { installDeviceServices } from "../../platform/device_services.js";
import { recordingDevice } from "../../platform/recording_device.js";
import { withScreenHarness } from "../../testing/render_screen.js";
import { ReportDateRange } from "../../utils/report_date_range.js";
import { reportRangeSearch } from "./report_range_param.js";
import { ReportsScreen } from "./reports_screen.js";
import { SalesReportScreen } from "./sales_report_screen.js";

const { renderScreen, plant } = withScreenHarness();

const fixtureMonth = new ReportDateRange(
  "custom",
  new Date(2025, 2, 1),
  new Date(2025, 2, 31, 23, 59, 59, 999),
);
const salesAddress = `/reports/sales${reportRangeSearch(fixtureMonth)}`;

async function plantSales(businessId: string): Promise<void> {
  for (const [id, fields] of Object.entries(reportSaleDocuments)) {
    await plant(`businesses/${businessId}/sales/${id}`, fields);
  }
  for (const [id, name] of [
    ["e1", "Juma"],
    ["e2", "Neema"],
  ] as const) {
    await plant(`businesses/${businessId}/employees/${id}`, {
      name,
      role: "Cashier",
      active: true,
      branchId: "main",
      phone: "",
      createdAt: new Date(),
    });
  }
}

let restoreDevice = () => {};
afterEach(() => restoreDevice());

function recordDevice(failPrinting = false) {
  const device = recordingDevice();
  restoreDevice = installDeviceServices({
    ...device.services,
    ...(failPrinting ? { printer: { printPdf: () => Promise.reject(new Error("print service gone")) } } : {}),
  });
  return device.records;
}

async function chooseExport(format: "Export PDF" | "Export CSV"): Promise<void> {
  fireEvent.click(await screen.findByRole("button", { name: "Export" }));
  fireEvent.click(await screen.findByRole("button", { name: format }));
}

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
    expect(screen.getByRole("meter", { name: "Mobile Money" })).toBeTruthy();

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
    await chooseExport("Export CSV");
    await screen.findByText("Report saved");
    const csv = new TextDecoder().decode(records.saved[0]?.bytes);
    expect(csv.split("\n")[0]).toBe("Date,Customer,Employee,Payment,Status,Amount (TZS)");
    expect(csv.trimEnd().split("\n")).toHaveLength(5);

    await chooseExport("Export PDF");
    await waitFor(() => expect(records.printed).toHaveLength(1));
    expect(records.printed[0]?.fileName).toBe("Sales_Report_01_03_2025_31_03_2025.pdf");
    const document = records.pdfs[0];
    expect(document?.page).toEqual({ width: 595.28, height: 841.89 });
    expect(JSON.stringify(document?.pageFooter?.(1, 1))).toContain("Page 1 of 1");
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
    expect(records.pdfs).toHaveLength(1);
    await waitFor(() =>
      expect(screen.getByRole("button", { name: "Export" })).toHaveProperty("disabled", false),
    );
  });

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
      </ModalHostProvider>,
      { ...options, route: salesAddress },
    );
    expect(screen.getAllByText("You don't have permission to view reports")).toHaveLength(2);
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
    expect(within(figures).getByRole("button", { name: "Transactions: 0" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Sales Report" })).toBeTruthy();
  });
});
