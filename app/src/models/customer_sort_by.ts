// The orders of the customer list; never stored.
const CUSTOMER_SORTS = ["debtFirst", "recentActivity", "nameAZ", "mostSpent"] as const;
export type CustomerSortBy = (typeof CUSTOMER_SORTS)[number];

export const CustomerSortBy = { values: CUSTOMER_SORTS } as const;
