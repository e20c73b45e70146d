// The staff and customer rankings share one export shape: a name, a money total, a count and the average.
import { averageOrder } from "../../../models/sales_figures.js";
import { formatMoneyIn } from "../../../utils/format_money.js";
import type { Bilingual } from "../../../utils/bilingual.js";
import { amountHeading, csvAmount, csvWhole, reportSubject, type CsvExport } from "./report_csv.js";
import type { ReportExportContext } from "./report_export_context.js";
import type { ReportPdfContent } from "./report_pdf_definition.js";

/**
 * Turns ranked entries into a four-column table for CSV or PDF, with the average worked out per
 * row from the entry's amount and count. The caller supplies the headings and the entries already
 * in order; nothing here sorts, so the first entry becomes the first row. The export context
 * brings the language, the currency and the period for both formats.
 */
export interface RankingEntry {
  readonly name: string;
  readonly amount: number;
  readonly count: number;
}

export interface RankingTexts {
  readonly subject: Bilingual;
  readonly pdfTitle: Bilingual;
  readonly name: Bilingual;
  readonly amount: Bilingual;
  readonly count: Bilingual;
}

const AVG_ORDER_CSV = { en: "Avg Order", sw: "Wastani wa Oda" };
const AVG_ORDER_PDF = { en: "Avg. Order", sw: "Wastani wa Oda" };

/**
 * Each row must keep the order of the headers, as nothing else links a cell to its column. Both
 * money headings are given the currency, the average's included.
 */
export function rankingCsv(
  { l10n, currency, range }: ReportExportContext,
  texts: RankingTexts,
  entries: readonly RankingEntry[],
): CsvExport {
  return {
    subject: reportSubject(l10n, texts.subject, range),
    headers: [
      l10n.t(texts.name),
      amountHeading(l10n, texts.amount, currency),
      l10n.t(texts.count),
      amountHeading(l10n, AVG_ORDER_CSV, currency),
    ],
    rows: entries.map((entry) => [
      entry.name,
      csvAmount(entry.amount, currency),
      csvWhole(entry.count),
      csvAmount(averageOrder(entry.amount, entry.count), currency),
    ]),
  };
}

/**
 * Money cells are formatted with the currency themselves, so the headings here are plain
 * translations. For an entry of 3900 over 2 orders, the last cell is computed from those two
 * figures and not passed in by the caller.
 */
export function rankingPdf(
  { l10n, currency, range }: ReportExportContext,
  texts: RankingTexts,
  entries: readonly RankingEntry[],
): ReportPdfContent {
  const money = (amount: number) => formatMoneyIn(currency, amount);
  return {
    title: l10n.t(texts.pdfTitle),
    periodLabel: l10n.t(range.label),
    headers: [l10n.t(texts.name), l10n.t(texts.amount), l10n.t(texts.count), l10n.t(AVG_ORDER_PDF)],
    rows: entries.map((entry) => [
      entry.name,
      money(entry.amount),
      String(entry.count),
      money(averageOrder(entry.amount, entry.count)),
    ]),
  };
}
