// One page of the user's tickets and the cursor of the next page (none on the last page).
import { stringOrNull, type StoredMap } from "./map_readers.js";
import { replyMaps } from "./reply_readers.js";
import { SupportTicket } from "./support_ticket.js";

export interface SupportTicketPage {
  readonly items: readonly SupportTicket[];
  readonly nextCursor: string | null;
}

export function supportTicketPageFromJson(reply: StoredMap): SupportTicketPage {
  return {
    items: replyMaps(reply, "items").map(SupportTicket.fromJson),
    nextCursor: stringOrNull(reply, "nextCursor"),
  };
}
