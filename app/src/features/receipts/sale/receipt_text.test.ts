/*
 * Checks the two readable forms of a sale's receipt: the plain text that is shared, and the
 * content of the card on screen. Both start from the same fixture, a settled sale of 3,900 with
 * 4,000 tendered, and the cases override the fields they are about. The text is compared line by
 * line, so order and blank lines count; the card is compared section by section. The messaging
 * link, which carries a text in its address, is checked as well.
 */
import { describe, expect, it } from "vitest";
import { english, swahili } from "../../../utils/testing/localizers.js";
import { noReceiptBusiness } from "../common/receipt_business.js";
import { receiptCardContent } from "./receipt_card_content.js";
import { messagingShareAddress, receiptText } from "./receipt_text.js";
import { receipt } from "../testing/receipt_fixture.js";

/**
 * Spelled out here instead of imported, so a change in the rule's width or character makes the
 * tests fail.
 */
const rule = "─".repeat(32);
const shop = {
  name: "Duka Bora",
  phone: "0700 111",
  location: "Dar es Salaam",
  branchName: "Kariakoo",
  logoUrl: "",
  returnPolicy: "No returns",
};

/** The fixture's two lines between their rules, amounts right-aligned, with the language's discount word. */
const fixtureItemLines = (discountWord: string) => [
  rule,
  `Soap 2 × TSh 500  ${"TSh 1,000".padStart(28)}`,
  `Rice 1.50 × TSh 2,000  ${discountWord} -TSh 100  ${"TSh 2,900".padStart(28)}`,
  rule,
];

describe("the receipt screen's text", () => {
  it("writes an invoice line by line, still numbered as a receipt", () => {
    // The first method's share is 1,500 - 500 = 1,000. The balance takes off both the payments and
    // the refund: 3,800 - 1,500 - 500 = 1,800.
    const data = receipt({
      paymentMethod: "Mobile Money",
      secondaryPaymentMethod: "Cash",
      secondaryAmount: 500,
      amountTendered: 1500,
      paidAmount: 1500,
      saleStatus: "Partial",
      discount: 100,
      total: 3800,
      customerName: "Juma",
      customerPhone: "0755",
      refunds: [{ name: "Soap", qty: 1, amount: 500 }],
    });
    // The empty string at the end comes from splitting after the final line break; the one before
    // the thanks is a real blank line.
    expect(receiptText(english, data, shop).split("\n")).toEqual([
      "🧾 Invoice",
      "Duka Bora",
      "Branch: Kariakoo",
      "0700 111",
      "Dar es Salaam",
      "Receipt #3F9A1C2B",
      "03 Feb 2026, 10:05",
      "*** PARTIAL REFUND ***",
      ...fixtureItemLines("Disc"),
      "Subtotal: TSh 3,900",
      "Discount: -TSh 100",
      "Grand Total: TSh 3,800",
      "Mobile Money: TSh 1,000",
      "Cash: TSh 500",
      "Balance Due: TSh 1,800",
      rule,
      "Juma",
      "0755",
      "Sold by: Asha",
      "",
      "Thank you for your purchase!",
      "No returns",
      "Powered by Valdomerik",
      "",
    ]);
  });

  it("writes a settled Swahili receipt with change and no business lines", () => {
    const lines = receiptText(
      swahili,
      receipt({ soldByName: "", isFullyRefunded: true }),
      noReceiptBusiness,
    ).split("\n");
    // Without business details the receipt number follows the title directly, and the return
    // policy is missing before the closing line. The full-refund banner replaces the partial one,
    // while the payment and change lines stay as they were at the sale.
    expect(lines).toEqual([
      "🧾 Risiti",
      "Risiti #3F9A1C2B",
      "03 Feb 2026, 10:05",
      "*** IMERUDISHWA ***",
      ...fixtureItemLines("Punguzo"),
      "Jumla ndogo: TSh 3,900",
      "Jumla Kuu: TSh 3,900",
      "Taslimu: TSh 4,000",
      "Chenji: TSh 100",
      rule,
      "Imeuzwa na: Imeuzwa na Mmiliki",
      "",
      "Asante kwa ununuzi wako!",
      "Imeundwa na Valdomerik",
      "",
    ]);
  });

  it("builds the messaging link, or none when its host is set empty", () => {
    // The text must be encoded, or its ampersand would end the text parameter and cut the message
    // short. The line break survives as %0A.
    expect(messagingShareAddress("wa.me", "A & B\n")).toBe("https://wa.me/?text=A%20%26%20B%0A");
    // Null, not an address without a host, tells the caller that there is no link to offer.
    expect(messagingShareAddress("", "text")).toBeNull();
  });
});

describe("the receipt card", () => {
  it("shows a settled receipt with its fall-back heading and no customer section", () => {
    const card = receiptCardContent(english, receipt({ soldBy: "" }), noReceiptBusiness);
    // The arrays must match in full, so the footer also shows that an empty return policy adds no
    // line. Fields left out of this object are not compared.
    expect(card).toMatchObject({
      banner: null,
      heading: "Valdomerik",
      headerLines: [],
      status: { label: "PAID", tone: "paid" },
      detailsTitle: "Receipt Details",
      customer: null,
      footer: ["Thank you for your purchase!", "Powered by Valdomerik"],
    });
    // The empty seller id leaves out the employee row. The status is not among these rows because
    // the card carries it separately.
    expect(card.details.map((row) => row.label)).toEqual([
      "Receipt #",
      "Date",
      "Time",
      "Cashier",
      "Payment Method",
    ]);
    // The same amounts as on the PDF, but the card writes a multiplication sign and sets the
    // discount off with a bullet.
    expect(card.items.map((item) => [item.detail, item.total])).toEqual([
      ["2 × TSh 500", "TSh 1,000"],
      ["1.50 × TSh 2,000   •   Disc -TSh 100", "TSh 2,900"],
    ]);
    // Nothing is owed, so the summary ends with the change and has no balance row.
    expect(card.summary.map((row) => `${row.label} ${row.value}`)).toEqual([
      "Subtotal TSh 3,900",
      "Grand Total TSh 3,900",
      "Cash TSh 4,000",
      "Amount Paid TSh 4,000",
      "Change TSh 100",
    ]);
  });

  // The first two cases both leave 3,900 - 1,000 = 2,900 owed, yet the row is called Balance Due
  // for the cash sale and Unpaid Amount for the credit sale. The status follows the amount paid:
  // 1,000 makes it partial, 0 unpaid.
  it.each([
    [
      "a part-paid cash sale",
      { paidAmount: 1000, amountTendered: 1000, saleStatus: "Partial" },
      ["PARTIALLY PAID", "Balance Due TSh 2,900"],
    ],
    [
      "a credit sale",
      { paidAmount: 1000, amountTendered: 1000, saleStatus: "Credit", paymentMethod: "Credit" },
      ["PARTIALLY PAID", "Unpaid Amount TSh 2,900"],
    ],
    [
      "nothing paid",
      { paidAmount: 0, amountTendered: 0, saleStatus: "Wekeza" },
      ["UNPAID", "Unpaid Amount TSh 3,900"],
    ],
  ] as const)("titles %s as an invoice", (_name, fields, [status, balance]) => {
    const card = receiptCardContent(english, receipt(fields), shop);
    // What is owed must be the last summary row, in bold and in the error tone. Cutting the
    // expected text before " TSh" leaves the label to compare, for example "Balance Due".
    expect([card.detailsTitle, card.details[0]?.label, card.status.label, card.summary.at(-1)]).toEqual([
      "Invoice Details",
      "Invoice #",
      status,
      expect.objectContaining({
        label: balance.slice(0, balance.indexOf(" TSh")),
        bold: true,
        tone: "error",
      }),
    ]);
  });

  it("keeps photos the image cache can load, and the customer's phone without a name", () => {
    // Both items stay on the card; a photo is kept for the https address and becomes null for the
    // local path. A phone without a name still makes a customer section, with that single row.
    const card = receiptCardContent(
      swahili,
      receipt({
        customerPhone: "0755",
        items: [
          { name: "A", qty: 1, unitPrice: 1, itemDiscount: 0, imagePath: "https://img/a.png" },
          { name: "B", qty: 1, unitPrice: 1, itemDiscount: 0, imagePath: "/local/b.png" },
        ],
        refunds: [{ name: "A", qty: 1.5, amount: 1 }],
      }),
      shop,
    );
    expect(card.items.map((item) => item.photo)).toEqual(["https://img/a.png", null]);
    expect(card.customer).toEqual([{ label: "Simu", value: "0755", numeric: false }]);
    // A fractional quantity is written with two decimals, so 1.5 reads 1.50, and the refunded
    // amount carries a minus sign.
    expect(card.refunds).toEqual([{ text: "A ×1.50", amount: "-TSh 1" }]);
    expect(card.banner).toEqual({ text: "MARUDISHO SEHEMU", tone: "orange" });
  });
});
