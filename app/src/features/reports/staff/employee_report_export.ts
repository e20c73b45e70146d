// The staff report's exports: the sellers of the period (employees without sales left out), highest first.
import type { Employee } from "../../../models/employee.js";
import type { Sale } from "../../../models/sale.js";
import { employeeReportRows } from "./employee_report_rows.js";
import { rankingCsv, rankingPdf, type RankingEntry, type RankingTexts } from "../export/ranking_export.js";
import type { CsvExport } from "../export/report_csv.js";
import type { ReportExportContext } from "../export/report_export_context.js";
import type { ReportPdfContent } from "../export/report_pdf_definition.js";

/**
 * Turns a period's sales and employees into ranking entries and hands them to the shared ranking
 * exports. Both the CSV and the PDF go through sellers and use the same texts, so they hold the
 * same people in the same order. That order is set by employeeReportRows, highest revenue first,
 * and nothing here sorts again.
 */
const TEXTS: RankingTexts = {
  subject: { en: "Employee Report", sw: "Ripoti ya Wafanyakazi" },
  pdfTitle: { en: "Employee Performance Report", sw: "Ripoti ya Utendaji wa Wafanyakazi" },
  name: { en: "Employee", sw: "Mfanyakazi" },
  amount: { en: "Total Sales", sw: "Jumla ya Mauzo" },
  count: { en: "Transactions", sw: "Miamala" },
};

/**
 * hasSales means the person appears on a sale, not that money was earned, so a seller whose
 * refunds bring revenue down to 0 stays in the file.
 */
function sellers(sales: readonly Sale[], employees: readonly Employee[]): RankingEntry[] {
  return employeeReportRows(sales, employees)
    .filter((row) => row.hasSales)
    .map((row) => ({ name: row.name, amount: row.revenue, count: row.count }));
}

export function employeeReportCsv(
  context: ReportExportContext,
  sales: readonly Sale[],
  employees: readonly Employee[],
): CsvExport {
  return rankingCsv(context, TEXTS, sellers(sales, employees));
}

export function employeeReportPdf(
  context: ReportExportContext,
  sales: readonly Sale[],
  employees: readonly Employee[],
): ReportPdfContent {
  return rankingPdf(context, TEXTS, sellers(sales, employees));
}
