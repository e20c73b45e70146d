// The profit and loss exports: the five statement lines, and in the PDF every expense category as read.
import type { Expense } from "../../../models/expense.js";
import { expenseBreakdown } from "../../../models/sales_figures.js";
import type { Sale } from "../../../models/sale.js";
import { formatMoneyIn } from "../../../utils/format_money.js";
import type { Bilingual } from "../../../utils/bilingual.js";
import { profitLossStatement } from "./profit_loss_figures.js";
import { amountHeading, csvAmount, reportSubject, type CsvExport } from "../export/report_csv.js";
import type { ReportExportContext } from "../export/report_export_context.js";
import type { ReportPdfContent } from "../export/report_pdf_definition.js";

const AMOUNT = { en: "Amount", sw: "Kiasi" };

/**
 * Feeds both the CSV rows and the PDF summary, so the two files carry the same lines in the same
 * order. Labels stay in both languages and amounts stay plain numbers, because each export
 * translates and formats them in its own way.
 */
function statementLines(sales: readonly Sale[], expenses: readonly Expense[]): [Bilingual, number][] {
  const statement = profitLossStatement(sales, expenses);
  return [
    [{ en: "Revenue", sw: "Mapato" }, statement.revenue],
    [{ en: "COGS", sw: "COGS" }, statement.cogs],
    [{ en: "Gross Profit", sw: "Faida Ghafi" }, statement.grossProfit],
    [{ en: "Operating Expenses", sw: "Gharama za Uendeshaji" }, statement.operatingExpenses],
    [{ en: "Net Profit", sw: "Faida Halisi" }, statement.netProfit],
  ];
}

export function profitLossCsv(
  { l10n, currency, range }: ReportExportContext,
  sales: readonly Sale[],
  expenses: readonly Expense[],
): CsvExport {
  // Each row gives label then amount, matching the order of the headings. The currency goes into
  // the amount heading as well as into `csvAmount`.
  return {
    subject: reportSubject(l10n, { en: "P&L", sw: "Faida na Hasara" }, range),
    headers: [l10n.t({ en: "Item", sw: "Kipengele" }), amountHeading(l10n, AMOUNT, currency)],
    rows: statementLines(sales, expenses).map(([label, amount]) => [
      l10n.t(label),
      csvAmount(amount, currency),
    ]),
  };
}

/** The table lists every category in first-occurrence order, zero and negative sums included. */
export function profitLossPdf(
  { l10n, currency, range }: ReportExportContext,
  sales: readonly Sale[],
  expenses: readonly Expense[],
): ReportPdfContent {
  // One formatter for the summary and the category table, so both print amounts in the export's
  // currency the same way.
  const money = (amount: number) => formatMoneyIn(currency, amount);
  // The statement goes into the summary and the categories into the table, so the category rows
  // detail the expenses and do not repeat the profit lines. The breakdown is spread into an array
  // to map its category and amount pairs, in the order of the two headings. Unlike the CSV, the
  // amount heading is given no currency here, as each cell is formatted with it.
  return {
    title: l10n.t({ en: "Profit & Loss Report", sw: "Ripoti ya Faida na Hasara" }),
    periodLabel: l10n.t(range.label),
    summaryRows: statementLines(sales, expenses).map(([label, amount]) => ({
      label: l10n.t(label),
      value: money(amount),
    })),
    headers: [l10n.t({ en: "Category", sw: "Jamii" }), l10n.t(AMOUNT)],
    rows: [...expenseBreakdown(expenses)].map(([category, amount]) => [category, money(amount)]),
  };
}
