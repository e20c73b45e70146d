// Where the back end keeps each branch's stock value, and how the app finds it.

/** Under `businesses/{id}`; written by the back end only. */
export const STOCK_TOTALS_COLLECTION = "stockTotals";

/**
 * One document per branch, named by the branch id: `stockValue`, the cost of the goods in stock (unit cost ×
 * quantity of every product but services), the sum of the products' own stock values.
 */
export const STOCK_TOTALS_FIELDS = { stockValue: "stockValue" } as const;
