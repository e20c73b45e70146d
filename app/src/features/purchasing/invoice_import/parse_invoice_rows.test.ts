/*
 * Runs the invoice reader on made-up words whose positions come from fixed sizes, so each expected
 * row follows from plain geometry and no photo is needed. Single printed lines go through the
 * whole parser first, then lone cells show what passes as a number, and then several lines
 * together test the limits for joining and splitting. The last group checks how the unit text kept
 * in a parsed row becomes a product unit.
 */
import { describe, expect, it } from "vitest";
import type { OcrToken } from "../../../platform/ocr_token.js";
import { mapDetectedUnit } from "./map_detected_unit.js";
import { parseInvoiceRows, type ParsedInvoiceRow } from "./parse_invoice_rows.js";

/**
 * With words 20 high the parser splits cells at gaps above 1.4 × 20 = 28. WORD_GAP must stay at or
 * below that and CELL_GAP above it, or the lines built here fall into other cells than the cases
 * list.
 */
const HEIGHT = 20;
const CHAR_WIDTH = 10;
const WORD_GAP = 6;
const CELL_GAP = 60;

function token(text: string, left: number, top: number, width = text.length * CHAR_WIDTH): OcrToken {
  return { text, left, top, right: left + width, bottom: top + HEIGHT };
}

/** One printed line: each cell's words a word gap apart, cells a column gap apart. */
function line(top: number, cells: readonly string[]): OcrToken[] {
  const tokens: OcrToken[] = [];
  let left = 10;
  for (const cell of cells) {
    for (const word of cell.split(" ")) {
      tokens.push(token(word, left, top));
      left += word.length * CHAR_WIDTH + WORD_GAP;
    }
    // The cell's last word has already added WORD_GAP, so it is taken back here: "Sugar" spans 10
    // to 60 and the next cell starts at 120, exactly CELL_GAP further.
    left += CELL_GAP - WORD_GAP;
  }
  return tokens;
}

function row(name: string, quantity: number | null, price: number | null, unit: string | null = null) {
  return { name, quantity, price, unit } satisfies ParsedInvoiceRow;
}

/**
 * A line is skipped with two or more header cells, or with one among at most two cells: "TOTAL",
 * "45,000" goes, "Total", "5", "1,000" stays. "Sub Total" stays because "sub" alone is no header
 * word. The cell "5m2" falls into the name, since the pattern for a number with its unit takes no
 * digit after the letters, and 900 then becomes the quantity. Numbers left after quantity and
 * price, such as "$12.50", are dropped and do not join the name.
 */
const oneLineCases: { cells: string[]; expected: ParsedInvoiceRow[] }[] = [
  { cells: ["Item", "Qty", "Price", "Amount"], expected: [] },
  { cells: ["TOTAL", "45,000"], expected: [] },
  { cells: ["S/N", "Qty:", "Description"], expected: [] },
  { cells: ["Total", "5", "1,000"], expected: [row("Total", 5, 1000)] },
  { cells: ["Sub Total", "9,000"], expected: [row("Sub Total", 9000, null)] },
  { cells: ["2kg", "Sugar", "1,500", "3,000"], expected: [row("Sugar", 2, 1500, "kg")] },
  { cells: ["Sugar", "2", "kg", "1500"], expected: [row("Sugar", 2, 1500, "kg")] },
  { cells: ["Rice", "5", "Bags", "TSh 2,000"], expected: [row("Rice", 5, 2000, "Bags")] },
  { cells: ["Sugar", "3", "1200", "3600"], expected: [row("Sugar", 3, 1200)] },
  { cells: ["Sugar", "1200"], expected: [row("Sugar", 1200, null)] },
  { cells: ["1500"], expected: [] },
  { cells: ["Sugar"], expected: [row("Sugar", null, null)] },
  { cells: ["Soap", "5 PCS", "800"], expected: [row("Soap", 5, 800, "PCS")] },
  { cells: ["Tiles", "5m2", "900"], expected: [row("Tiles 5m2", 900, null)] },
  { cells: ["Tiles", "5", "m2", "900"], expected: [row("Tiles", 5, 900, "m2")] },
  { cells: ["Sugar", "2", "Kg.", "1500"], expected: [row("Sugar", 2, 1500, "Kg.")] },
  { cells: ["Oil", "2.5 Ltr.", "4,500"], expected: [row("Oil", 2.5, 4500, "Ltr.")] },
  { cells: ["Nails", "3 k.g", "900"], expected: [row("Nails", 3, 900, "k.g")] },
  { cells: ["Sharp knife", "2", "4,500"], expected: [row("Sharp knife", 2, 4500)] },
  { cells: ["Maize flour", "TSh", "3", "1,500/="], expected: [row("Maize flour TSh 1,500/=", 3, null)] },
  // A lone unit on the left is taken before one on the right.
  { cells: ["Oil", "ltr", "4", "pcs", "7,000"], expected: [row("Oil pcs", 4, 7000, "ltr")] },
  { cells: ["Beans", "10", "Ksh1500", "$12.50"], expected: [row("Beans", 10, 1500)] },
];

describe("parseInvoiceRows on one printed line", () => {
  it.each(oneLineCases)("$cells", ({ cells, expected }) => {
    expect(parseInvoiceRows(line(100, cells))).toEqual(expected);
  });
});

describe("which cells count as numbers", () => {
  const numeric = ["1,500", "1500.50", "TSh 1,500", "Ksh1500", "$12.50", "/=1500", "1500/", "1500="];
  // Commas must set off groups of three digits, a decimal point needs digits on both sides, and no
  // sign is accepted.
  const notNumeric = ["1,500/=", "1,50", ".5", "-3", "1."];
  it.each(numeric)("%s is a number (it becomes the quantity)", (cell) => {
    expect(parseInvoiceRows(line(0, ["Sugar", cell]))[0]?.quantity).not.toBeNull();
  });
  it.each(notNumeric)("%s is part of the name", (cell) => {
    expect(parseInvoiceRows(line(0, ["Sugar", cell]))).toEqual([row(`Sugar ${cell}`, null, null)]);
  });
});

describe("parseInvoiceRows on whole invoices", () => {
  it("gives nothing for no tokens or blank ones", () => {
    expect(parseInvoiceRows([])).toEqual([]);
    expect(parseInvoiceRows([token("  ", 0, 0), token("", 50, 0)])).toEqual([]);
  });

  it("reads a column invoice top to bottom, skipping its header and totals, whatever the token order", () => {
    // Reversing proves that lines are sorted by centre and cells by left edge. The amounts vanish
    // as third numbers, while the shop's name survives as a row because nothing marks it as a
    // header.
    const tokens = [
      ...line(0, ["ABC WHOLESALERS"]),
      ...line(40, ["Description", "Qty", "Unit Price", "Amount"]),
      ...line(80, ["Sugar", "10", "kg", "2,600", "26,000"]),
      ...line(120, ["Cooking Oil", "3 ltr", "8,500", "25,500"]),
      ...line(160, ["Bar Soap", "12", "pcs", "TSh 1,200", "14,400"]),
      ...line(200, ["TOTAL", "65,900"]),
    ].reverse();
    expect(parseInvoiceRows(tokens)).toEqual([
      row("ABC WHOLESALERS", null, null),
      row("Sugar", 10, 2600, "kg"),
      row("Cooking Oil", 3, 8500, "ltr"),
      row("Bar Soap", 12, 1200, "pcs"),
    ]);
  });

  it("joins a slightly tilted line and keeps a name's words in one cell", () => {
    const tokens = [token("Rice", 10, 100), token("Pishori", 56, 104), token("25", 300, 108)];
    expect(parseInvoiceRows(tokens)).toEqual([row("Rice Pishori", 25, null)]);
  });

  it("keeps two words exactly 1.4 heights apart in one cell and splits them a little further", () => {
    const gap = 1.4 * HEIGHT;
    // Only a gap strictly above the threshold splits: 78 − 50 = 28 joins, 29 does not.
    expect(parseInvoiceRows([token("Sugar", 0, 0, 50), token("5", 50 + gap, 0)])).toEqual([
      row("Sugar 5", null, null),
    ]);
    expect(parseInvoiceRows([token("Sugar", 0, 0, 50), token("5", 50 + gap + 1, 0)])).toEqual([
      row("Sugar", 5, null),
    ]);
  });

  it("joins a word whose centre is inside the band widened by 0.6 heights and starts a line just beyond", () => {
    // The band of "Salt" ends at 20 and the tolerance adds 12, so a centre at 32 joins and one at
    // 32.5 starts a new line.
    const edge = HEIGHT + 0.6 * HEIGHT;
    const inside = [token("Salt", 0, 0), token("4", 200, edge - HEIGHT / 2)];
    expect(parseInvoiceRows(inside)).toEqual([row("Salt", 4, null)]);
    const beyond = [token("Salt", 0, 0), token("Tea", 200, edge - HEIGHT / 2 + 0.5)];
    expect(parseInvoiceRows(beyond)).toEqual([row("Salt", null, null), row("Tea", null, null)]);
  });

  it("reads a wrapped name's second line as a row of its own", () => {
    // The second line's centre is 40, beyond the first line's limit of 20 + 12 = 32.
    const tokens = [...line(0, ["Detergent powder", "6", "3,100"]), ...line(30, ["(500g sachets)"])];
    expect(parseInvoiceRows(tokens)).toEqual([
      row("Detergent powder", 6, 3100),
      row("(500g sachets)", null, null),
    ]);
  });
});

describe("mapDetectedUnit", () => {
  // "Bags" is a known unit word without a product unit of its own, and "Ltrs" is no known word;
  // both fall back to `item`.
  it.each([
    [null, "item"],
    ["kg", "kg"],
    ["KGS", "kg"],
    ["Kg.", "kg"],
    ["ltr.", "litre"],
    ["Ltrs", "item"],
    ["ctn", "box"],
    ["Ctn,", "box"],
    ["PCS", "piece"],
    ["pcs.", "piece"],
    ["m2", "sqm"],
    ["Bags", "item"],
    ["constructor", "item"],
  ] as const)("%s gives %s", (unit, expected) => {
    expect(mapDetectedUnit(unit)).toBe(expected);
  });
});
