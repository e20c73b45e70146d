import { describe, expect, it } from "vitest";
import { currencies, type CurrencyInfo } from "../../../utils/format_money.js";
import { csvAmount, csvEscape, csvText, csvWhole } from "./report_csv.js";

const currency = (code: string) => currencies.find((c) => c.code === code) as CurrencyInfo;

describe("csvEscape", () => {
  it.each([
    ["plain text", "Soap", "Soap"],
    ["a comma", "Dar, Kariakoo", '"Dar, Kariakoo"'],
    ["double quotes", 'The "big" one', '"The ""big"" one"'],
    ["a line feed", "two\nlines", '"two\nlines"'],
    ["a carriage return inside", "two\rlines", '"two\rlines"'],
    ["a formula", '=HYPERLINK("x")', '"\'=HYPERLINK(""x"")"'],
    ["a leading plus", "+255700", "'+255700"],
    ["a leading minus", "-2+3", "'-2+3"],
    ["a leading at sign", "@SUM(A1)", "'@SUM(A1)"],
    ["a leading tab", "\t=1", "'\t=1"],
    ["a leading carriage return", "\r=1", '"\'\r=1"'],
    ["a formula after a space", " =1", " =1"],
    ["an empty cell", "", ""],
  ])("writes %s safely", (_name, cell, written) => {
    expect(csvEscape(cell)).toBe(written);
  });
});

describe("csvText", () => {
  it("ends every line with a line feed and writes numbers unguarded at their decimals, never -0", () => {
    const text = csvText({
      headers: ["Item", "Amount (USD)"],
      rows: [
        ["Net Profit", csvAmount(-1700.5, currency("USD"))],
        ["Rounding", csvAmount(-0.001, currency("USD"))],
        ["Loss", csvAmount(-0.4, currency("TZS"))],
        ["Big", csvAmount(1234567.891, currency("TZS"))],
        ["Qty", csvWhole(2.5)],
      ],
    });
    expect(text).toBe("Item,Amount (USD)\nNet Profit,-1700.50\nRounding,0.00\nLoss,0\nBig,1234568\nQty,3\n");
  });

  it("is the header line alone without rows", () => {
    expect(csvText({ headers: ["Date", "Amount"], rows: [] })).toBe("Date,Amount\n");
  });
});
