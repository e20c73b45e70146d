/*
 * Pins down which orders count as debts, how the balance is chosen between the recorded and the
 * computed figure, and what the Orders tab filters keep and say when empty.
 */
import { describe, expect, it } from "vitest";
import {
  debtOrdersOf,
  filterOrders,
  noOrdersText,
  outstandingBalance,
  wekezaOrdersOf,
} from "./customer_debts.js";
import { customerOf, saleOf } from "../../../models/testing/records.js";

/**
 * The mix sets stored status against payment: "credit-paid" and "wekeza-done" are paid up, so they
 * drop out of the debt list although their statuses are not "Paid".
 */
const sales = [
  saleOf("owes", { paidAmount: 40 }),
  saleOf("credit-paid", { paidAmount: 100 }),
  saleOf("wekeza-done", { saleStatus: "Wekeza", paidAmount: 100 }),
  saleOf("wekeza-owes", { saleStatus: "Wekeza", paidAmount: 0 }),
  saleOf("paid", { saleStatus: "Paid", paymentMethod: "Cash", paidAmount: 100 }),
];
const unlinked = [saleOf("unlinked", { customerId: null, paidAmount: 50 })];

describe("a customer's debts", () => {
  it("lists its own owing orders, then the unlinked ones", () => {
    expect(debtOrdersOf(sales, unlinked).map((sale) => sale.id)).toEqual(["owes", "wekeza-owes", "unlinked"]);
    expect(wekezaOrdersOf(sales).map((sale) => sale.id)).toEqual(["wekeza-done", "wekeza-owes"]);
  });

  it.each([
    ["a recorded debt above what the orders owe", 500, 500],
    ["a recorded debt below it", 0, 210],
  ])("takes %s", (_, creditBalance, balance) => {
    // With totals of 100 the orders owe 60 + 100 + 50 = 210, so a recorded 500 wins and a recorded
    // 0 gives way.
    expect(outstandingBalance(customerOf("c1", { creditBalance }), sales, unlinked)).toBe(balance);
  });

  it.each([
    ["All", 5, "No orders"],
    ["Paid", 1, "No paid orders"],
    ["Pending", 2, "No pending orders"],
    ["Wekeza", 2, "No wekeza orders"],
  ] as const)("filters the Orders tab by %s", (filter, count, empty) => {
    // Pending counts "owes" and "credit-paid", since the filter reads the stored status and not
    // the amount paid.
    expect(filterOrders(sales, filter)).toHaveLength(count);
    expect(noOrdersText(filter).en).toBe(empty);
  });

  it("words the Pending filter's empty text in Swahili", () => {
    expect(noOrdersText("Pending").sw).toBe("Hakuna oda za inasubiri");
  });
});
