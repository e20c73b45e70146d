/*
 * Checks the path from photo to editable rows with a fake recogniser, so the blob's content plays
 * no part and only parsing and drafting are real.
 */
import { describe, expect, it } from "vitest";
import type { OcrToken } from "../../../platform/ocr_token.js";
import type { TextRecognizer } from "../../../platform/text_recognizer.js";
import { readInvoiceDrafts } from "./read_invoice_drafts.js";

/** A recogniser that finds the given words in any photo. */
function findsWords(tokens: readonly OcrToken[]): TextRecognizer {
  return (_photo, onProgress) => {
    onProgress?.(1);
    return Promise.resolve([...tokens]);
  };
}

const word = (text: string, left: number, top: number): OcrToken => ({
  text,
  left,
  top,
  right: left + text.length * 12,
  bottom: top + 24,
});

describe("readInvoiceDrafts", () => {
  it("turns the words of a photo into the review's rows", async () => {
    const tokens = [
      word("Item", 10, 0),
      word("Qty", 300, 0),
      word("Price", 450, 0),
      word("Cooking", 10, 40),
      word("Oil", 110, 40),
      word("2.5", 300, 40),
      word("Ltr.", 345, 40),
      word("4,999.6", 450, 40),
    ];
    const progress: number[] = [];
    const drafts = await readInvoiceDrafts(new Blob(), (f) => progress.push(f), findsWords(tokens));
    // "2.5" and "Ltr." lie 9 apart, below the limit of 1.4 × 24 = 33.6, so they form one cell that
    // gives both quantity and unit. The price 4999.6 is rounded to "5000", and the header line is
    // dropped.
    expect(drafts).toEqual([{ name: "Cooking Oil", quantity: "2.5", price: "5000", unit: "litre" }]);
    expect(progress).toEqual([1]);
  });

  it("gives no rows for a photo without lines", async () => {
    expect(await readInvoiceDrafts(new Blob(), undefined, findsWords([]))).toEqual([]);
  });
});
