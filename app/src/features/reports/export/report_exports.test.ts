import { describe, expect, it } from "vitest";
import { Timestamp } from "@duka/sdk/store/store";
import { Employee } from "../../../models/employee.js";
import { Expense } from "../../../models/expense.js";
import { Product } from "../../../models/product.js";
import { Sale } from "../../../models/sale.js";
import {
  FIXTURE_DAY,
  mainBranchSales,
  reportSaleDocuments,
} from "../../../models/testing/report_sales_fixture.js";
import { currencies, type CurrencyInfo } from "../../../utils/format_money.js";
import type { Localizer } from "../../../utils/bilingual.js";
import { ReportDateRange } from "../../../utils/report_date_range.js";
import { customerReportCsv } from "../customers/customer_report_export.js";
import { employeeReportCsv, employeeReportPdf } from "../staff/employee_report_export.js";
import { expensesReportCsv, expensesReportPdf } from "../expenses/expenses_report_export.js";
import { profitLossCsv, profitLossPdf } from "../profit_loss/profit_loss_export.js";
import { csvText } from "./report_csv.js";
import type { ReportExportContext } from "./report_export_context.js";
import { salesReportCsv, salesReportPdf } from "../sales/sales_report_export.js";
import { stockReportCsv, stockReportPdf } from "../stock/stock_report_export.js";

const english: Localizer = { t: (text) => text.en };
const swahili: Localizer = { t: (text) => text.sw };
const currency = (code: string) => currencies.find((c) => c.code === code) as CurrencyInfo;

function context(code = "TZS", l10n = english): ReportExportContext {
  return { l10n, currency: currency(code), range: ReportDateRange.forPeriod("last7Days", FIXTURE_DAY) };
}

const expenses = [
  Expense.fromMap("x1", {
    category: "rent",
    amount: 3000.5,
    date: Timestamp.fromDate(new Date(2024, 2, 5)),
    recordedBy: "Asha",
    recordedByRole: "Owner",
    additionalInfo: "=March",
  }),
  Expense.fromMap("x2", {
    category: "Office",
    amount: 0,
    date: Timestamp.fromDate(new Date(2024, 2, 6)),
    recordedBy: "Juma",
  }),
];

describe("sales report exports", () => {
  it("heads the amount with the currency code and keeps a USD business's cents", () => {
    const usdSale = Sale.fromMap("u", { ...reportSaleDocuments["paid"], total: 12.5 });
    const { subject, ...table } = salesReportCsv(context("USD"), [usdSale]);
    expect(subject).toBe("Sales Report – Last 7 Days");
    expect(csvText(table)).toBe(
      "Date,Customer,Employee,Payment,Status,Amount (USD)\n10/03/2025,Ann,Juma,Cash,Paid,12.50\n",
    );
  });

  it("writes the headings in Swahili and every sale's recorded total", () => {
    const csv = salesReportCsv(context("TZS", swahili), mainBranchSales);
    expect(csv.headers).toEqual(["Tarehe", "Mteja", "Mfanyakazi", "Malipo", "Hali", "Kiasi (TZS)"]);
    expect(csvText(csv).split("\n")[1]).toBe("10/03/2025,,Asha,Cash,Paid,600");
  });

  it("summarises refunds in the PDF and writes a dash for walk-in customers", () => {
    const pdf = salesReportPdf(context(), mainBranchSales);
    expect(pdf.summaryRows).toEqual([
      { label: "Gross Sales", value: "TSh 9,400" },
      { label: "Refunds", value: "-TSh 500" },
      { label: "Net Sales", value: "TSh 8,900" },
      { label: "Refund %", value: "5.3%" },
      { label: "Transactions", value: "4" },
      { label: "Avg. Order", value: "TSh 2,225" },
    ]);
    expect(pdf.rows[0]).toEqual(["10/03/2025", "—", "Cash", "Paid", "TSh 600"]);
  });

  it("divides the average order by every sale, even past 9,999", () => {
    const sales = Array.from({ length: 12_000 }, (_, i) =>
      Sale.fromMap(`s${i}`, { ...reportSaleDocuments["paid"], total: 100 }),
    );
    expect(salesReportPdf(context(), sales).summaryRows?.at(-1)).toEqual({
      label: "Avg. Order",
      value: "TSh 100",
    });
  });

  it("shows net sales, no sales and an average of 0 for an empty period, with no table rows", () => {
    const pdf = salesReportPdf(context(), []);
    expect(pdf.summaryRows?.map((row) => row.value)).toEqual(["TSh 0", "0", "TSh 0"]);
    expect(pdf.rows).toEqual([]);
  });
});

describe("profit and loss exports", () => {
  it("prints a loss with its minus sign, unguarded, and lists categories in first-occurrence order", () => {
    expect(csvText(profitLossCsv(context(), mainBranchSales, expenses))).toBe(
      "Item,Amount (TZS)\nRevenue,8900\nCOGS,6100\nGross Profit,2800\nOperating Expenses,3001\nNet Profit,-201\n",
    );
    expect(profitLossPdf(context(), mainBranchSales, expenses).rows).toEqual([
      ["Rent", "TSh 3,001"],
      ["Office", "TSh 0"],
    ]);
  });
});

describe("expenses exports", () => {
  it("writes dates without leading zeros, guards typed text, and fills gaps in the PDF", () => {
    expect(
      csvText(expensesReportCsv(context("USD"), expenses))
        .split("\n")
        .slice(0, 3),
    ).toEqual([
      "Date,Category,Description,Amount (USD),Recorded By,Role,Branch",
      "5/3/2024,Rent,'=March,3000.50,Asha,Owner,",
      "6/3/2024,Office,,0.00,Juma,,",
    ]);
    const pdf = expensesReportPdf(context(), expenses);
    expect(pdf.summaryRows).toEqual([{ label: "Total Expenses", value: "TSh 3,001" }]);
    expect(pdf.rows[1]).toEqual(["6/3/2024", "Office", "—", "TSh 0", "Juma"]);
    expect(pdf.rows[0]?.[4]).toBe("Asha (Owner)");
  });
});

describe("stock exports", () => {
  const products = [
    Product.fromMap("soap", {
      name: "Soap",
      sku: "S-1",
      category: "Cleaning",
      costPrice: 100.25,
      sellPrice: 150,
      quantity: 2.5,
      lowStockThreshold: 5,
      createdAt: FIXTURE_DAY,
      updatedAt: FIXTURE_DAY,
    }),
    Product.fromMap("massage", {
      name: "Massage",
      type: "service",
      costPrice: 0,
      sellPrice: 5000,
      quantity: 0,
      lowStockThreshold: 0,
      createdAt: FIXTURE_DAY,
      updatedAt: FIXTURE_DAY,
    }),
  ];

  it("rounds quantities, prices every amount column in the currency, and a service is in stock", () => {
    expect(csvText(stockReportCsv(context("USD"), products))).toBe(
      "Product,SKU,Category,Qty,Buying Price (USD),Selling Price (USD),Stock Value (USD),Status\n" +
        "Soap,S-1,Cleaning,3,100.25,150.00,250.63,Low Stock\n" +
        "Massage,,,0,0.00,5000.00,0.00,In Stock\n",
    );
  });

  it("lists the period's fast movers in the PDF with two-decimal velocity", () => {
    const pdf = stockReportPdf(context(), products, mainBranchSales);
    expect(pdf.title).toBe("Stock Report – Fast Moving");
    expect(pdf.rows).toEqual([["Soap", "5", "0.71", "2.5"]]);
  });
});

describe("ranking exports", () => {
  const employees = [Employee.fromMap("idle", { name: "Idle", role: "Cashier" })];

  it("exports only the sellers of the period, highest first", () => {
    expect(csvText(employeeReportCsv(context(), mainBranchSales, employees))).toBe(
      "Employee,Total Sales (TZS),Transactions,Avg Order (TZS)\nJuma,4300,2,2150\nNeema,4000,1,4000\nAsha,600,1,600\n",
    );
    expect(employeeReportPdf(context(), mainBranchSales, employees).headers).toEqual([
      "Employee",
      "Total Sales",
      "Transactions",
      "Avg. Order",
    ]);
  });

  it("exports customers by net spend", () => {
    expect(csvText(customerReportCsv(context("TZS", swahili), mainBranchSales))).toBe(
      "Mteja,Jumla Iliyotumika (TZS),Oda,Wastani wa Oda (TZS)\nAnn,4300,2,2150\nBaraka,4000,1,4000\n",
    );
  });
});
