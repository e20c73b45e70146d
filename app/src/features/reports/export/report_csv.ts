// Report tables as CSV text that spreadsheets open safely: amounts at the currency's decimals, text never
// read as a formula.
import type { Bilingual, Localizer } from "../../../utils/bilingual.js";
import { plainAmount, type CurrencyInfo } from "../../../utils/format_money.js";
import type { ReportDateRange } from "../../../utils/report_date_range.js";

/** A number printed plainly at fixed decimals; never guarded, so "-500" stays a number. */
export interface CsvNumber {
  readonly number: number;
  readonly decimals: number;
}

/** A text cell, or a number. */
type CsvCell = string | CsvNumber;

export interface CsvTable {
  readonly headers: readonly string[];
  readonly rows: readonly (readonly CsvCell[])[];
}

export interface CsvExport extends CsvTable {
  /** The share sheet's subject: the title, " – " and the period. */
  readonly subject: string;
}

// Text that a spreadsheet would run as a formula, or that hides one behind a tab or carriage return.
const FORMULA_START = /^[=+\-@\t\r]/;
const NEEDS_QUOTES = /[",\n\r]/;

export function csvEscape(cell: string): string {
  const guarded = FORMULA_START.test(cell) ? `'${cell}` : cell;
  return NEEDS_QUOTES.test(guarded) ? `"${guarded.replaceAll('"', '""')}"` : guarded;
}

function cellText(cell: CsvCell): string {
  return typeof cell === "string" ? csvEscape(cell) : plainAmount(cell.number, cell.decimals);
}

/** Every line, the last included, ends with a line feed; no byte-order mark. */
export function csvText(table: CsvTable): string {
  const lines = [table.headers.map(csvEscape), ...table.rows.map((row) => row.map(cellText))];
  return lines.map((cells) => `${cells.join(",")}\n`).join("");
}

export function csvAmount(amount: number, currency: CurrencyInfo): CsvNumber {
  return { number: amount, decimals: currency.decimals };
}

/** Quantities and counts, rounded to whole numbers. */
export function csvWhole(value: number): CsvNumber {
  return { number: value, decimals: 0 };
}

/** An amount column's heading carries the business's currency code: "Amount (USD)". */
export function amountHeading(l10n: Localizer, label: Bilingual, currency: CurrencyInfo): string {
  return `${l10n.t(label)} (${currency.code})`;
}

/** The report's title, " – " and the period's label ("Sales Report – Last 7 Days"). */
export function reportSubject(l10n: Localizer, title: Bilingual, range: ReportDateRange): string {
  return `${l10n.t(title)} – ${l10n.t(range.label)}`;
}
