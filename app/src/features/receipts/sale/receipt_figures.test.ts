/*
 * Pins down how a seller id is shown, upper-cased and cut to six characters with null for an empty
 * one, and how the exported files are named.
 */
import { describe, expect, it } from "vitest";
import { employeeIdText, exportPdfFileName, receiptImageFileName } from "./receipt_figures.js";
import { receipt } from "../testing/receipt_fixture.js";

describe("receipt figures", () => {
  it.each([
    ["ab12", "AB12"],
    ["abcdef", "ABCDEF"],
    ["q1w2e3r4t5y6u7i8o9p0a1s2d3f4", "Q1W2E3"],
    ["", null],
  ])("shows the seller id %j as %j", (id, shown) => {
    expect(employeeIdText(id)).toBe(shown);
  });

  it("names the export sheet's files receipt_ and the number, for an invoice too", () => {
    // Nothing paid makes this an invoice, yet the prefix stays `receipt_`.
    const invoice = receipt({ paidAmount: 0 });
    expect([exportPdfFileName(invoice), receiptImageFileName(invoice)]).toEqual([
      "receipt_3F9A1C2B.pdf",
      "receipt_3F9A1C2B.png",
    ]);
  });
});
