/*
 * Checks the sums that reports take over a list of sales: totals, and breakdowns by customer,
 * seller, product, payment method and expense category. The first group runs each sum over the
 * same shared fixture, so its expected numbers can be checked against one another. The second
 * group builds small sales of its own for cases such as empty input, refunds above the total and
 * repeated products.
 */
import { describe, expect, it } from "vitest";
import { addFigures, NO_FIGURES, saleContribution } from "@duka/sdk/protocol/sale_period_figures";
import { Expense } from "./expense.js";
import { Sale } from "./sale.js";
import {
  customerSalesMap,
  employeeSalesMap,
  expenseBreakdown,
  paymentBreakdown,
  productSalesMap,
  salesFigures,
  salesTotals,
} from "./sales_figures.js";
import { mainBranchSales, reportSaleDocuments } from "./testing/report_sales_fixture.js";

/**
 * Overrides whole keys of the "paid" fixture sale. Keys left alone keep its values, which is why
 * the tests below can look up customer c1 and seller e1 without setting them.
 */
function sale(fields: Record<string, unknown>): Sale {
  return Sale.fromMap("x", { ...reportSaleDocuments["paid"], ...fields });
}

describe("figures over a day of sales", () => {
  it("totals revenue net of refunds, cost of what was kept and the sales' own profit", () => {
    const totals = salesTotals(mainBranchSales);
    // The figures tie together: 9400 - 500 refunded = 8900 revenue, and 8900 - 6100 cost = 2800
    // profit.
    expect(totals).toEqual({
      cogs: 6100,
      gross: 9400,
      netProfit: 2800,
      refundPct: (500 / 9400) * 100,
      refunds: 500,
      revenue: 8900,
      txns: 4,
    });
  });

  it("sums in one pass what adding sale by sale gives, and adding leaves both sides as they were", () => {
    const contributions = mainBranchSales.map(saleContribution);
    // The deep copy is taken before any adding, so a sum that wrote into its inputs would show up
    // in the comparison with it.
    const before = structuredClone(contributions);
    const stepwise = contributions.reduce((sum, figures) => addFigures(sum, figures), NO_FIGURES);
    expect(salesFigures(mainBranchSales)).toEqual(stepwise);
    expect(contributions).toEqual(before);
    // A sign of -1 takes figures away again. Customers stay in the map with a count of 0, and the
    // next check shows that stepwise itself kept its counts.
    expect(addFigures(stepwise, stepwise, -1)).toMatchObject({ net: 0, byCustomer: { c1: 0, c2: 0 } });
    expect(stepwise.byCustomer).toEqual({ c1: 2, c2: 1 });
  });

  it("ranks customers by net spend with the newest sale's name, walk-ins left out", () => {
    expect([...customerSalesMap(mainBranchSales)]).toEqual([
      ["c2", { name: "Baraka", spent: 4000, visits: 1 }],
      ["c1", { name: "Ann", spent: 4300, visits: 2 }],
    ]);
  });

  it("adds sellers' net revenue and counts every sale", () => {
    // Sellers' revenues add up to the 8900 of the totals and their counts to 4. Comparing entry
    // arrays also fixes the order of the map.
    expect([...employeeSalesMap(mainBranchSales)]).toEqual([
      ["owner", { count: 1, name: "Asha", revenue: 600 }],
      ["e2", { count: 1, name: "Neema", revenue: 4000 }],
      ["e1", { count: 2, name: "Juma", revenue: 4300 }],
    ]);
  });

  it("sums the quantity and line amount kept per product", () => {
    expect(Object.fromEntries(productSalesMap(mainBranchSales))).toEqual({
      salt: { name: "Salt", qty: 3, revenue: 900 },
      rice: { name: "Rice", qty: 4, revenue: 4000 },
      soap: { name: "Soap", qty: 4, revenue: 2000 },
      oil: { name: "Oil", qty: 1, revenue: 2000 },
    });
  });

  it("splits payments by method in the checkout's order, a split sale's parts to each method", () => {
    // The amounts add up to the gross 9400, not the net 8900: refunds are not taken off here.
    // Methods nobody used are still listed, at 0.
    expect([...paymentBreakdown(mainBranchSales)]).toEqual([
      ["Cash", 1700],
      ["Mobile Money", 3700],
      ["Bank", 0],
      ["Credit", 4000],
      ["Wekeza", 0],
    ]);
  });
});

describe("edge cases of the sums", () => {
  it("gives zeros for no sales, and every method at 0", () => {
    // With no sales the refund percentage must be 0, although dividing 0 by 0 would give NaN.
    expect(salesTotals([])).toEqual({
      cogs: 0,
      gross: 0,
      netProfit: 0,
      refundPct: 0,
      refunds: 0,
      revenue: 0,
      txns: 0,
    });
    expect([...paymentBreakdown([])].map(([, amount]) => amount)).toEqual([0, 0, 0, 0, 0]);
  });

  it("lets refunds above the total make revenue negative while the customer and seller get 0", () => {
    const over = sale({
      total: 100,
      items: [{ productId: "soap", name: "Soap", qty: 1, unitPrice: 100, unitCost: 50 }],
      refunds: [{ productId: "soap", name: "Soap", qty: 1, amount: 120, refundedAt: new Date() }],
    });
    // 100 - 120 stays -20 in the totals, while the figures per customer and per seller stop at 0.
    expect(salesTotals([over]).revenue).toBe(-20);
    expect(customerSalesMap([over]).get("c1")?.spent).toBe(0);
    expect(employeeSalesMap([over]).get("e1")?.revenue).toBe(0);
  });

  it("takes a product's refund off its lines once, not once per line", () => {
    const twoLines = sale({
      total: 3000,
      items: [
        { productId: "soap", name: "Soap", qty: 3, unitPrice: 500, unitCost: 300 },
        { productId: "soap", name: "Soap", qty: 3, unitPrice: 500, unitCost: 300 },
      ],
      refunds: [{ productId: "soap", name: "Soap", qty: 4, amount: 2000, refundedAt: new Date() }],
    });
    // 6 sold minus 4 refunded leaves 2 units, costing 2 x 300 and worth 3000 - 2000 = 1000. Taking
    // the 4 off each line of 3 would leave nothing.
    expect(salesTotals([twoLines]).cogs).toBe(2 * 300);
    expect(productSalesMap([twoLines]).get("soap")).toEqual({ name: "Soap", qty: 2, revenue: 1000 });
  });

  it("counts only the primary part of a split sale without a second method", () => {
    const split = sale({ total: 100, amountTendered: 100, secondaryAmount: 40, paymentMethod: "Cash" });
    // 100 - 40 = 60: the secondary amount is not added back to Cash when no second method is
    // named.
    expect(paymentBreakdown([split]).get("Cash")).toBe(60);
  });

  it("sums expenses per category as read, in first-occurrence order", () => {
    const expenses = [
      ["rent", 500],
      ["Transport", 200],
      ["rent", 300],
    ].map(([category, amount], index) => Expense.fromMap(`x${index}`, { category, amount }));
    // The stored "rent" reads as "Rent", so its two entries merge into 500 + 300 = 800 and keep
    // the place of the first.
    expect([...expenseBreakdown(expenses)]).toEqual([
      ["Rent", 800],
      ["Transport", 200],
    ]);
  });
});
