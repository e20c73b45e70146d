// Who a void or a refund names as having done it: always the caller, as the business knows them.
import { isMapValue } from "@duka/sdk/protocol/value_order";
import type { WireFields } from "@duka/sdk/protocol/wire";
import { listField, textField } from "./field_reads.js";
import type { WriteCheck } from "./commit_view.js";

/** The name the app records for the owner, who has no staff record of their own. */
const OWNER_NAME = "Owner";

export interface NamedCaller {
  /** The employee's id, or the business id for the owner. */
  readonly id: string;
  readonly name: string;
}

export async function namedCaller(check: WriteCheck, businessId: string): Promise<NamedCaller | null> {
  const membership = await check.judge.membership(check.caller, businessId);
  if (membership === null) return null;
  if (membership.employeeId === null) return { id: businessId, name: OWNER_NAME };
  const employee = await check.judge.reads.get(`businesses/${businessId}/employees/${membership.employeeId}`);
  return { id: membership.employeeId, name: textField(employee, "name") ?? "" };
}

export function namesVoider(after: WireFields, caller: NamedCaller): boolean {
  return textField(after, "voidedBy") === caller.id && textField(after, "voidedByName") === caller.name;
}

/** Every refund line the write appends names the caller; lines stored before are not looked at. */
export function namesRefunder(before: WireFields, after: WireFields, caller: NamedCaller): boolean {
  const was = listField(before, "refunds")?.length ?? 0;
  const added = (listField(after, "refunds") ?? []).slice(was);
  return added.every((value) => {
    const line = isMapValue(value) ? value.m : null;
    return textField(line, "processedBy") === caller.id && textField(line, "processedByName") === caller.name;
  });
}
