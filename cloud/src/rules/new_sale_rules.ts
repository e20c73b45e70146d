// A new sale: recorded by a member who may sell, at the products' own prices, dated now unless that member may
// back-date (never ahead of now), and, by a staff member, naming that member as its seller.
import { isTimestampValue } from "@duka/sdk/protocol/value_order";
import type { WireFields, WireValue } from "@duka/sdk/protocol/wire";
import type { WriteCheck } from "./commit_view.js";
import { priceHistoryPath, pricesSince, productPrices, type ProductPrices } from "./price_history.js";
import { textField } from "./field_reads.js";
import { businessPath } from "./rule_paths.js";
import { isSoundNewSale, saleFigures, sameMoney, type SaleLine } from "./sale_figures.js";

/** Device clocks drift: a sale dated this little ahead of the server's now is not in the future. */
const FUTURE_TOLERANCE_MS = 5 * 60_000;
/** A sale is dated when its checkout opens; one recorded within this of that moment is not back-dated. */
const BACKDATE_TOLERANCE_MS = 60 * 60_000;

/**
 * How long a price stays good for a sale after the product's price changed: a cart keeps the prices its products
 * had when they were added, and a point of sale may stay open with its cart through a whole trading day.
 */
const PRICE_KEPT_MS = 24 * 60 * 60_000;

function sellsAt(line: SaleLine): (prices: ProductPrices) => boolean {
  return (prices) =>
    sameMoney(prices.sellPrice, line.unitPrice) && sameMoney(prices.costPrice, line.unitCost);
}

/** Each line at its product's selling and cost prices, now or until recently; no permission sets its own. */
async function sellsAtProductPrices(
  check: WriteCheck,
  businessId: string,
  after: WireFields,
): Promise<boolean> {
  for (const line of saleFigures(after)?.lines ?? []) {
    const product = await check.commit.before(check, businessPath(businessId, "products", line.productId));
    const current = productPrices(product);
    if (current === null) return false;
    if (sellsAt(line)(current)) continue;
    const history = await check.judge.reads.get(priceHistoryPath(businessId, line.productId));
    if (!pricesSince(history, check.nowMs - PRICE_KEPT_MS).some(sellsAt(line))) return false;
  }
  return true;
}

function timestampMs(value: WireValue | undefined): number | null {
  if (value === undefined || !isTimestampValue(value)) return null;
  return value.ts[0] * 1000 + value.ts[1] / 1e6;
}

export async function mayCreateSale(
  check: WriteCheck,
  businessId: string,
  after: WireFields,
): Promise<boolean> {
  const membership = await check.judge.membership(check.caller, businessId);
  if (membership?.permissions["canCreateSales"] !== true || !isSoundNewSale(after)) return false;
  // An undated sale is read, and later back-filled, as dated at its creation.
  const saleDate = timestampMs(after["saleDate"] ?? after["createdAt"]) ?? check.nowMs;
  if (saleDate > check.nowMs + FUTURE_TOLERANCE_MS) return false;
  if (saleDate < check.nowMs - BACKDATE_TOLERANCE_MS && membership.permissions["canBackdateSales"] !== true)
    return false;
  if (!(await sellsAtProductPrices(check, businessId, after))) return false;
  // The owner may enter a sale for one of the staff; a staff member sells only as themself.
  if (membership.employeeId === null) return true;
  if (textField(after, "soldBy") !== membership.employeeId) return false;
  // A staff member sells under the name of their own record.
  const employee = await check.judge.reads.get(`businesses/${businessId}/employees/${membership.employeeId}`);
  const name = textField(employee, "name") ?? "";
  return name === "" || textField(after, "soldByName") === name;
}
