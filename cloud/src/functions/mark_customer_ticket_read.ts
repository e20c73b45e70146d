// "markCustomerTicketRead": the caller has seen every operator reply on their ticket.
import type { DocumentStoreApi } from "../docstore/document_store_api.js";
import { defineFunction, type CallableFunction } from "./function_host.js";
import { object } from "./input_parser.js";
import { commitWrites, updateWrite } from "../docstore/server_store.js";
import { readOwnTicket, ticketIdInput } from "./support_tickets.js";
import { ticketPath } from "../rules/rule_paths.js";
import { numberField } from "../docstore/wire_values.js";

export function markCustomerTicketRead(deps: { readonly store: DocumentStoreApi }): CallableFunction {
  return defineFunction(
    "markCustomerTicketRead",
    object({ ticketId: ticketIdInput }),
    async ({ ticketId }, { caller }) => {
      // This read comes first: if it throws for this caller and ticket, no counter is touched.
      const ticket = await readOwnTicket(deps.store, caller, ticketId);
      if (numberField(ticket.fields, "customerUnreadCount") !== 0) {
        // `updatedAt` is left alone on purpose of order: `listMySupportTickets` sorts by it, so a
        // ticket that was merely read keeps its place. A repeated call finds 0 and writes nothing.
        await commitWrites(deps.store, [updateWrite(ticketPath(ticketId), { customerUnreadCount: 0 })]);
      }
      return { ticketId };
    },
  );
}
