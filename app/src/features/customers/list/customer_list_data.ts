// The customer list's tabs, rows and texts, worked out from the branch's customers and the credit map.
import { isWideWidth, TABLET_MIN_WIDTH } from "../../../theme/breakpoints.js";
import type { Customer } from "../../../models/customer.js";
import type { CustomerSortBy } from "../../../models/customer_sort_by.js";
import { NORMAL_CUSTOMER } from "../../../models/customer_type.js";
import { effectiveDebt } from "../../../services/customer_list_filter.js";
import { CustomersService } from "../../../services/customers_service.js";
import type { SalesCreditMap } from "../../../services/sales_credit_ledger.js";
import { formatMoney } from "../../../utils/format_money.js";
import type { Bilingual } from "../../../utils/bilingual.js";
import { startOfMonth } from "../../../utils/local_calendar.js";
import { countText } from "../../../l10n/count_text.js";

/**
 * Besides naming the list shown, the tab decides which chip a card carries: see typeChips.
 */
export type CustomerTab = "all" | "credit" | "wekeza";

export interface CustomerListQuery {
  readonly search: string;
  readonly sortBy: CustomerSortBy;
  /** Empty for every type. */
  readonly typeFilter: string;
}

/**
 * The lists overlap: an eligible customer who owes can stand in all three at once.
 */
export interface CustomerTabs {
  readonly all: readonly Customer[];
  readonly credit: readonly Customer[];
  readonly wekeza: readonly Customer[];
}

/** Search and type filter apply to the All tab only. */
export function customerTabs(
  customers: readonly Customer[],
  creditMap: SalesCreditMap,
  { search, sortBy, typeFilter }: CustomerListQuery,
): CustomerTabs {
  // Membership of the Credit tab and both debt orders use this one figure, so a customer cannot be
  // listed for one amount and ordered by another.
  const debt = (customer: Customer) => effectiveDebt(customer, creditMap);
  // Largest debt first: for a owing 800 and b owing 5,000 the result is 4,200, which puts b ahead.
  const byDebt = (a: Customer, b: Customer) => debt(b) - debt(a);
  // The filter calls return new arrays, so sorting in place leaves the caller's customers in their
  // order. Calling sort directly on the input would reorder it for everyone holding it. The sort
  // is stable, so customers with equal debts keep the input's order.
  return {
    all: CustomersService.applyFilters({ customers, creditMap, query: search, sortBy, typeFilter }),
    credit: customers.filter((customer) => debt(customer) > 0).sort(byDebt),
    wekeza: customers.filter((customer) => customer.wekezaEligible).sort(byDebt),
  };
}

/**
 * Describes the list it was computed from, so it must be worked out again when the tab's customers
 * or the credit map change.
 */
export interface TabSummary {
  readonly count: number;
  readonly totalOwed: number;
  /** Listed customers who owe something. */
  readonly withBalance: number;
}

export function tabSummary(customers: readonly Customer[], creditMap: SalesCreditMap): TabSummary {
  // Each debt is worked out once and serves both the sum and the count. Debts of 5,000 and 0 give
  // a total of 5,000 with 1 owing; an empty list gives zeros.
  const debts = customers.map((customer) => effectiveDebt(customer, creditMap));
  return {
    count: customers.length,
    totalOwed: debts.reduce((sum, debt) => sum + debt, 0),
    withBalance: debts.filter((debt) => debt > 0).length,
  };
}

export function customerCountText(count: number): Bilingual {
  // Swahili puts the noun before the number, so each language has its own complete pattern with
  // its own place for {n}.
  return countText(
    count,
    { one: "{n} customer", other: "{n} customers" },
    { one: "Mteja {n}", other: "Wateja {n}" },
  );
}

/** Shown only when some listed customers owe nothing. */
export function withBalanceText(summary: TabSummary): Bilingual | null {
  // An empty list has 0 of 0 owing and also gets no text.
  if (summary.withBalance >= summary.count) return null;
  return { en: `${summary.withBalance} with balance`, sw: `${summary.withBalance} wenye salio` };
}

export const tabTexts = {
  all: { en: "All", sw: "Zote" },
  credit: { en: "Credit", sw: "Deni" },
  wekeza: { en: "Wekeza", sw: "Wekeza" },
  creditTitle: { en: "Outstanding Credit", sw: "Deni Linalodaiwa" },
  wekezaTitle: { en: "Wekeza Customers", sw: "Wateja wa Wekeza" },
  totalOwed: { en: "Total Owed", sw: "Jumla Inayodaiwa" },
  searchHint: {
    en: "Search name, phone, email, ID, type…",
    sw: "Tafuta jina, simu, barua pepe, kitambulisho, aina…",
  },
  noCustomers: {
    en: "No customers yet.\nTap + to add your first customer.",
    sw: "Bado hakuna wateja.\nGusa + kuongeza mteja wako wa kwanza.",
  },
  noCredit: {
    en: "No customers with outstanding credit.\nCredit balances appear here when a credit sale is recorded.",
    sw: "Hakuna wateja wenye deni linalodaiwa.\nSalio la deni linaonekana hapa uzo wa deni unaporekodiwa.",
  },
  noWekeza: {
    en: "No wekeza customers yet.\nMark a customer as Wekeza eligible when adding or editing them.",
    sw: "Bado hakuna wateja wa Wekeza.\nWeka alama mteja kuwa anastahili Wekeza unapomuongeza au kumhariri.",
  },
  filterHeading: { en: "Filter by customer type", sw: "Chuja kwa aina ya mteja" },
  allTypes: { en: "All types", sw: "Aina zote" },
} as const satisfies Record<string, Bilingual>;

/** The All tab's empty text: no customers at all, or nobody matching (also when only the type filter hid them). */
export function allTabEmptyText(hasCustomers: boolean, search: string): Bilingual {
  // Tested before the search, so a branch without customers is invited to add one even while a
  // search is typed.
  if (!hasCustomers) return tabTexts.noCustomers;
  return { en: `No results for "${search}"`, sw: `Hakuna matokeo ya "${search}"` };
}

/**
 * These names tie a row's actions to the menu's texts and icons and to what onAction receives.
 */
export type RowAction = "sale" | "debt" | "call";

/**
 * Worked out once per customer so that the card, tablet row and table show the same debt, status
 * and actions.
 */
export interface CustomerRowData {
  readonly customer: Customer;
  readonly debt: number;
  readonly isDebtor: boolean;
  readonly isActiveThisMonth: boolean;
  /** Besides opening the customer: a new sale always, the debt only for a debtor, a call only with a phone. */
  readonly actions: readonly RowAction[];
  readonly statusText: Bilingual;
}

export function customerRowData(customer: Customer, creditMap: SalesCreditMap, now: Date): CustomerRowData {
  // The debtor flag, the "debt" action and the status text all follow from this one amount, so
  // they cannot contradict each other.
  const debt = effectiveDebt(customer, creditMap);
  const isDebtor = debt > 0;
  // Formatted for everyone but shown only in the debtor's status text.
  const owed = formatMoney(debt);
  // The null test on the last purchase must come before the comparison, because a customer may
  // never have bought. The order of the actions is the order of the menu's entries.
  return {
    customer,
    debt,
    isDebtor,
    isActiveThisMonth: customer.lastPurchaseAt !== null && customer.lastPurchaseAt >= startOfMonth(now),
    actions: [
      "sale",
      ...(isDebtor ? ["debt" as const] : []),
      ...(customer.phone !== "" ? ["call" as const] : []),
    ],
    statusText: isDebtor
      ? { en: `Owes ${owed}`, sw: `Anadaiwa ${owed}` }
      : { en: "Fully paid", sw: "Amelipa kikamilifu" },
  };
}

export type TypeChip = "type" | "credit" | "wekeza";

/** The chips after the phone on a phone card, in their order. */
export function typeChips(customer: Customer, tab: CustomerTab, isDebtor: boolean): TypeChip[] {
  // The type chip comes first on every tab; after it comes at most one of credit and wekeza.
  const chips: TypeChip[] = [];
  if (customer.customerType !== "" && customer.customerType !== NORMAL_CUSTOMER) chips.push("type");
  // The tab decides without looking at the customer, because its list has already been chosen by
  // debt or by eligibility.
  if (tab === "credit") return [...chips, "credit"];
  if (tab === "wekeza") return [...chips, "wekeza"];
  // From here on it is the All tab. Eligibility is tested before debt, so an eligible debtor of
  // type "Retail" gets type and wekeza, not credit.
  if (customer.wekezaEligible) return [...chips, "wekeza"];
  return isDebtor ? [...chips, "credit"] : chips;
}

export type CustomerListForm = "table" | "tablet" | "phone";

/** Chosen by the width given to the list, not the window's. */
export function customerListForm(availableWidth: number): CustomerListForm {
  // The wide limit has to be tested first, since a wide list also passes the tablet minimum.
  if (isWideWidth(availableWidth)) return "table";
  return availableWidth >= TABLET_MIN_WIDTH ? "tablet" : "phone";
}

/**
 * The Record type requires a label for each sort order, so adding an order without one fails to
 * compile. Text from the first "(" on is lost on the sort button, so the part before it must make
 * sense alone.
 */
export const sortLabels: Readonly<Record<CustomerSortBy, Bilingual>> = {
  debtFirst: { en: "Debt First (highest balance at top)", sw: "Deni Kwanza (salio kubwa zaidi juu)" },
  recentActivity: { en: "Recent Activity", sw: "Shughuli za Hivi Karibuni" },
  nameAZ: { en: "Name A–Z", sw: "Jina A–Z" },
  mostSpent: { en: "Most Spent", sw: "Waliotumia Zaidi" },
};

/** The label cut before its first "(", for the sort button's face. */
export function compactSortLabel(label: string): string {
  // indexOf gives -1 without a bracket, and slicing to -1 would drop the last letter, hence the
  // test. "Debt First (highest balance at top)" becomes "Debt First ", then loses its trailing
  // blank.
  const cut = label.indexOf("(");
  return cut < 0 ? label : label.slice(0, cut).trim();
}
