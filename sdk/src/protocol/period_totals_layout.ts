// Where the back end keeps each branch's sale figures by UTC day, hour and month, and how the app finds them.

/** Under `businesses/{id}`; written by the back end only. */
export const PERIOD_TOTALS_COLLECTION = "periodTotals";

/** A stored sale without a branch belongs to the main branch. */
export const MAIN_BRANCH = "main";

/** One document per branch and UTC day (yyyy-mm-dd). */
export function periodTotalsDocId(day: string, branchId: string): string {
  return `${day}_${branchId}`;
}

/**
 * The document's fields: `branchId`, `day` (the UTC day's start, a timestamp) and `hours`, a map from the
 * two-digit UTC hour to that hour's figures (`gross`, `refunds`, `net`, `cost`, `profit`, `count`,
 * `byPaymentMethod`, `bySeller` with `count` and `revenue` per seller id, `byCustomer`).
 */
export const PERIOD_TOTALS_FIELDS = {
  branchId: "branchId",
  day: "day",
  hours: "hours",
} as const;

/** Under `businesses/{id}`: the same figures summed over each branch's UTC month, so a year reads twelve. */
export const MONTH_TOTALS_COLLECTION = "monthTotals";

/** One document per branch and UTC month (yyyy-mm). */
export function monthTotalsDocId(month: string, branchId: string): string {
  return `${month}_${branchId}`;
}

/** `branchId`, `month` (the UTC month's start, a timestamp) and `figures`, as one hour's are kept. */
export const MONTH_TOTALS_FIELDS = {
  branchId: "branchId",
  month: "month",
  figures: "figures",
} as const;

/**
 * Under `businesses/{id}`: the lines sold by product, per branch and UTC day or month, split over a few
 * documents by product, so a sale rewrites only the small share its products fall in.
 */
export const PRODUCT_TOTALS_COLLECTION = "productTotals";

export type ProductTotalsGrain = "day" | "month";

/** How many documents one day's or month's products are spread over. */
export const PRODUCT_SHARES = 16;

/** The share a product's figures are kept in: the same for a product id wherever it is read. */
export function productShareOf(productId: string): number {
  let hash = 2166136261;
  for (let i = 0; i < productId.length; i++) {
    hash = Math.imul(hash ^ productId.charCodeAt(i), 16777619);
  }
  return (hash >>> 0) % PRODUCT_SHARES;
}

/** `period` is the UTC day (yyyy-mm-dd) or month (yyyy-mm). */
export function productTotalsDocId(period: string, branchId: string, share: number): string {
  return `${period}_${branchId}_${share}`;
}

/**
 * `branchId`, `grain` ("day" or "month"), `start` (the UTC day's or month's start, a timestamp) and
 * `products`, by product id (`count`, `revenue`, `name`).
 */
export const PRODUCT_TOTALS_FIELDS = {
  branchId: "branchId",
  grain: "grain",
  start: "start",
  products: "products",
} as const;
