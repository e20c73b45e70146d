// The sales report's exports: every loaded sale as CSV rows, and the PDF with its summary box.
import { averageOrder, salesTotals } from "../../../models/sales_figures.js";
import type { Sale } from "../../../models/sale.js";
import { formatMoneyIn } from "../../../utils/format_money.js";
import { shortDate } from "../../../utils/report_date_range.js";
import { amountHeading, csvAmount, reportSubject, type CsvExport } from "../export/report_csv.js";
import type { ReportExportContext } from "../export/report_export_context.js";
import type { PdfSummaryRow, ReportPdfContent } from "../export/report_pdf_definition.js";

/**
 * These headings are shared by the CSV and the PDF, so a change of wording reaches both. The
 * employee heading stands inline because only the CSV has that column.
 */
const TITLE = { en: "Sales Report", sw: "Ripoti ya Mauzo" };
const DATE = { en: "Date", sw: "Tarehe" };
const CUSTOMER = { en: "Customer", sw: "Mteja" };
const PAYMENT = { en: "Payment", sw: "Malipo" };
const STATUS = { en: "Status", sw: "Hali" };
const AMOUNT = { en: "Amount", sw: "Kiasi" };

/** Amounts are each sale's total as recorded, refunds not taken off. */
export function salesReportCsv(
  { l10n, currency, range }: ReportExportContext,
  sales: readonly Sale[],
): CsvExport {
  // Headers and row cells match by position alone, so a column has to be added at the same place
  // in both. A sale without a customer name leaves its cell blank here, where the PDF prints a
  // dash.
  return {
    subject: reportSubject(l10n, TITLE, range),
    headers: [
      l10n.t(DATE),
      l10n.t(CUSTOMER),
      l10n.t({ en: "Employee", sw: "Mfanyakazi" }),
      l10n.t(PAYMENT),
      l10n.t(STATUS),
      amountHeading(l10n, AMOUNT, currency),
    ],
    rows: sales.map((sale) => [
      shortDate(sale.saleDate),
      sale.customerName ?? "",
      sale.soldByName,
      sale.paymentMethod,
      sale.saleStatus,
      csvAmount(sale.total, currency),
    ]),
  };
}

/**
 * The summary is worked out from the same sales that fill the table, so the caller has to pass the
 * whole period and not a shortened list.
 */
export function salesReportPdf(
  { l10n, currency, range }: ReportExportContext,
  sales: readonly Sale[],
): ReportPdfContent {
  const totals = salesTotals(sales);
  // Formats in the export's own currency, not through the app-wide `formatMoney` the screens use.
  const money = (amount: number) => formatMoneyIn(currency, amount);
  // Decides whether the refund lines appear. With refunds the box has six rows: gross, refunds,
  // net, refund share, transactions and average. Without them gross and refund share are left out
  // with the refunds, and three rows remain.
  const refunded = totals.refunds > 0;
  // Built by spreading optional groups, so the order here is the printed order. The average is
  // worked from net revenue.
  const summaryRows: PdfSummaryRow[] = [
    ...(refunded
      ? [
          { label: l10n.t({ en: "Gross Sales", sw: "Mauzo Ghafi" }), value: money(totals.gross) },
          { label: l10n.t({ en: "Refunds", sw: "Marejesho" }), value: `-${money(totals.refunds)}` },
        ]
      : []),
    { label: l10n.t({ en: "Net Sales", sw: "Mauzo Halisi" }), value: money(totals.revenue) },
    ...(refunded
      ? [
          {
            label: l10n.t({ en: "Refund %", sw: "Asilimia ya Marejesho" }),
            value: `${totals.refundPct.toFixed(1)}%`,
          },
        ]
      : []),
    { label: l10n.t({ en: "Transactions", sw: "Miamala" }), value: String(totals.txns) },
    {
      label: l10n.t({ en: "Avg. Order", sw: "Wastani wa Oda" }),
      value: money(averageOrder(totals.revenue, totals.txns)),
    },
  ];
  // Five columns against the CSV's six, since the employee is left out. Each row prints the sale's
  // recorded total; refunds appear in the summary only.
  return {
    title: l10n.t(TITLE),
    periodLabel: l10n.t(range.label),
    summaryRows,
    headers: [l10n.t(DATE), l10n.t(CUSTOMER), l10n.t(PAYMENT), l10n.t(STATUS), l10n.t(AMOUNT)],
    rows: sales.map((sale) => [
      shortDate(sale.saleDate),
      sale.customerName ?? "—",
      sale.paymentMethod,
      sale.saleStatus,
      money(sale.total),
    ]),
  };
}
