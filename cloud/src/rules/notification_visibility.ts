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

/**
 * What of a notification decides who it is for, read as the rule below reads it and in one stored form:
 * a notification is visible to a reader who has not removed it exactly when its audience is.
 */
export function notificationAudience(notification: WireFields): WireFields {
  const target = textField(notification, "targetUserId") ?? "";
  if (target !== "") return { targetUserId: target, audienceRoles: ["all"], branchId: "all" };
  const roles = [...new Set(texts(notification, "audienceRoles") ?? ["all"])].sort();
  return { targetUserId: "", audienceRoles: roles, branchId: textField(notification, "branchId") ?? "all" };
}

/** The readers who read or removed it: for them it counts as unread no more. */
export function notificationSeenBy(notification: WireFields): ReadonlySet<string> {
  return new Set([...(texts(notification, "readBy") ?? []), ...(texts(notification, "deletedBy") ?? [])]);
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
