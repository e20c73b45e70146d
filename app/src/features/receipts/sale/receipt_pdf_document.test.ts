/*
 * Checks the sale receipt's PDF by its text instead of its drawing: pdfTexts turns the document
 * into strings in print order, with the two sides of a row joined by a bar. One test pins a whole
 * settled receipt, and a table of cases picks out the lines that change with payments, refunds,
 * customer and language. The fixture is a settled cash sale, and a case overrides just the fields
 * it is about. Page size, empty business details and file names have tests of their own.
 */
import { describe, expect, it } from "vitest";
import { english, swahili } from "../../../utils/testing/localizers.js";
import { receiptPdfDocument, receiptPdfFileName, type ReceiptPdfBusiness } from "./receipt_pdf_document.js";
import { pdfTexts } from "../testing/pdf_texts.js";
import { receipt } from "../testing/receipt_fixture.js";

/**
 * Every text is filled in, so the full layout below shows each optional business line in its
 * place.
 */
const shop: ReceiptPdfBusiness = {
  name: "Duka Bora",
  branchName: "Kariakoo",
  phone: "0700 111",
  location: "Dar es Salaam",
  logo: null,
  returnPolicy: "Returns within 7 days",
};
/**
 * Every text is empty, so the cases that use it are about the sale's own lines.
 */
const bare: ReceiptPdfBusiness = {
  name: "",
  branchName: "",
  phone: "",
  location: "",
  logo: null,
  returnPolicy: "",
};

describe("the sale receipt PDF", () => {
  it("lays out a settled cash receipt with change, element by element", () => {
    // The fixture's sums: 2 x 500 = 1,000 for the soap, 1.5 x 2,000 - 100 = 2,900 for the rice,
    // together 3,900. The customer tendered 4,000, which gives 100 in change. There is no
    // sale-wide discount and nothing is owed, so neither of those rows appears.
    expect(pdfTexts(receiptPdfDocument(english, receipt({}), shop))).toEqual([
      "Duka Bora",
      "Kariakoo",
      "0700 111",
      "Dar es Salaam",
      "RECEIPT",
      "―",
      "RECEIPT DETAILS",
      "Receipt # | 3F9A1C2B",
      "Date | 03 Feb 2026",
      "Time | 10:05",
      "Cashier | Asha",
      "Employee ID | AB12",
      "Payment Method | Cash",
      "Status | PAID",
      "ITEMS",
      "Item | Total",
      "―",
      "Soap / 2 x TSh 500 | TSh 1,000",
      "Rice / 1.50 x TSh 2,000  -  Disc -TSh 100 | TSh 2,900",
      "―",
      "SUMMARY",
      "Subtotal | TSh 3,900",
      "GRAND TOTAL | TSh 3,900",
      "―",
      "Cash | TSh 4,000",
      "Amount Paid | TSh 4,000",
      "Change | TSh 100",
      "Thank you for your purchase!",
      "Returns within 7 days",
      "Powered by Valdomerik",
    ]);
  });

  it("is one page as wide as the 80 mm roll and as tall as its content, with 10-point margins", () => {
    const document = receiptPdfDocument(english, receipt({}), {
      ...shop,
      logo: "data:image/png;base64,AA==",
    });
    // A PDF point is 1/72 inch, so 80 mm is 80 / 25.4 x 72 = 226.77 points. The automatic height
    // lets the page grow with the number of lines.
    expect(document.page).toEqual({ width: 226.77, height: "auto" });
    expect(document.margins).toEqual([10, 10, 10, 10]);
    expect(document.title).toBeUndefined();
    // The logo comes before the business name, scaled to fit a 48-point square with its
    // proportions kept.
    expect(document.content[0]).toMatchObject({ image: "data:image/png;base64,AA==", fit: [48, 48] });
  });

  // A case gives the receipt, the language and the lines that must appear. In the split sale 600
  // was tendered, 200 of it in cash, so Mobile Money shows 400, and 3,800 - 600 leaves 3,200 due.
  // In the refunded credit sale 900 of 3,900 was paid and the refunds of 2,900 and 100 cover the
  // other 3,000, so it is titled a receipt and marked paid.
  it.each([
    [
      "a part-paid split sale with a customer phone",
      receipt({
        paymentMethod: "Mobile Money",
        secondaryPaymentMethod: "Cash",
        secondaryAmount: 200,
        amountTendered: 600,
        paidAmount: 600,
        saleStatus: "Partial",
        customerPhone: "0755",
        soldBy: "emp-1234567890",
        discount: 100,
        total: 3800,
      }),
      english,
      [
        "INVOICE",
        "INVOICE DETAILS",
        "Invoice # | 3F9A1C2B",
        "Employee ID | EMP-12",
        "Payment Method | Mobile Money",
        "Status | PARTIALLY PAID",
        "CUSTOMER",
        "Phone | 0755",
        "Discount | -TSh 100",
        "GRAND TOTAL | TSh 3,800",
        "Mobile Money | TSh 400",
        "Cash | TSh 200",
        "Amount Paid | TSh 600",
        "Balance Due | TSh 3,200",
      ],
    ],
    [
      "an unpaid credit sale in Swahili, sold by the owner",
      receipt({
        paymentMethod: "Credit",
        saleStatus: "Credit",
        amountTendered: 0,
        paidAmount: 0,
        soldByName: "",
        soldBy: "",
        customerName: "Juma",
      }),
      swahili,
      [
        "ANKARA",
        "MAELEZO YA ANKARA",
        "Ankara # | 3F9A1C2B",
        "Muuzaji | Mmiliki",
        "Njia ya Malipo | Mkopo",
        "Hali | HAIJALIPWA",
        "MTEJA",
        "Jina | Juma",
        "JUMLA KUU | TSh 3,900",
        "Mkopo | TSh 0",
        "Kiasi Kilicholipwa | TSh 0",
        "Salio la Kulipa | TSh 3,900",
      ],
    ],
    [
      "a credit sale whose unpaid rest was refunded is settled",
      receipt({
        paymentMethod: "Credit",
        saleStatus: "Credit",
        amountTendered: 900,
        paidAmount: 900,
        refunds: [
          { name: "Rice", qty: 1.5, amount: 2900 },
          { name: "Soap", qty: 1, amount: 100 },
        ],
      }),
      english,
      [
        "PARTIAL REFUND",
        "RECEIPT",
        "Receipt # | 3F9A1C2B",
        "Status | PAID",
        "REFUNDED ITEMS",
        "Rice x1.50 | -TSh 2,900",
        "Soap x1 | -TSh 100",
      ],
    ],
    [
      "a fully refunded sale shows one banner",
      receipt({
        isFullyRefunded: true,
        amountTendered: 3900,
        refunds: [{ name: "Soap", qty: 2, amount: 1000 }],
      }),
      swahili,
      [
        "IMEREJESHWA",
        "RISITI",
        "MAELEZO YA RISITI",
        "Risiti # | 3F9A1C2B",
        "BIDHAA ZILIZOREJESHWA",
        "Soap x2 | -TSh 1,000",
      ],
    ],
  ] as const)("shows %s", (_name, data, l10n, shown) => {
    // The table is declared as const, so without this wider type `includes` would accept just the
    // listed literals and not an arbitrary text.
    const expected: readonly string[] = shown;
    const texts = pdfTexts(receiptPdfDocument(l10n, data, bare));
    // Filtering keeps the document's order and its repeats, so this checks that every expected
    // line is there, once and in the listed order. Other lines in the document are ignored.
    expect(texts.filter((text) => expected.includes(text))).toEqual(expected);
    // The reverse check: a change row or refund banner may appear only where the case lists it.
    // Texts are matched by their beginning because the change row carries its amount as well.
    // REFUNDED ITEMS also begins with one of these words and passes because its case expects it.
    const unexpected = [
      "Change",
      "Chenji",
      "PARTIAL REFUND",
      "MAREJESHO YA SEHEMU",
      "REFUNDED",
      "IMEREJESHWA",
    ];
    expect(
      texts.filter((text) => unexpected.some((word) => text.startsWith(word)) && !expected.includes(text)),
    ).toEqual([]);
  });

  it("leaves out every empty business line and the return policy", () => {
    const texts = pdfTexts(receiptPdfDocument(english, receipt({}), bare));
    // With no business lines the document title comes first, and no gap is left between the thanks
    // and the closing line.
    expect(texts.slice(0, 2)).toEqual(["RECEIPT", "―"]);
    expect(texts.slice(-2)).toEqual(["Thank you for your purchase!", "Powered by Valdomerik"]);
  });

  // The prefix follows the document title in the reader's language. A payment of 10 still leaves
  // most of 3,900 owed, hence ankara, and an id as short as "ab" is used whole.
  it.each([
    [english, receipt({}), "receipt_3F9A1C2B.pdf"],
    [english, receipt({ paidAmount: 0 }), "invoice_3F9A1C2B.pdf"],
    [swahili, receipt({}), "risiti_3F9A1C2B.pdf"],
    [swahili, receipt({ paidAmount: 10, saleId: "ab" }), "ankara_AB.pdf"],
  ])("names the shared PDF %#", (l10n, data, name) => {
    expect(receiptPdfFileName(l10n, data)).toBe(name);
  });
});
