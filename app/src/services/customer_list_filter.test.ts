/*
 * Checks how the customer list is ordered and searched, and how a customer's debt is worked out.
 * The ordering and search tests share one list and one map of sales-derived debts, so changing a
 * customer there can alter the expected ids of several rows.
 */
import { describe, expect, it } from "vitest";
import { Customer } from "../models/customer.js";
import type { CustomerSortBy } from "../models/customer_sort_by.js";
import { applyCustomerFilters, effectiveDebt } from "./customer_list_filter.js";

function customer(id: string, fields: Record<string, unknown> = {}): Customer {
  return Customer.fromMap(id, { name: id, createdAt: new Date(2026, 0, 1), ...fields });
}

const bought = (day: number) => ({ lastPurchaseAt: new Date(2026, 0, day) });

/**
 * Effective debts are 80 for mapped, where the map outweighs the recorded 1, 5 for Zebra and 0 for
 * the rest.
 */
const list = [
  customer("apple", { ...bought(5), totalPurchases: 10 }),
  customer("Zebra", { creditBalance: 5, totalPurchases: 1 }),
  customer("Yak", { ...bought(2), totalPurchases: 30 }),
  customer("never", { totalPurchases: 20, customerType: "VIP Customer", notes: "wholesale buyer" }),
  customer("mapped", { ...bought(9), creditBalance: 1 }),
];
const creditMap = new Map([["mapped", 80]]);

describe("applyCustomerFilters", () => {
  it.each<[CustomerSortBy, string[]]>([
    ["debtFirst", ["mapped", "Zebra", "apple", "Yak", "never"]],
    ["recentActivity", ["mapped", "Zebra", "apple", "Yak", "never"]],
    ["nameAZ", ["Zebra", "mapped", "Yak", "apple", "never"]],
    ["mostSpent", ["Zebra", "mapped", "Yak", "never", "apple"]],
  ])("orders debtors first, then by %s", (sortBy, ids) => {
    expect(
      applyCustomerFilters({ customers: list, creditMap, query: "", sortBy, typeFilter: "" }).map(
        (c) => c.id,
      ),
    ).toEqual(ids);
  });

  // The type must match exactly, case included. Query words ignore case and must all match, though
  // in different fields: "WHOLE vip" finds one word in the notes and the other in the type.
  it.each([
    ["", "VIP Customer", ["never"]],
    ["", "vip customer", []],
    ["WHOLE vip", "", ["never"]],
    ["zeb", "", ["Zebra"]],
    ["zeb wholesale", "", []],
  ])("searches %j within type %j", (query, typeFilter, ids) => {
    expect(
      applyCustomerFilters({ customers: list, creditMap, query, sortBy: "nameAZ", typeFilter }).map(
        (c) => c.id,
      ),
    ).toEqual(ids);
  });

  it("takes the larger of the recorded and the sales-derived debt", () => {
    expect(effectiveDebt(customer("c", { creditBalance: 50 }), new Map([["c", 80]]))).toBe(80);
    expect(effectiveDebt(customer("c", { creditBalance: 90 }), new Map([["c", 80]]))).toBe(90);
    // A negative balance without a map entry counts as no debt.
    expect(effectiveDebt(customer("c", { creditBalance: -5 }), new Map())).toBe(0);
  });
});
