// Whether a staff directory entry still leads to an active employee of its business at the entry's phone.
import { normalisePhone, phoneKey } from "@duka/sdk/protocol/staff_sign_in";
import type { WireFields } from "@duka/sdk/protocol/wire";
import type { RulesReader } from "./access_model.js";
import { textField } from "./field_reads.js";
import { businessPath } from "./rule_paths.js";

/** The directory key of the employee record's phone; "" when it has none. */
export function phoneKeyOfEmployee(employee: WireFields | null): string {
  return phoneKey(normalisePhone(textField(employee, "phone") ?? ""));
}

/** While this holds, no other business may take the phone over or have an account made for it. */
export async function holdsPhone(
  reads: Pick<RulesReader, "get">,
  key: string,
  entry: WireFields | null,
): Promise<boolean> {
  const businessId = textField(entry, "businessId") ?? "";
  const employeeId = textField(entry, "employeeId") ?? "";
  if (businessId === "" || employeeId === "") return false;
  const employee = await reads.get(businessPath(businessId, "employees", employeeId));
  return employee?.["active"] === true && phoneKeyOfEmployee(employee) === key;
}
