// Which in-app notifications a reader sees: the same rule for gets, queries and listeners.
import type { WireFields } from "@duka/sdk/protocol/wire";
import { listField, textField } from "./field_reads.js";

export interface NotificationRecipient {
  readonly uid: string;
  /** "Owner" for the owner, otherwise the employee's stored role ("Cashier" when it has none). */
  readonly role: string;
  readonly branchId: string;
  readonly isOwner: boolean;
}

function texts(fields: WireFields, key: string): readonly string[] | null {
  const list = listField(fields, key);
  return list === null ? null : list.filter((v): v is string => typeof v === "string");
}

export function isNotificationVisible(notification: WireFields, recipient: NotificationRecipient): boolean {
  if ((texts(notification, "deletedBy") ?? []).includes(recipient.uid)) return false;
  const target = textField(notification, "targetUserId") ?? "";
  if (target !== "") return target === recipient.uid;
  if (recipient.isOwner) return true;
  const audience = texts(notification, "audienceRoles") ?? ["all"];
  if (!audience.includes("all") && !audience.includes(recipient.role)) return false;
  const branchId = textField(notification, "branchId") ?? "all";
  return branchId === "all" || branchId === recipient.branchId;
}
