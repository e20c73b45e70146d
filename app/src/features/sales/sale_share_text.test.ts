/*
 * Fixes the exact text of a sale's shared receipt, spacing and blank lines included, by building
 * fixture sales and comparing the whole output. One case takes the optional branches for discounts
 * and an unpaid rest in English; the other takes the ones for change, a missing seller name and a
 * nameless shop in Swahili. Any change to wording, widths or line order breaks these expectations.
 */
import { describe, expect, it } from "vitest";
import { soldAt, testSale } from "../../models/testing/record_fixtures.js";
import { english, swahili } from "../../utils/testing/localizers.js";
import { saleShareText } from "./sale_share_text.js";

const rule = "─".repeat(32);
const shop = { name: "Duka Bora", phone: "0700 111" };

describe("the sale page's share text", () => {
  it("writes a discounted, part-paid sale line by line", () => {
    // Sugar is 2 × 2,500 − 500 = 4,500 and the long name 1.5 × 1,000 = 1,500, so the subtotal is
    // 6,000 and the total 5,000. With 3,000 tendered, 2,000 stays due although paidAmount already
    // covers the total.
    const sale = testSale(
      "abcdefghijk",
      [
        { productId: "p1", name: "Sugar", qty: 2, unitPrice: 2500, itemDiscount: 500 },
        { productId: "p2", name: "A very long product name here", qty: 1.5, unitPrice: 1000 },
      ],
      {
        discount: 1000,
        total: 5000,
        subtotal: 6000,
        amountTendered: 3000,
        paidAmount: 5000,
        customerName: "Juma",
      },
    );
    // The long name overruns its column without being cut, which pushes its amount to the right.
    expect(saleShareText(english, sale, shop)).toBe(
      [
        "🧾 Receipt",
        "Duka Bora",
        "0700 111",
        "03 Feb 2026, 10:05",
        "Receipt #ABCDEFGH",
        rule,
        "Sugar × 2                    TSh 4,500",
        "  disc                        -TSh 500",
        "A very long product name here × 1.5     TSh 1,500",
        rule,
        "Subtotal                     TSh 6,000",
        "Discount                    -TSh 1,000",
        "Total                        TSh 5,000",
        rule,
        "Cash",
        "Balance Due: TSh 2,000",
        "Juma",
        "Sold by: Asha",
        "",
        "Powered by Valdomerik",
        "",
      ].join("\n"),
    );
  });

  it("writes change, the owner as seller and no business lines, in Swahili", () => {
    const sale = testSale("xy", [{ productId: "p", name: "Soap", qty: 1, unitPrice: 900 }], {
      total: 900,
      amountTendered: 1000,
      paymentMethod: "Mobile Money",
      soldByName: "",
      saleDate: soldAt,
    });
    // The text ends in a newline, so splitting it leaves a last empty entry.
    expect(saleShareText(swahili, sale, { name: "", phone: "" }).split("\n")).toEqual([
      "🧾 Risiti",
      "03 Feb 2026, 10:05",
      "Risiti #XY",
      rule,
      "Soap × 1                       TSh 900",
      rule,
      "Jumla                          TSh 900",
      rule,
      "Pesa ya Simu",
      "Chenji: TSh 100",
      "Imeuzwa na: Imeuzwa na Mmiliki",
      "",
      "Imeundwa na Valdomerik",
      "",
    ]);
  });
});
