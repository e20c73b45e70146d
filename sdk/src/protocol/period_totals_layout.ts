// Where the back end keeps each branch's sale figures by UTC day and hour, and how the app finds them.

/** Under `businesses/{id}`; written by the back end only. */
export const PERIOD_TOTALS_COLLECTION = "periodTotals";

/** A stored sale without a branch belongs to the main branch. */
export const MAIN_BRANCH = "main";

/** One document per branch and UTC day (yyyy-mm-dd). */
export function periodTotalsDocId(day: string, branchId: string): string {
  return `${day}_${branchId}`;
}

/**
 * The document's fields: `branchId`, `day` (the UTC day's start, a timestamp), `hours`, a map from the
 * two-digit UTC hour to that hour's figures (`gross`, `refunds`, `net`, `cost`, `profit`, `count`,
 * `byPaymentMethod`, `bySeller` with `count` and `revenue` per seller id, `byCustomer`), and `products`, the
 * whole day's lines by product id (`count`, `revenue`, `name`): kept by day, not hour, so a day's document
 * stays small whatever the catalogue.
 */
export const PERIOD_TOTALS_FIELDS = {
  branchId: "branchId",
  day: "day",
  hours: "hours",
  products: "products",
} as const;
