// The customer list's type filter, search and order, worked out on the device.
import type { Customer } from "../models/customer.js";
import type { CustomerSortBy } from "../models/customer_sort_by.js";
import { AppSearch } from "../utils/app_search.js";
import type { SalesCreditMap } from "./sales_credit_ledger.js";

/** The larger of the recorded debt and the sales-derived one; never below 0. */
export function effectiveDebt(customer: Customer, creditMap: SalesCreditMap): number {
  return Math.max(customer.creditBalance, creditMap.get(customer.id) ?? 0, 0);
}

export interface CustomerFilters {
  readonly customers: readonly Customer[];
  readonly creditMap: SalesCreditMap;
  readonly query: string;
  readonly sortBy: CustomerSortBy;
  readonly typeFilter: string;
}

/**
 * Search and type filter narrow the list first and the sort runs on what is left. An empty
 * typeFilter lets every type through; any other value must equal customerType exactly, including
 * case.
 */
export function applyCustomerFilters({
  customers,
  creditMap,
  query,
  sortBy,
  typeFilter,
}: CustomerFilters): Customer[] {
  const debt = (customer: Customer) => effectiveDebt(customer, creditMap);
  // filter returns a new array, so the in-place sort below leaves the caller's readonly list in
  // its own order.
  return customers
    .filter((customer) => typeFilter === "" || customer.customerType === typeFilter)
    .filter((customer) =>
      AppSearch.matches(query, [
        customer.name,
        customer.phone,
        customer.id,
        customer.email,
        customer.notes,
        customer.address,
        customer.customerType,
      ]),
    )
    .sort((a, b) => {
      const da = debt(a);
      const db = debt(b);
      // Whoever owes stands ahead under every sortBy, which only ranks within the two groups: by
      // nameAZ, Zawadi owing 10 still precedes Asha owing 0.
      if (da > 0 !== db > 0) return da > 0 ? -1 : 1;
      switch (sortBy) {
        case "debtFirst":
          return da > 0 ? db - da : byLatestPurchase(a, b);
        case "recentActivity":
          return byLatestPurchase(a, b);
        case "nameAZ":
          return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
        case "mostSpent":
          return b.totalPurchases - a.totalPurchases;
      }
    });
}

/** The latest purchase first; customers who never bought last. */
function byLatestPurchase(a: Customer, b: Customer): number {
  const ta = a.lastPurchaseAt?.getTime() ?? null;
  const tb = b.lastPurchaseAt?.getTime() ?? null;
  // Two customers without a purchase tie, and the stable sort keeps them in their incoming order.
  if (ta === null || tb === null) return ta === tb ? 0 : ta === null ? 1 : -1;
  return tb - ta;
}
