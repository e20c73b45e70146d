// The customer report's exports: the customers of the period by spend, highest first.
import type { Sale } from "../../../models/sale.js";
import { customersBySpend } from "./customer_report_figures.js";
import { rankingCsv, rankingPdf, type RankingEntry, type RankingTexts } from "../export/ranking_export.js";
import type { CsvExport } from "../export/report_csv.js";
import type { ReportExportContext } from "../export/report_export_context.js";
import type { ReportPdfContent } from "../export/report_pdf_definition.js";

/**
 * Feeds the period's customers, ranked by spend, into the shared ranking export, once as CSV and
 * once as PDF. Both formats go through the same ranking and the same texts, so they list the same
 * customers in the same order.
 */
const TEXTS: RankingTexts = {
  subject: { en: "Customer Report", sw: "Ripoti ya Wateja" },
  pdfTitle: { en: "Customer Report", sw: "Ripoti ya Wateja" },
  name: { en: "Customer", sw: "Mteja" },
  amount: { en: "Total Spent", sw: "Jumla Iliyotumika" },
  count: { en: "Orders", sw: "Oda" },
};

/**
 * Moves the ranked customers into the shared entry shape and keeps their order; a customer's
 * visits become the count, which stands under the "Orders" heading.
 */
function bySpend(sales: readonly Sale[]): RankingEntry[] {
  return customersBySpend(sales).map((entry) => ({
    name: entry.name,
    amount: entry.spent,
    count: entry.visits,
  }));
}

export function customerReportCsv(context: ReportExportContext, sales: readonly Sale[]): CsvExport {
  return rankingCsv(context, TEXTS, bySpend(sales));
}

export function customerReportPdf(context: ReportExportContext, sales: readonly Sale[]): ReportPdfContent {
  return rankingPdf(context, TEXTS, bySpend(sales));
}
