// A support ticket, as the support functions (and the console's desk) reply with it.
import type {
  SUPPORT_TICKET_CATEGORIES,
  SUPPORT_TICKET_PRIORITIES,
} from "@duka/sdk/functions/support_ticket_vocabulary";
import { frozenRecord } from "./frozen_record.js";
import { optionalString, stringOrNull, type StoredMap } from "./map_readers.js";
import { isoDateOrEpoch, truncatedInt } from "./reply_readers.js";

/** The stored words of tickets, for the views that list them. */
export {
  OPERATOR_TICKET_STATUSES,
  SUPPORT_TICKET_CATEGORIES,
  SUPPORT_TICKET_PRIORITIES,
} from "@duka/sdk/functions/support_ticket_vocabulary";

/**
 * Taken from the shared word lists, so a word added there joins these unions without an edit here.
 * The lists are imported as types only; the export above is what hands their values on.
 */
export type SupportTicketCategory = (typeof SUPPORT_TICKET_CATEGORIES)[number];
export type SupportTicketPriority = (typeof SUPPORT_TICKET_PRIORITIES)[number];
/** The list filters: every ticket when none is given. */
export type SupportTicketStatusFilter = "open" | "waiting_for_customer" | "resolved";

export interface SupportTicketFields {
  readonly id: string;
  /** The number shown to users. */
  readonly ticketNumber: string;
  readonly subject: string;
  /**
   * Category, priority and status are plain strings, not the unions above, so a word this app
   * doesn't know yet is kept as it came. Code that switches on them needs a default branch.
   */
  readonly category: string;
  readonly priority: string;
  readonly status: string;
  readonly businessNameSnapshot: string;
  readonly requesterNameSnapshot: string;
  readonly requesterEmailSnapshot: string;
  readonly requesterRole: string;
  readonly latestMessagePreview: string;
  /**
   * The customer's and the support side's unread counts are separate, and both are read as whole
   * numbers.
   */
  readonly customerUnreadCount: number;
  readonly adminUnreadCount: number;
  readonly assignedAdminNameSnapshot: string | null;
  /**
   * Null when the reply names an assignee under neither the current nor the former key.
   */
  readonly assignedAdminUid: string | null;
  readonly createdAt: Date;
  readonly updatedAt: Date;
}

export class SupportTicket extends frozenRecord<SupportTicketFields>() {
  /**
   * No field is required here: a sparse reply still gives a ticket, with category "other",
   * priority "medium" and status "open" where those are missing.
   */
  static fromJson(this: void, map: StoredMap): SupportTicket {
    return new SupportTicket({
      id: optionalString(map, "id"),
      ticketNumber: optionalString(map, "ticketNumber"),
      subject: optionalString(map, "subject"),
      category: optionalString(map, "category", "other"),
      priority: optionalString(map, "priority", "medium"),
      status: optionalString(map, "status", "open"),
      businessNameSnapshot: optionalString(map, "businessNameSnapshot"),
      requesterNameSnapshot: optionalString(map, "requesterNameSnapshot"),
      requesterEmailSnapshot: optionalString(map, "requesterEmailSnapshot"),
      requesterRole: optionalString(map, "requesterRole"),
      latestMessagePreview: optionalString(map, "latestMessagePreview"),
      customerUnreadCount: truncatedInt(map, "customerUnreadCount"),
      adminUnreadCount: truncatedInt(map, "adminUnreadCount"),
      assignedAdminNameSnapshot: stringOrNull(map, "assignedAdminNameSnapshot"),
      // Older replies name the assignee under its former key.
      assignedAdminUid: stringOrNull(map, "assignedAdminUid") ?? stringOrNull(map, "assignedToUid"),
      createdAt: isoDateOrEpoch(map, "createdAt"),
      updatedAt: isoDateOrEpoch(map, "updatedAt"),
    });
  }

  /**
   * Only the exact word "resolved" counts. Any other status, including one unknown to the app,
   * leaves the ticket unresolved, and so does a missing one, since it reads as "open".
   */
  get isResolved(): boolean {
    return this.status === "resolved";
  }
}
