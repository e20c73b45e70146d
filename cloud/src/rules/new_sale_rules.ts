// A new sale: recorded by a member who may sell, dated now unless that member may back-date (never ahead
// of now), and, by a staff member, naming that member as its seller.
import { isTimestampValue } from "@duka/sdk/protocol/value_order";
import type { WireFields, WireValue } from "@duka/sdk/protocol/wire";
import type { WriteCheck } from "./commit_view.js";
import { textField } from "./field_reads.js";
import { isSoundNewSale } from "./sale_figures.js";

/** Device clocks drift: a sale dated this little ahead of the server's now is not in the future. */
export const FUTURE_TOLERANCE_MS = 5 * 60_000;
/** A sale is dated when its checkout opens; one recorded within this of that moment is not back-dated. */
export const BACKDATE_TOLERANCE_MS = 60 * 60_000;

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
  // The owner may enter a sale for one of the staff; a staff member sells only as themself.
  if (membership.employeeId === null) return true;
  if (textField(after, "soldBy") !== membership.employeeId) return false;
  // A staff member sells under the name of their own record.
  const employee = await check.judge.reads.get(`businesses/${businessId}/employees/${membership.employeeId}`);
  const name = textField(employee, "name") ?? "";
  return name === "" || textField(after, "soldByName") === name;
}
