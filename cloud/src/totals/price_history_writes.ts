// The back end's writes of the prices each product had (read by the rules of a new sale).
import type { WireWrite } from "@duka/sdk/protocol/wire";
import type { DocumentChange } from "../docstore/access_rules.js";
import {
  priceHistoryPath,
  productPrices,
  REPLACED_PRICES_FIELD,
  type ProductPrices,
} from "../rules/price_history.js";
import { recordBusinessId } from "./record_business_id.js";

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
        data: { [REPLACED_PRICES_FIELD]: { m: { [key]: { m: { ...was } } } } },
        transforms: [{ field: [REPLACED_PRICES_FIELD, key, "until"], transform: { op: "serverTimestamp" } }],
      },
    ];
  });
}
