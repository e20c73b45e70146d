/*
 * Checks how the customer list divides, orders, sums and words its customers. One shared set of
 * five customers and a credit map runs through customerTabs and tabSummary, with debts coming
 * partly from sales and partly from a stored balance. The later cases build single customers to
 * pin down row actions, chips and the start of the month against a fixed date. The width and label
 * cases hold the exact limits at which the list changes form and the place where a sort label is
 * cut.
 */
import { describe, expect, it } from "vitest";
import type { CustomerSortBy } from "../../../models/customer_sort_by.js";
import {
  allTabEmptyText,
  compactSortLabel,
  customerListForm,
  customerRowData,
  customerTabs,
  sortLabels,
  tabSummary,
  typeChips,
  withBalanceText,
} from "./customer_list_data.js";
import { customerOf } from "../../../models/testing/records.js";

/**
 * The fixtures differ in what each order looks at: amina has spent most, Juma bought last, and
 * zawadi has no purchase date. The lower-case "amina" is deliberate data, since the name order
 * expected below puts it after "Zawadi".
 */
const customers = [
  customerOf("amina", { name: "amina", lastPurchaseAt: new Date(2026, 4, 1), totalPurchases: 900 }),
  customerOf("zawadi", { name: "Zawadi", totalPurchases: 100, customerType: "VIP Customer" }),
  customerOf("owes-sales", { name: "Baraka", lastPurchaseAt: new Date(2026, 1, 1), wekezaEligible: true }),
  customerOf("owes-stored", { name: "Neema", creditBalance: 800, phone: "+255700" }),
  customerOf("eligible", { name: "Juma", wekezaEligible: true, lastPurchaseAt: new Date(2026, 5, 1) }),
];
// The stored balance of 800 is larger than the 300 its sales owe, so it stands.
const creditMap = new Map([
  ["owes-sales", 5000],
  ["owes-stored", 300],
]);

/**
 * Comparing ids alone keeps a failed order readable and leaves the customers' other fields out of
 * it.
 */
const ids = (list: readonly { readonly id: string }[]) => list.map((customer) => customer.id);

describe("customerTabs", () => {
  it.each<[CustomerSortBy, string[]]>([
    ["debtFirst", ["owes-sales", "owes-stored", "eligible", "amina", "zawadi"]],
    ["recentActivity", ["owes-sales", "owes-stored", "eligible", "amina", "zawadi"]],
    ["nameAZ", ["owes-sales", "owes-stored", "eligible", "zawadi", "amina"]],
    ["mostSpent", ["owes-sales", "owes-stored", "amina", "zawadi", "eligible"]],
  ])("orders the All tab by %s, debtors first", (sortBy, order) => {
    // The two debtors lead in every order, so the sort choice shows in the last three places: by
    // spending they are amina with 900, zawadi with 100, then eligible.
    expect(ids(customerTabs(customers, creditMap, { search: "", sortBy, typeFilter: "" }).all)).toEqual(
      order,
    );
  });

  it.each([
    ["a search", { search: "zawadi", typeFilter: "" }, ["zawadi"]],
    ["a type filter", { search: "", typeFilter: "VIP Customer" }, ["zawadi"]],
    ["a type filter in other capitals", { search: "", typeFilter: "vip customer" }, []],
  ])("narrows only the All tab with %s", (_, query, all) => {
    // The type filter compares capitals exactly, so "vip customer" finds nobody typed "VIP
    // Customer". The other two tabs must come out the same in each case.
    const tabs = customerTabs(customers, creditMap, { ...query, sortBy: "debtFirst" });
    expect(ids(tabs.all)).toEqual(all);
    expect(ids(tabs.credit)).toEqual(["owes-sales", "owes-stored"]);
    // Here owes-sales leads with 5,000 and eligible follows with no debt: this tab lists by
    // eligibility and only orders by debt.
    expect(ids(tabs.wekeza)).toEqual(["owes-sales", "eligible"]);
  });

  it("sums a tab and says how many owe when some do not", () => {
    const { wekeza } = customerTabs(customers, creditMap, {
      search: "",
      sortBy: "debtFirst",
      typeFilter: "",
    });
    // Of the two Wekeza customers one owes 5,000, so the text appears; when one of one owes, it
    // would say nothing new and is null.
    const summary = tabSummary(wekeza, creditMap);
    expect(summary).toEqual({ count: 2, totalOwed: 5000, withBalance: 1 });
    expect(withBalanceText(summary)).toEqual({ en: "1 with balance", sw: "1 wenye salio" });
    expect(withBalanceText({ count: 1, totalOwed: 5, withBalance: 1 })).toBeNull();
  });
});

describe("the list's rows and texts", () => {
  const now = new Date(2026, 5, 15);

  it.each([
    [
      "a debtor through its sales, with a phone",
      customerOf("x", { phone: "0700" }),
      5000,
      ["sale", "debt", "call"],
    ],
    ["a non-debtor without a phone", customerOf("y"), 0, ["sale"]],
  ])("offers %s its actions", (_, customer, debt, actions) => {
    // The map holds an entry for x alone, so y is looked up without one and comes out at 0.
    const row = customerRowData(customer, new Map([["x", 5000]]), now);
    expect(row.debt).toBe(debt);
    expect(row.actions).toEqual(actions);
  });

  it.each([
    ["the month's first midnight", new Date(2026, 5, 1), true],
    ["the last day of the month before", new Date(2026, 4, 31, 23, 59), false],
    ["no purchase", null, false],
  ])("counts a purchase at %s as active this month: %s", (_, lastPurchaseAt, active) => {
    // The start of the month belongs to the month: midnight on 1 June counts, 23:59 on 31 May does
    // not.
    expect(customerRowData(customerOf("c", { lastPurchaseAt }), new Map(), now).isActiveThisMonth).toBe(
      active,
    );
  });

  it.each([
    ["a Wekeza debtor on the All tab", { wekezaEligible: true }, "all", true, ["wekeza"]],
    ["the same customer on the Credit tab", { wekezaEligible: true }, "credit", true, ["credit"]],
    ["a plain debtor of another type", { customerType: "Retail" }, "all", true, ["type", "credit"]],
    ["a normal customer without debt", {}, "all", false, []],
  ] as const)("gives %s its chips", (_, fields, tab, isDebtor, chips) => {
    // The Wekeza chip hides the credit chip on the All tab even for a debtor, while on the Credit
    // tab the tab's own chip wins.
    expect(typeChips(customerOf("c", fields), tab, isDebtor)).toEqual(chips);
  });

  it.each([
    [599, "phone"],
    [600, "tablet"],
    [1023, "tablet"],
    [1024, "table"],
  ] as const)("shows a list %s wide as %s", (width, form) => {
    // Each pair sits on both sides of a limit: 600 is the first tablet width and 1024 the first
    // table width.
    expect(customerListForm(width)).toBe(form);
  });

  it("words the empty All tab and the sort button", () => {
    expect(allTabEmptyText(false, "x").en).toBe("No customers yet.\nTap + to add your first customer.");
    expect(allTabEmptyText(true, "")).toEqual({ en: 'No results for ""', sw: 'Hakuna matokeo ya ""' });
    // The cut also drops the blank before the bracket; a label without a bracket comes back whole.
    expect(compactSortLabel(sortLabels.debtFirst.sw)).toBe("Deni Kwanza");
    expect(compactSortLabel(sortLabels.nameAZ.en)).toBe("Name A–Z");
  });
});
