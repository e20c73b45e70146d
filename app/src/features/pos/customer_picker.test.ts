/*
 * Checks the picker's pure helpers without rendering a component. Three shared customers go
 * through the search filter, the initial and debt marks and the empty text in both languages; then
 * a typed name goes through the quick add. One fixed date stands in for the current time, so the
 * results don't depend on the clock.
 */
import { describe, expect, it } from "vitest";
import { Customer } from "../../models/customer.js";
import { english, swahili } from "../../utils/testing/localizers.js";
import {
  customerInitial,
  pickerCustomers,
  pickerDebt,
  pickerEmptyText,
  quickAddName,
  quickAddedCustomer,
} from "./customer_picker.js";

const now = new Date(2026, 1, 3);
const customer = (id: string, name: string, phone: string, creditBalance = 0) =>
  Customer.fromMap(id, { name, phone, creditBalance, createdAt: now });

/**
 * The three cover the cases the helpers split on: a debt above 0, a zero balance, and a record
 * with neither name nor phone, which only the empty query lists.
 */
const alice = customer("1", "Alice", "0712 345", 5000);
const juma = customer("2", "Juma", "0755 100");
const blank = customer("3", "", "");

describe("the customer picker", () => {
  it.each([
    ["", ["1", "2", "3"]],
    ["al", ["1"]],
    ["alice ", []],
    ["AL".toLowerCase(), ["1"]],
    ["0755", ["2"]],
    ["5", ["1", "2"]],
  ])("lists %j as %j", (query, ids) => {
    // The ids are compared in order, so a filter that reordered the customers would fail too.
    // "alice " finds nothing because the trailing space is part of the query, and "5" matches
    // Alice and Juma by phone.
    expect(pickerCustomers([alice, juma, blank], query).map((c) => c.id)).toEqual(ids);
  });

  it("marks rows by initial and debt, and says why the list is empty", () => {
    expect([customerInitial("juma"), customerInitial("")]).toEqual(["J", "?"]);
    expect([pickerDebt(alice), pickerDebt(juma)]).toEqual([5000, null]);
    expect(english.t(pickerEmptyText("zz"))).toBe('No results for "zz"');
    expect(swahili.t(pickerEmptyText(""))).toBe("Hakuna wateja bado");
  });

  it("adds a trimmed name to the active branch as a normal customer, and nothing for a blank name", () => {
    expect(quickAddName("   ")).toBeNull();
    const added = quickAddedCustomer({
      id: "c9",
      name: quickAddName("  Juma ") ?? "",
      phoneText: " ",
      branchId: "b2",
      now,
    });
    expect(added).toMatchObject({
      id: "c9",
      name: "Juma",
      phone: "",
      branchId: "b2",
      customerType: "Normal Customer",
    });
  });
});
