/*
 * Checks what a refund event turns into on the page, in the shared text and in the PDF, using
 * exact lists so that wording, order and spacing all count. Two sales feed the cases: one with a
 * customer and a two-line refund, the other with an empty event id, a named person and no
 * customer. The page and text cases read the rows and the split text directly, while the PDF cases
 * flatten the document with `pdfTexts` first. Both languages are used across the cases.
 */
import { describe, expect, it } from "vitest";
import type { RefundEvent } from "../../../models/refund_event.js";
import { refundLine, testSale } from "../../../models/testing/record_fixtures.js";
import { english, swahili } from "../../../utils/testing/localizers.js";
import { refundReceiptRows, refundReceiptText } from "./refund_receipt_content.js";
import { refundReceiptPdfDocument } from "./refund_receipt_pdf_document.js";
import { pdfTexts } from "../testing/pdf_texts.js";

const lines = [
  { productId: "s", name: "Soap", qty: 3, unitPrice: 150 },
  { productId: "f", name: "Maize flour, 2 kg bag", qty: 2, unitPrice: 1000 },
];

/**
 * Takes the first event only, so a fixture should hold a single refund event. `expect.fail`
 * throws, which stops the test with a clear message and lets the return type exclude undefined.
 */
function eventOf(sale: ReturnType<typeof testSale>): RefundEvent {
  return sale.refundEvents[0] ?? expect.fail("the sale has no refund event");
}

/**
 * Both refund lines carry the same event id, so they form one event whose amount is 300 + 1500 =
 * 1800. The quantity 1.5 shows how fractions are written, and the long flour name overflows the
 * text's name column.
 */
const byOwner = testSale("sale12345678", lines, {
  customerName: "Juma",
  refunds: [
    refundLine({ productId: "s", name: "Soap", qty: 2, amount: 300, extra: { eventId: "evt98765432" } }),
    refundLine({
      productId: "f",
      name: "Maize flour, 2 kg bag",
      qty: 1.5,
      amount: 1500,
      extra: { eventId: "evt98765432" },
    }),
  ],
});
/**
 * The empty event id is what yields the number LEGACY-1 expected below. The two-letter sale id
 * shows that an id shorter than eight characters is used whole, as AB.
 */
const legacy = testSale("ab", lines, {
  refunds: [
    refundLine({
      productId: "s",
      name: "Soap",
      qty: 1,
      amount: 150,
      extra: { eventId: "", processedByName: "Neema" },
    }),
  ],
});
const business = { name: "Duka Bora", branchName: "Kariakoo", phone: "0700", location: "Dar", logo: null };

describe("the refund receipt page and its text", () => {
  it("lists the rows, with the owner's fall-back and the customer", () => {
    // The weekday and month stay English under the Swahili localizer, because the date pattern is
    // formatted without one.
    expect(
      refundReceiptRows(swahili, byOwner, eventOf(byOwner)).map((row) => `${row.label}: ${row.value}`),
    ).toEqual([
      "Risiti ya Marejesho: EVT98765",
      "Risiti ya Asili: SALE1234",
      "Tarehe: Tuesday, 03 Feb 2026",
      "Muda: 10:05",
      "Imerejeshwa na: Imeuzwa na Mmiliki",
      "Mteja: Juma",
    ]);
    expect(refundReceiptRows(english, legacy, eventOf(legacy)).map((row) => row.label)).not.toContain(
      "Customer",
    );
  });

  it("writes the shared text line by line", () => {
    const text = refundReceiptText(english, {
      sale: byOwner,
      event: eventOf(byOwner),
      reasonText: "Damaged",
      businessName: "Duka Bora",
    });
    // Soap's text has 8 characters and is padded to 20, then its 8-character amount is padded to
    // 12. The flour text has 27 characters, so it is kept whole and pushes its amount right. The
    // last empty entry comes from the newline that ends the text.
    expect(text.split("\n")).toEqual([
      "↩ Refund Receipt",
      "Duka Bora",
      "Refund Receipt: EVT98765",
      "Original Receipt: SALE1234",
      "03 Feb 2026, 10:05",
      "─".repeat(28),
      "Soap × 2" + " ".repeat(12) + "    -TSh 300",
      "Maize flour, 2 kg bag × 1.5  -TSh 1,500",
      "─".repeat(28),
      "Refund Amount: -TSh 1,800",
      "Reason: Damaged",
      "Refunded by: Sold by Owner",
      "",
    ]);
  });

  it("leaves out an empty business name and reason, and names who refunded a legacy line", () => {
    const text = refundReceiptText(swahili, {
      sale: legacy,
      event: eventOf(legacy),
      reasonText: "",
      businessName: "",
    });
    expect(text.split("\n")).toEqual([
      "↩ Risiti ya Marejesho",
      `Risiti ya Marejesho: LEGACY-1`,
      "Risiti ya Asili: AB",
      "03 Feb 2026, 10:05",
      "─".repeat(28),
      "Soap × 1" + " ".repeat(12) + "    -TSh 150",
      "─".repeat(28),
      "Kiasi cha Marejesho: -TSh 150",
      "Imerejeshwa na: Neema",
      "",
    ]);
  });
});

describe("the refund receipt PDF", () => {
  it("lays out the event with its unit amounts, the reason and the printed words", () => {
    const document = refundReceiptPdfDocument(swahili, {
      sale: byOwner,
      event: eventOf(byOwner),
      reasonText: "Imeharibika",
      business,
    });
    expect(document.page).toEqual({ width: 226.77, height: "auto" });
    // In the flattened form a bar joins columns, a slash joins stacked texts and a dash stands for
    // a rule. The PDF writes the quantity as 1.50 where the shared text has 1.5.
    expect(pdfTexts(document)).toEqual([
      "RISITI YA MAREJESHO",
      "Duka Bora",
      "Kariakoo",
      "0700",
      "Dar",
      "―",
      "MAELEZO YA MAREJESHO",
      "Risiti ya Marejesho # | EVT98765",
      "Risiti Asili # | SALE1234",
      "Tarehe | 03 Feb 2026",
      "Muda | 10:05",
      "Iliyoshughulikiwa Na | Mmiliki",
      "Mteja | Juma",
      "BIDHAA ZILIZOREJESHWA",
      "Kipengele | Iliyorejeshwa",
      "―",
      "Soap / 2 x TSh 150 | -TSh 300",
      "Maize flour, 2 kg bag / 1.50 x TSh 1,000 | -TSh 1,500",
      "―",
      "Kiasi cha Marejesho | -TSh 1,800",
      "SABABU",
      "Imeharibika",
      "Marejesho yamekamilika",
      "Imeundwa na Valdomerik",
    ]);
  });

  it("has no reason section without a reason", () => {
    const texts = pdfTexts(
      refundReceiptPdfDocument(english, { sale: legacy, event: eventOf(legacy), reasonText: "", business }),
    );
    // The section label is upper-cased when built, and `toContain` on an array compares whole
    // entries, so the capitals matter here.
    expect(texts).not.toContain("REASON");
    expect(texts).toContain("Processed By | Neema");
    expect(texts).toContain("Refund Receipt # | LEGACY-1");
  });
});
