// The prices each product had, kept by the back end inside the commits that change them: a cart keeps the price
// a product had when it was added, so a sale may still carry a price the product had until a little while ago.
import { isMapValue } from "@duka/sdk/protocol/value_order";
import type { WireFields } from "@duka/sdk/protocol/wire";
import { STORED_WIRE_VALUES } from "./stored_wire_values.js";

/** Under `businesses/{id}`, one document per product id; written by the back end only. */
export const PRICE_HISTORY_COLLECTION = "priceHistory";

/** By price pair, the pair and when it last stopped being the product's prices. */
export const REPLACED_PRICES_FIELD = "replaced";

export interface ProductPrices {
  readonly sellPrice: number;
  readonly costPrice: number;
}

export function priceHistoryPath(businessId: string, productId: string): string {
  return `businesses/${businessId}/${PRICE_HISTORY_COLLECTION}/${productId}`;
}

export function productPrices(fields: WireFields | null): ProductPrices | null {
  const sellPrice = STORED_WIRE_VALUES.number(fields?.["sellPrice"]);
  const costPrice = STORED_WIRE_VALUES.number(fields?.["costPrice"]);
  return sellPrice === null || costPrice === null ? null : { sellPrice, costPrice };
}

/** The prices the product stopped having at `sinceMs` or later. */
export function pricesSince(history: WireFields | null, sinceMs: number): ProductPrices[] {
  const replaced = history?.[REPLACED_PRICES_FIELD];
  if (replaced === undefined || !isMapValue(replaced)) return [];
  return Object.values(replaced.m).flatMap((entry) => {
    if (!isMapValue(entry)) return [];
    const prices = productPrices(entry.m);
    const until = STORED_WIRE_VALUES.dateMs(entry.m["until"]);
    return prices !== null && until !== null && until >= sinceMs ? [prices] : [];
  });
}
