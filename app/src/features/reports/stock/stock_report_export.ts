// The stock report's exports: every product as CSV, and the period's fast movers as a PDF.
import type { Product } from "../../../models/product.js";
import type { Sale } from "../../../models/sale.js";
import type { Bilingual } from "../../../utils/bilingual.js";
import { exactQuantityText } from "../page/quantity_text.js";
import { amountHeading, csvAmount, csvWhole, reportSubject, type CsvExport } from "../export/report_csv.js";
import type { ReportExportContext } from "../export/report_export_context.js";
import type { ReportPdfContent } from "../export/report_pdf_definition.js";
import { fastMoving, stockStatus, type StockStatus } from "./stock_report_figures.js";

/**
 * Builds the headers and rows of two different exports as plain data, with the texts translated
 * through the export context. The CSV lists the given products as they stand, and the period
 * enters only its subject. The PDF needs the period's sales as well, since fastMoving keeps only
 * products that sold in the range. In both, cells match headers by position alone, so a column
 * must be added or moved in both arrays.
 */
const PRODUCT = { en: "Product", sw: "Bidhaa" };

/**
 * The Record type demands a text for each status, so adding one to StockStatus fails to compile
 * until it is named here.
 */
const STATUS_TEXTS: Readonly<Record<StockStatus, Bilingual>> = {
  outOfStock: { en: "Out of Stock", sw: "Imekwisha Stoo" },
  lowStock: { en: "Low Stock", sw: "Hisa Chini" },
  inStock: { en: "In Stock", sw: "Ipo Stoo" },
};

/** Products in their loaded (name) order; quantities rounded to whole units. */
export function stockReportCsv(
  { l10n, currency, range }: ReportExportContext,
  products: readonly Product[],
): CsvExport {
  // The stock value is taken from the product and not from the rounded quantity, so multiplying a
  // row's own cells may not give it exactly.
  return {
    subject: reportSubject(l10n, { en: "Stock Report", sw: "Ripoti ya Stoo" }, range),
    headers: [
      l10n.t(PRODUCT),
      "SKU",
      l10n.t({ en: "Category", sw: "Jamii" }),
      l10n.t({ en: "Qty", sw: "Idadi" }),
      amountHeading(l10n, { en: "Buying Price", sw: "Bei ya Kununua" }, currency),
      amountHeading(l10n, { en: "Selling Price", sw: "Bei ya Kuuza" }, currency),
      amountHeading(l10n, { en: "Stock Value", sw: "Thamani ya Stoo" }, currency),
      l10n.t({ en: "Status", sw: "Hali" }),
    ],
    rows: products.map((product) => [
      product.name,
      product.sku,
      product.category,
      csvWhole(product.quantity),
      csvAmount(product.costPrice, currency),
      csvAmount(product.sellPrice, currency),
      csvAmount(product.stockValue, currency),
      l10n.t(STATUS_TEXTS[stockStatus(product)]),
    ]),
  };
}

export function stockReportPdf(
  { l10n, range }: ReportExportContext,
  products: readonly Product[],
  sales: readonly Sale[],
): ReportPdfContent {
  // Rows come fastest first. Velocity is units sold divided by the days in the range, counted as
  // at least 1: 10 units over 30 days print as 0.33.
  return {
    title: l10n.t({ en: "Stock Report – Fast Moving", sw: "Ripoti ya Stoo – Zinazouzika Haraka" }),
    periodLabel: l10n.t(range.label),
    headers: [
      l10n.t(PRODUCT),
      l10n.t({ en: "Units Sold", sw: "Vipande Vilivyouzwa" }),
      l10n.t({ en: "Velocity/Day", sw: "Kasi/Siku" }),
      l10n.t({ en: "Current Qty", sw: "Idadi ya Sasa" }),
    ],
    rows: fastMoving(products, sales, range).map((entry) => [
      entry.product.name,
      exactQuantityText(entry.unitsSold),
      entry.velocity.toFixed(2),
      exactQuantityText(entry.product.quantity),
    ]),
  };
}
