// CSV as RFC 4180 writes it (CRLF between records, fields quoted when they hold a comma, a quote or a line
// break, quotes doubled), with every cell that a spreadsheet would run as a formula made plain text.

const FORMULA_START = /^[=+\-@\t\r]/;
const NEEDS_QUOTES = /[",\r\n]/;

/** One cell: a leading formula character is preceded by an apostrophe, so the cell reads as text. */
export function csvCell(value: string | number | boolean | null): string {
  const text = value === null ? "" : String(value);
  const plain = FORMULA_START.test(text) ? `'${text}` : text;
  return NEEDS_QUOTES.test(plain) ? `"${plain.replaceAll('"', '""')}"` : plain;
}

export function csvText(
  header: readonly string[],
  rows: readonly (readonly (string | number | boolean | null)[])[],
): string {
  return [header, ...rows].map((row) => row.map(csvCell).join(",")).join("\r\n") + "\r\n";
}
