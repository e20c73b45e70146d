// A parsed invoice row as the review's editable texts and unit.
import type { ProductUnit } from "../../../models/product.js";
import { mapDetectedUnit } from "./map_detected_unit.js";
import type { ParsedInvoiceRow } from "./parse_invoice_rows.js";

export interface StockImportDraft {
  readonly name: string;
  readonly quantity: string;
  readonly price: string;
  readonly unit: ProductUnit;
}

/** Whole quantities without decimals, others with one; prices rounded to whole amounts. */
export function draftFromParsedRow(row: ParsedInvoiceRow): StockImportDraft {
  const { quantity, price } = row;
  return {
    name: row.name,
    quantity: quantity === null ? "" : Number.isInteger(quantity) ? String(quantity) : quantity.toFixed(1),
    price: price === null ? "" : String(Math.round(price)),
    unit: mapDetectedUnit(row.unit),
  };
}
