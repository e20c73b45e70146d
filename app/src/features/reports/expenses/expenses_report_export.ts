// The expenses report's exports: every loaded expense, newest first.
import type { Expense } from "../../../models/expense.js";
import { formatMoneyIn } from "../../../utils/format_money.js";
import { plainDate } from "../../../utils/report_date_range.js";
import { expenseTotal } from "../page/category_shares.js";
import { amountHeading, csvAmount, reportSubject, type CsvExport } from "../export/report_csv.js";
import type { ReportExportContext } from "../export/report_export_context.js";
import type { ReportPdfContent } from "../export/report_pdf_definition.js";

/**
 * Lays out the loaded expenses as a table, once for CSV and once for PDF, from the same shared
 * column titles. Neither format sorts or filters: the rows keep the order of the list passed in.
 * The CSV has seven columns, with role and branch on their own; the PDF has five, adds a total
 * above them and folds the role into the recorder's cell.
 */
const TITLE = { en: "Expenses Report", sw: "Ripoti ya Matumizi" };
const DATE = { en: "Date", sw: "Tarehe" };
const CATEGORY = { en: "Category", sw: "Jamii" };
const DESCRIPTION = { en: "Description", sw: "Maelezo" };
const AMOUNT = { en: "Amount", sw: "Kiasi" };
const RECORDED_BY = { en: "Recorded By", sw: "Aliyerekodi" };

/**
 * Headers and row cells match by position only, so a column must be added or moved in both lists.
 * The currency goes into the amount heading as well as the cell formatting, and blank texts stay
 * blank.
 */
export function expensesReportCsv(
  { l10n, currency, range }: ReportExportContext,
  expenses: readonly Expense[],
): CsvExport {
  return {
    subject: reportSubject(l10n, TITLE, range),
    headers: [
      l10n.t(DATE),
      l10n.t(CATEGORY),
      l10n.t(DESCRIPTION),
      amountHeading(l10n, AMOUNT, currency),
      l10n.t(RECORDED_BY),
      l10n.t({ en: "Role", sw: "Wadhifa" }),
      l10n.t({ en: "Branch", sw: "Tawi" }),
    ],
    rows: expenses.map((e) => [
      plainDate(e.date),
      e.category,
      e.additionalInfo,
      csvAmount(e.amount, currency),
      e.recordedBy,
      e.recordedByRole,
      e.branchName,
    ]),
  };
}

/**
 * Blank descriptions show as a dash here, and the role follows the recorder in brackets only when
 * there is one: "Asha (Cashier)", or just "Asha".
 */
export function expensesReportPdf(
  { l10n, currency, range }: ReportExportContext,
  expenses: readonly Expense[],
): ReportPdfContent {
  // Formats in the currency of the export context, for the total and the rows alike.
  const money = (amount: number) => formatMoneyIn(currency, amount);
  return {
    title: l10n.t(TITLE),
    periodLabel: l10n.t(range.label),
    summaryRows: [
      {
        label: l10n.t({ en: "Total Expenses", sw: "Jumla ya Matumizi" }),
        value: money(expenseTotal(expenses)),
      },
    ],
    headers: [l10n.t(DATE), l10n.t(CATEGORY), l10n.t(DESCRIPTION), l10n.t(AMOUNT), l10n.t(RECORDED_BY)],
    rows: expenses.map((e) => [
      plainDate(e.date),
      e.category,
      e.additionalInfo === "" ? "—" : e.additionalInfo,
      money(e.amount),
      e.recordedByRole === "" ? e.recordedBy : `${e.recordedBy} (${e.recordedByRole})`,
    ]),
  };
}
