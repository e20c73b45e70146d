// The prices each product had, kept by the back end inside the commits that change them: a cart keeps the price
// a product had when it was added, so a sale may still carry a price the product had until a little while ago.
import { isMapValue } from "@duka/sdk/protocol/value_order";
import type { WireFields, WireWrite } from "@duka/sdk/protocol/wire";
import type { DocumentChange } from "../docstore/access_rules.js";
import { recordBusinessId } from "./record_business_id.js";
import { STORED_WIRE_VALUES } from "../rules/stored_wire_values.js";

/** Under `businesses/{id}`, one document per product id; written by the back end only. */
export const PRICE_HISTORY_COLLECTION = "priceHistory";

/** `replaced`: by price pair, the pair and when it last stopped being the product's prices. */
const REPLACED = "replaced";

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

/** A pair met again only moves its time on, so the document holds each pair the product ever had once. */
function pairKey(prices: ProductPrices): string {
  return `${prices.sellPrice}|${prices.costPrice}`;
}

/** Each product whose prices the commit changes keeps the prices it had, stamped with the commit's time. */
export function priceHistoryWrites(changes: readonly DocumentChange[]): WireWrite[] {
  return changes.flatMap(({ path, before, after }): WireWrite[] => {
    const businessId = recordBusinessId(path, "products");
    const was = productPrices(before);
    const now = productPrices(after);
    if (businessId === null || was === null || now === null || pairKey(was) === pairKey(now)) return [];
    const key = pairKey(was);
    return [
      {
        kind: "set",
        path: priceHistoryPath(businessId, path.split("/")[3] ?? ""),
        merge: true,
        data: { [REPLACED]: { m: { [key]: { m: { ...was } } } } },
        transforms: [{ field: [REPLACED, key, "until"], transform: { op: "serverTimestamp" } }],
      },
    ];
  });
}

/** The prices the product stopped having at `sinceMs` or later. */
export function pricesSince(history: WireFields | null, sinceMs: number): ProductPrices[] {
  const replaced = history?.[REPLACED];
  if (replaced === undefined || !isMapValue(replaced)) return [];
  return Object.values(replaced.m).flatMap((entry) => {
    if (!isMapValue(entry)) return [];
    const prices = productPrices(entry.m);
    const until = STORED_WIRE_VALUES.dateMs(entry.m["until"]);
    return prices !== null && until !== null && until >= sinceMs ? [prices] : [];
  });
}
