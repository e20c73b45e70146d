// One ticket with its conversation, in reply order.
import { isStoredMap, type StoredMap } from "./map_readers.js";
import { replyMaps } from "./reply_readers.js";
import { SupportMessage } from "./support_message.js";
import { SupportTicket } from "./support_ticket.js";

export interface SupportTicketDetail {
  readonly ticket: SupportTicket;
  readonly messages: readonly SupportMessage[];
}

/**
 * The ticket is the one part that must be present: without a map there the read throws before any
 * message is looked at. Messages keep the order in which `replyMaps` returns them; nothing is
 * sorted here.
 */
export function supportTicketDetailFromJson(reply: StoredMap): SupportTicketDetail {
  const ticket = reply["ticket"];
  if (!isStoredMap(ticket)) throw new TypeError("ticket: expected a map");
  return {
    ticket: SupportTicket.fromJson(ticket),
    messages: replyMaps(reply, "messages").map(SupportMessage.fromJson),
  };
}
