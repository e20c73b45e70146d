/*
 * Checks the calculations behind the report pages against numbers worked out by hand, without
 * rendering a screen. The sales, profit, stock, staff and customer blocks share one set of sales,
 * mainBranchSales, so the same totals recur: 9400 taken, 500 refunded, 8900 net over 4 sales. The
 * purchases block builds its own stock movements instead. Records go through the models' fromMap,
 * so whatever it fills in for an absent field is part of the expected results. A change to the
 * shared sales therefore moves expectations in several blocks at once.
 */
import { describe, expect, it } from "vitest";
import { Customer } from "../../models/customer.js";
import { Employee } from "../../models/employee.js";
import { Expense } from "../../models/expense.js";
import { Product } from "../../models/product.js";
import { StockMovement } from "../../models/stock_movement.js";
import { FIXTURE_DAY, mainBranchSales } from "../../models/testing/report_sales_fixture.js";
import { ReportDateRange } from "../../utils/report_date_range.js";
import { categoryShares } from "./page/category_shares.js";
import { customerReportFigures } from "./customers/customer_report_figures.js";
import { employeeReportRows } from "./staff/employee_report_rows.js";
import { profitLossStatement } from "./profit_loss/profit_loss_figures.js";
import { purchasesFigures } from "./purchases/purchases_report_figures.js";
import { changePercent, salesReportFigures } from "./sales/sales_report_figures.js";
import { damagedLoss, stockReportLists } from "./stock/stock_report_figures.js";

/**
 * The two spellings of rent differ only in case and must fold into one category, while Office at 0
 * must get no bar. The four add up to 4500.
 */
const expenses = [
  ["rent", 3000],
  ["Transport", 500],
  ["Rent", 1000],
  ["Office", 0],
].map(([category, amount], index) => Expense.fromMap(`x${index}`, { category, amount }));

/**
 * The id doubles as the name, and the fields are spread last so that a test's own values replace
 * the defaults.
 */
function product(id: string, fields: Record<string, unknown>): Product {
  return Product.fromMap(id, {
    name: id,
    costPrice: 100,
    sellPrice: 150,
    quantity: 10,
    lowStockThreshold: 2,
    createdAt: FIXTURE_DAY,
    updatedAt: FIXTURE_DAY,
    ...fields,
  });
}

describe("sales report figures", () => {
  // The change is measured against the earlier figure: (1200 - 1000) / 1000 is 20 %. An earlier
  // figure of zero or below gives no meaningful percentage, so null is expected, not a number.
  it.each([
    ["up 20 %", 1200, 1000, 20],
    ["down 20 %", 800, 1000, -20],
    ["no earlier revenue", 800, 0, null],
    ["earlier revenue refunded away", 800, -5, null],
  ])("compares with the previous period: %s", (_name, now, before, change) => {
    expect(changePercent(now, before)).toBe(change);
  });

  it("averages by the number of sales and lists only methods that took money", () => {
    const figures = salesReportFigures(mainBranchSales, []);
    expect(figures.averageOrder).toBe(8900 / 4);
    // Shares are of the 9400 taken before refunds, not of the net 8900: Mobile Money is 3700 /
    // 9400 = 39 %, where the net figure would give 42 %.
    expect(figures.payments.map((p) => [p.method, p.amount, Math.round(p.sharePct)])).toEqual([
      ["Cash", 1700, 18],
      ["Mobile Money", 3700, 39],
      ["Credit", 4000, 43],
    ]);
  });
});

describe("profit and loss", () => {
  it("states revenue, cost, the sales' profit, expenses and margins", () => {
    const statement = profitLossStatement(mainBranchSales, expenses);
    expect(statement).toMatchObject({
      revenue: 8900,
      cogs: 6100,
      grossProfit: 2800,
      operatingExpenses: 4500,
      netProfit: -1700,
    });
    // Both margins are taken on net revenue: 2800 / 8900 = 31.5 % and -1700 / 8900 = -19.1 %, so a
    // loss keeps its sign.
    expect([statement.grossMarginPct.toFixed(1), statement.netMarginPct.toFixed(1)]).toEqual([
      "31.5",
      "-19.1",
    ]);
    expect(statement.topProducts.map((p) => p.productId)).toEqual(["rice", "soap", "oil", "salt"]);
  });

  it("gives margins of 0 without revenue", () => {
    // Dividing by a revenue of 0 would yield NaN or -Infinity; the margins must come out as plain
    // 0 while net profit still carries the full 4500 of expenses.
    expect(profitLossStatement([], expenses)).toMatchObject({
      netProfit: -4500,
      grossMarginPct: 0,
      netMarginPct: 0,
    });
  });

  it("bars positive categories largest first, against the largest, with their share of all expenses", () => {
    // The two ratios have different bases: Transport fills 500 / 4000 = 0.125 of the bar's width,
    // but is 500 / 4500, about 11 %, of the spending.
    expect(categoryShares(expenses)).toEqual([
      { category: "Rent", amount: 4000, barFill: 1, sharePct: (4000 / 4500) * 100 },
      { category: "Transport", amount: 500, barFill: 0.125, sharePct: (500 / 4500) * 100 },
    ]);
  });
});

describe("stock report lists", () => {
  const products = [
    product("soap", { quantity: 2, category: " Cleaning " }),
    product("rice", { quantity: 0, category: "Food" }),
    product("massage", { type: "service", quantity: 0, category: "" }),
    product("milk", {
      quantity: 2.5,
      category: "Cleaning",
      expiryDate: new Date(2025, 2, 20),
      damagedQuantity: 1,
    }),
    product("salt", { quantity: 50, category: "  ", expiryDate: new Date(2025, 2, 1) }),
  ];
  // The range covers a single day, so the units sold and the velocity expected below are the same
  // numbers.
  const lists = stockReportLists(products, mainBranchSales, ReportDateRange.forPeriod("today", FIXTURE_DAY));

  it("ranks fast movers by units a day, refunded units counted, unlisted products left out", () => {
    // Oil was sold too but is not among the products passed in, so it has no entry. Soap counts 5
    // units although one of them came back.
    expect(lists.fastMoving.map((e) => [e.product.id, e.unitsSold, e.velocity])).toEqual([
      ["soap", 5, 5],
      ["rice", 4, 4],
      ["salt", 3, 3],
    ]);
  });

  it("sorts each tab by its own rule; services are neither low nor out of stock", () => {
    const ids = (list: readonly Product[]) => list.map((p) => p.id);
    // Available runs from the largest quantity down and keeps products at 0, services included.
    expect(ids(lists.available)).toEqual(["salt", "milk", "soap", "rice", "massage"]);
    // Soap's quantity of 2 equals its threshold, so the limit itself counts as low. Milk at 2.5 is
    // just above it, and rice at 0 belongs to the out-of-stock list instead.
    expect(ids(lists.lowStock)).toEqual(["soap"]);
    expect(ids(lists.outOfStock)).toEqual(["rice"]);
    expect(ids(lists.expiry)).toEqual(["salt", "milk"]);
    expect(ids(lists.damaged)).toEqual(["milk"]);
    expect(damagedLoss(lists.damaged)).toBe(100);
  });

  it("folds blank and padded categories, with services at no value", () => {
    // Value is quantity times cost price: salt gives 50 × 100 = 5000 under the dash, where it
    // joins the massage because both categories are blank. Trimming puts soap with milk, (2 + 2.5)
    // × 100 = 450.
    expect(lists.byCategory).toEqual([
      { name: "—", count: 2, value: 5000 },
      { name: "Cleaning", count: 2, value: 450 },
      { name: "Food", count: 1, value: 0 },
    ]);
  });
});

describe("purchases report", () => {
  const movement = (id: string, fields: Record<string, unknown>) =>
    StockMovement.fromMap(id, {
      productId: "p",
      productName: "Soap",
      type: "in",
      quantity: 1,
      createdAt: FIXTURE_DAY,
      ...fields,
    });
  // The costs are 1000, 200, 1260 and 1000. Every movement has the same product id, so only the
  // names can tell Soap from Oil. m2 names no supplier: its 200 belongs to the total cost but not
  // to supplierTotal.
  const figures = purchasesFigures([
    movement("m1", { quantity: 10, buyingPrice: 100, prevBuyingPrice: 90, supplierName: "Bakhresa" }),
    movement("m2", { quantity: 2, buyingPrice: 100, sellingPrice: 150, prevSellingPrice: 150 }),
    movement("m3", { productName: "Oil", quantity: 1.26, buyingPrice: 1000, supplierName: "Azam" }),
    movement("m4", {
      quantity: 5,
      buyingPrice: 200,
      sellingPrice: 300,
      prevSellingPrice: 250,
      supplierName: "Azam",
    }),
  ]);

  it("adds cost with or without a supplier and counts distinct names", () => {
    expect(figures).toMatchObject({
      totalCost: 3460,
      purchases: 4,
      products: 2,
      suppliers: 2,
      supplierTotal: 3260,
    });
  });

  it("lists price changes, suppliers and products by cost", () => {
    // m1 changed its buying price and m4 its selling price. m2 repeats its earlier selling price,
    // and m3 has no earlier price to compare with, so neither is a change.
    expect(figures.priceChanges.map((m) => m.id)).toEqual(["m1", "m4"]);
    expect(figures.bySupplier).toEqual([
      { supplier: "Azam", cost: 2260 },
      { supplier: "Bakhresa", cost: 1000 },
    ]);
    expect(figures.byProduct).toEqual([
      { name: "Soap", cost: 2200, qty: 17 },
      { name: "Oil", cost: 1260, qty: 1.26 },
    ]);
  });
});

describe("staff ranking", () => {
  const employee = (id: string, fields: Record<string, unknown>) =>
    Employee.fromMap(id, { name: id, role: "Cashier", branchId: "main", ...fields });

  it("ranks sellers and idle employees with commission by each one's own terms", () => {
    const rows = employeeReportRows(mainBranchSales, [
      employee("e1", { name: "Juma M.", commissionRate: 5, commissionType: "On Profit" }),
      employee("e2", { commissionRate: 5, commissionType: "On Sale Amount" }),
      employee("idle", { commissionRate: 10 }),
    ]);
    // e1 earns 5 % of the profit on its sales, 1400, and e2 5 % of its 4000 revenue. Sellers
    // appear under the name stored on their sales, even where the employee record says otherwise;
    // the idle employee can only be named from the record. The owner has sales but no record here,
    // hence no commission.
    expect(
      rows.map((r) => [r.id, r.name, r.revenue, r.count, r.averageOrder, r.commission, r.hasSales]),
    ).toEqual([
      ["e1", "Juma", 4300, 2, 2150, 70, true],
      ["e2", "Neema", 4000, 1, 4000, 200, true],
      ["owner", "Asha", 600, 1, 600, 0, true],
      ["idle", "idle", 0, 0, 0, 0, false],
    ]);
  });
});

describe("customer report", () => {
  it("ranks by spend and visits, and types take recorded totals, unknown buyers unassigned", () => {
    const customers = [
      Customer.fromMap("c1", { name: "Ann", customerType: "Wholesale", createdAt: FIXTURE_DAY }),
      Customer.fromMap("c9", { name: "Zawadi", createdAt: FIXTURE_DAY }),
    ];
    const figures = customerReportFigures(mainBranchSales, customers);
    // Spend is net of refunds, so c1 shows 4300 here but 4800 in the types below. c9 bought
    // nothing and is missing from both rankings.
    expect(figures.bySpend.map((c) => [c.customerId, c.spent])).toEqual([
      ["c1", 4300],
      ["c2", 4000],
    ]);
    expect(figures.byFrequency.map((c) => [c.customerId, c.visits])).toEqual([
      ["c1", 2],
      ["c2", 1],
    ]);
    // The null type gathers c2's 4000 and the 600 of the sale without a customer, yet counts 0
    // customers because neither buyer is in the list. c9 has no type of its own and lands in the
    // default one.
    expect(figures.byType).toEqual([
      { type: "Wholesale", customers: 1, revenue: 4800 },
      { type: null, customers: 0, revenue: 4600 },
      { type: "Normal Customer", customers: 1, revenue: 0 },
    ]);
  });
});
