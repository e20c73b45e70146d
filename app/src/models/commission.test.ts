/*
 * Checks commission amounts for both kinds of terms against shared report sales and sales made up
 * on the spot. The fixture sales bring refunds into the sums, while the made-up ones give round
 * figures that are easy to verify.
 */
import { describe, expect, it } from "vitest";
import { commissionFor, type CommissionTerms } from "./commission.js";
import { Sale } from "./sale.js";
import { mainBranchSales, reportSaleDocuments } from "./testing/report_sales_fixture.js";

const juma = mainBranchSales.filter((sale) => sale.soldBy === "e1");

/**
 * One sale of a single item whose cost is 80 % of its price, so a total of 200,000 leaves a margin
 * of 40,000.
 */
function bigSale(total: number): Sale {
  return Sale.fromMap("big", {
    ...reportSaleDocuments["paid"],
    total,
    items: [{ productId: "tv", name: "TV", qty: 1, unitPrice: total, unitCost: total * 0.8 }],
  });
}

describe("commissionFor", () => {
  // The names carry the base before the rate is applied: 1,300 + 3,000 = 4,300 at 5 % is 215, and
  // 500 + 900 = 1,400 at 5 % is 70.
  it.each<[string, CommissionTerms, readonly Sale[], number]>([
    [
      "5 % on 200,000 of sales",
      { commissionRate: 5, commissionType: "On Sale Amount" },
      [bigSale(200_000)],
      10_000,
    ],
    [
      "on sale amount, refunds off (1,300 + 3,000)",
      { commissionRate: 5, commissionType: "On Sale Amount" },
      juma,
      215,
    ],
    [
      "on profit, refunded lines off (500 + 900)",
      { commissionRate: 5, commissionType: "On Profit" },
      juma,
      70,
    ],
    [
      "on profit of 200,000 at 80 % cost",
      { commissionRate: 10, commissionType: "On Profit" },
      [bigSale(200_000)],
      4_000,
    ],
    ["a rate of 0", { commissionRate: 0, commissionType: "On Sale Amount" }, juma, 0],
    ["a negative rate", { commissionRate: -5, commissionType: "On Profit" }, juma, 0],
    ["no sales", { commissionRate: 5, commissionType: "On Sale Amount" }, [], 0],
  ])("%s gives %d", (_name, terms, sales, expected) => {
    expect(commissionFor(terms, sales)).toBeCloseTo(expected, 9);
  });

  // The margin is (200 − 300) × 2 = −200, which is raised to 0 so that a loss is not charged to
  // the seller.
  it("pays nothing on profit when goods were sold below cost", () => {
    const loss = Sale.fromMap("loss", {
      ...reportSaleDocuments["paid"],
      items: [{ productId: "soap", name: "Soap", qty: 2, unitPrice: 200, unitCost: 300 }],
      total: 400,
    });
    expect(commissionFor({ commissionRate: 10, commissionType: "On Profit" }, [loss])).toBe(0);
  });
});
