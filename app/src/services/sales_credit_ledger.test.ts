/*
 * Checks which sales count as a customer's debt, then feeds one ledger successive changes to see
 * the totals follow. The sample sale owes 100 under customer c1 unless a case overrides it. The
 * later steps depend on the earlier ones, since the ledger keeps its state between calls.
 */
import { describe, expect, it } from "vitest";
import { refundOf, saleOf as sale } from "../models/testing/records.js";
import { SalesCreditLedger } from "./sales_credit_ledger.js";

describe("SalesCreditLedger", () => {
  it.each([
    ["another branch's sale", sale("s", { branchId: "b2" }), undefined],
    ["a voided sale", sale("s", { voided: true }), undefined],
    ["a sale without a customer", sale("s", { customerId: " " }), undefined],
    ["a sale stored without a branch counts for main", sale("s", { branchId: null }), 100],
    ["a part-paid sale owes the rest", sale("s", { paidAmount: 30 }), 70],
    [
      "refunded goods are not owed",
      sale("s", {
        paidAmount: 30,
        refunds: [refundOf(50)],
      }),
      20,
    ],
  ])("%s", (_, entry, owed) => {
    // A customer who owes nothing has no entry, hence undefined and not 0.
    expect(new SalesCreditLedger("main").apply([{ id: "s", sale: entry }]).get("c1")).toBe(owed);
  });

  it("follows additions, changes and removals, and keeps the map while nothing owed changed", () => {
    const ledger = new SalesCreditLedger("main");
    const first = ledger.apply([
      { id: "a", sale: sale("a") },
      { id: "b", sale: sale("b", { paidAmount: 60 }) },
      { id: "c", sale: sale("c", { customerId: "c2" }) },
    ]);
    expect([...first]).toEqual([
      ["c1", 140],
      ["c2", 100],
    ]);
    // Only the notes differ, so b still owes 40 and the same map object must come back.
    expect(ledger.apply([{ id: "b", sale: sale("b", { paidAmount: 60, notes: "x" }) }])).toBe(first);

    // A sale moved to another customer leaves the first one's debt.
    const moved = ledger.apply([{ id: "a", sale: sale("a", { customerId: "c2" }) }]);
    expect([...moved]).toEqual([
      ["c1", 40],
      ["c2", 200],
    ]);
    const paidOff = ledger.apply([
      { id: "b", sale: null },
      { id: "a", sale: null },
    ]);
    expect([...paidOff]).toEqual([["c2", 100]]);
    // Maps handed out earlier are not altered by later changes.
    expect(first.get("c1")).toBe(140);
  });
});
