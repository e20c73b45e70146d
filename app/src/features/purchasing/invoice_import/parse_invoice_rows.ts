// Reads invoice lines from recognised words by their geometry alone: words into visual lines, lines into
// cells at wide gaps, cells into quantity, unit, unit price and name. Table headers and totals are skipped.
import type { OcrToken } from "../../../platform/ocr_token.js";
import { isUnitWord } from "./map_detected_unit.js";

export interface ParsedInvoiceRow {
  /** Never empty. */
  readonly name: string;
  readonly quantity: number | null;
  /** The unit price. */
  readonly price: number | null;
  /** As it stood on the invoice, letter case, dots and commas included. */
  readonly unit: string | null;
}

const HEADER_WORDS = new Set(
  (
    "product products item items description particulars name qty quantity price rate unit amount total " +
    "subtotal sub-total vat tax discount grand balance invoice receipt date no sn s/n"
  ).split(" "),
);

const CURRENCY_PREFIX = /^(tsh|ksh|kes|tzs|ugx|usd|\$|sh|\/=|=)\s*/i;
const NUMBER = /^[\d]{1,3}(,\d{3})*(\.\d+)?$|^\d+(\.\d+)?$/;
// The word may end in dots or commas ("2Kg.") as unit words elsewhere may.
const NUMBER_WITH_UNIT = /^(\d+(?:\.\d+)?)\s*([a-zA-Z][a-zA-Z.,]*)$/;
// One character only: "1,500/=" keeps its "/" and is not a number.
const TRAILING_MARK = /[/=]$/;

// Lines join within this share of their words' mean height; cells split beyond this share of it.
const LINE_TOLERANCE = 0.6;
const CELL_GAP = 1.4;

function heightOf(token: OcrToken): number {
  return token.bottom - token.top;
}

function centreOf(token: OcrToken): number {
  return (token.top + token.bottom) / 2;
}

function meanHeight(tokens: readonly OcrToken[]): number {
  return tokens.reduce((sum, token) => sum + heightOf(token), 0) / tokens.length;
}

/** Each token joins the line started last when its centre lies in that line's band, widened as it grows. */
function groupIntoLines(tokens: readonly OcrToken[]): OcrToken[][] {
  const sorted = [...tokens].sort((a, b) => centreOf(a) - centreOf(b));
  const lines: OcrToken[][] = [];
  for (const token of sorted) {
    const line = lines.at(-1);
    if (line === undefined) {
      lines.push([token]);
      continue;
    }
    const tolerance = LINE_TOLERANCE * meanHeight(line);
    const top = Math.min(...line.map((t) => t.top));
    const bottom = Math.max(...line.map((t) => t.bottom));
    const centre = centreOf(token);
    if (centre >= top - tolerance && centre <= bottom + tolerance) line.push(token);
    else lines.push([token]);
  }
  return lines;
}

function groupIntoCells(line: readonly OcrToken[]): string[] {
  const sorted = [...line].sort((a, b) => a.left - b.left);
  const threshold = CELL_GAP * meanHeight(sorted);
  const cells: string[] = [];
  let current = "";
  let previousRight = Number.NEGATIVE_INFINITY;
  for (const [index, token] of sorted.entries()) {
    if (index === 0) current = token.text;
    else if (token.left - previousRight > threshold) {
      cells.push(current.trim());
      current = token.text;
    } else current += ` ${token.text}`;
    previousRight = token.right;
  }
  cells.push(current.trim());
  return cells.filter((cell) => cell !== "");
}

function isHeaderWord(word: string): boolean {
  return HEADER_WORDS.has(word.toLowerCase().replace(/[.,:]/g, ""));
}

function isHeaderCell(cell: string): boolean {
  const words = cell.split(/\s+/);
  return words.length <= 2 && words.every(isHeaderWord);
}

/** The cell as a number once a leading currency and one trailing "/" or "=" are taken off. */
function bareNumber(text: string): string {
  return text.replace(CURRENCY_PREFIX, "").trim().replace(TRAILING_MARK, "");
}

function isNumericCell(text: string): boolean {
  const bare = bareNumber(text);
  return bare !== "" && NUMBER.test(bare);
}

function numericValue(text: string): number {
  return Number.parseFloat(bareNumber(text).replaceAll(",", ""));
}

function classifyRow(cells: readonly string[]): ParsedInvoiceRow | null {
  const consumed = cells.map(() => false);
  let quantity: number | null = null;
  let unit: string | null = null;
  let price: number | null = null;

  for (const [index, cell] of cells.entries()) {
    const match = NUMBER_WITH_UNIT.exec(cell.replaceAll(" ", ""));
    if (match?.[1] !== undefined && match[2] !== undefined && isUnitWord(match[2])) {
      quantity = Number.parseFloat(match[1]);
      unit = match[2];
      consumed[index] = true;
      break;
    }
  }

  if (quantity === null) {
    const unitBeside = (index: number): boolean => {
      const cell = cells[index];
      return cell !== undefined && consumed[index] === false && isUnitWord(cell);
    };
    for (const [index, cell] of cells.entries()) {
      if (consumed[index] === true || !isNumericCell(cell)) continue;
      const unitIndex = unitBeside(index - 1) ? index - 1 : unitBeside(index + 1) ? index + 1 : null;
      if (unitIndex === null) continue;
      quantity = numericValue(cell);
      unit = cells[unitIndex] ?? null;
      consumed[index] = true;
      consumed[unitIndex] = true;
      break;
    }
  }

  const numbers = cells.flatMap((cell, index) =>
    consumed[index] !== true && isNumericCell(cell) ? [index] : [],
  );
  if (quantity === null) {
    const first = numbers.shift();
    if (first !== undefined) {
      quantity = numericValue(cells[first] ?? "");
      consumed[first] = true;
    }
  }
  const priceIndex = numbers[0];
  if (priceIndex !== undefined) {
    price = numericValue(cells[priceIndex] ?? "");
    consumed[priceIndex] = true;
  }

  const name = cells
    .filter((cell, index) => consumed[index] !== true && !isNumericCell(cell))
    .join(" ")
    .trim();
  return name === "" ? null : { name, quantity, price, unit };
}

/** The invoice rows top to bottom; tokens may come in any order. */
export function parseInvoiceRows(tokens: readonly OcrToken[]): ParsedInvoiceRow[] {
  const words = tokens.filter((token) => token.text.trim() !== "");
  const rows: ParsedInvoiceRow[] = [];
  for (const line of groupIntoLines(words)) {
    const cells = groupIntoCells(line);
    if (cells.length === 0) continue;
    const headerCells = cells.filter(isHeaderCell).length;
    if (headerCells >= 2 || (headerCells === 1 && cells.length <= 2)) continue;
    const row = classifyRow(cells);
    if (row !== null) rows.push(row);
  }
  return rows;
}
