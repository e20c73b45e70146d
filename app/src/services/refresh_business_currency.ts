import { getDoc } from "@duka/sdk/store/store";
import { businessRef } from "./business_paths.js";
import { setActiveCurrency } from "../utils/format_money.js";
import { activeBusinessId } from "./active_business_id.js";

/** Takes the business's currency when it names a known one; otherwise, or on any failure, keeps the active one. */
export async function refreshBusinessCurrency(): Promise<void> {
  const businessId = activeBusinessId();
  if (businessId === "") return;
  try {
    const currency: unknown = (await getDoc(businessRef(businessId))).data()?.["currency"];
    if (typeof currency === "string") setActiveCurrency(currency);
  } catch {
    // A failed read keeps the currency of the previous session until the next refresh.
  }
}
