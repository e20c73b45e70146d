// Whether a staff directory entry keeps its phone from other businesses: it still leads to an active employee
// of its business at the entry's phone, and that business is established.
import { normalisePhone, phoneKey } from "@duka/sdk/protocol/staff_sign_in";
import type { WireFields } from "@duka/sdk/protocol/wire";
import type { Lookups } from "./access_model.js";
import { textField } from "./field_reads.js";
import { businessPath } from "./rule_paths.js";

const DAY_MS = 24 * 60 * 60 * 1000;

export type PhoneHoldReads = Pick<Lookups, "get" | "document" | "anyIn">;

/** The directory key of the employee record's phone; "" when it has none. */
export function phoneKeyOfEmployee(employee: WireFields | null): string {
  return phoneKey(normalisePhone(textField(employee, "phone") ?? ""));
}

/**
 * A business that has made a sale, or whose document the store has kept for a day. A sign-up that
 * registered someone else's phone as its staff straight away is neither, so it cannot keep the real
 * employer from registering that phone.
 */
async function isEstablished(reads: PhoneHoldReads, businessId: string, nowMs: number): Promise<boolean> {
  const business = await reads.document(businessPath(businessId));
  if (business === null) return false;
  const [seconds, nanos] = business.createTime;
  if (nowMs - (seconds * 1000 + nanos / 1e6) >= DAY_MS) return true;
  return reads.anyIn(businessPath(businessId, "sales"));
}

/** While this holds, no other business may take the phone over or have an account made for it. */
export async function holdsPhone(
  reads: PhoneHoldReads,
  key: string,
  entry: WireFields | null,
  nowMs: number,
): Promise<boolean> {
  const businessId = textField(entry, "businessId") ?? "";
  const employeeId = textField(entry, "employeeId") ?? "";
  if (businessId === "" || employeeId === "") return false;
  const employee = await reads.get(businessPath(businessId, "employees", employeeId));
  if (employee?.["active"] !== true || phoneKeyOfEmployee(employee) !== key) return false;
  return isEstablished(reads, businessId, nowMs);
}
