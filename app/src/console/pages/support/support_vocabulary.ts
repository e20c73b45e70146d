// The desk's words for tickets, as stored, and how a stored word reads on screen.
import {
  OPERATOR_TICKET_STATUSES,
  SUPPORT_TICKET_CATEGORIES,
  SUPPORT_TICKET_PRIORITIES,
} from "../../../models/support_ticket.js";
import type { PlatformAdminRecord } from "../../records/platform_access_records.js";

export const TICKET_STATUSES: readonly string[] = OPERATOR_TICKET_STATUSES;
export const TICKET_CATEGORIES: readonly string[] = SUPPORT_TICKET_CATEGORIES;
export const TICKET_PRIORITIES: readonly string[] = SUPPORT_TICKET_PRIORITIES;

/** "waiting_for_customer" reads Waiting For Customer: each piece between "_" starts upper-case. */
export function titleOf(value: string): string {
  return value
    .split("_")
    .map((piece) => (piece === "" ? piece : piece.charAt(0).toUpperCase() + piece.slice(1)))
    .join(" ");
}

/** The operators a ticket may be given to: active ones, in roster order. */
export function assignableAdmins(roster: readonly PlatformAdminRecord[]): readonly PlatformAdminRecord[] {
  return roster.filter((entry) => entry.active);
}

export const adminNameOf = (entry: PlatformAdminRecord) =>
  entry.displayName === "" ? entry.email : entry.displayName;
