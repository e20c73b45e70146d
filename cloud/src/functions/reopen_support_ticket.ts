// "reopenSupportTicket": a resolved or closed ticket of the caller's becomes open again.
import type { DocumentStoreApi } from "../docstore/document_store_api.js";
import { defineFunction, type CallableFunction } from "./function_host.js";
import { object } from "./input_parser.js";
import { commitWrites, readDocument, updateWrite } from "../docstore/server_store.js";
import { readOwnTicket, ticketIdInput, ticketReply } from "./support_tickets.js";
import { ticketPath } from "../rules/rule_paths.js";
import { textField } from "../docstore/wire_values.js";

export function reopenSupportTicket(deps: { readonly store: DocumentStoreApi }): CallableFunction {
  return defineFunction(
    "reopenSupportTicket",
    object({ ticketId: ticketIdInput }),
    async ({ ticketId }, { caller }) => {
      const ticket = await readOwnTicket(deps.store, caller, ticketId);
      const status = textField(ticket.fields, "status", "open");
      // Any other status returns the ticket as it was read, so a second call finds "open" and does
      // not stamp `updatedAt` again.
      if (status !== "resolved" && status !== "closed") return { ticket: ticketReply(ticket) };
      // The new `updatedAt` also moves the ticket to the front of `listMySupportTickets`.
      await commitWrites(deps.store, [
        updateWrite(ticketPath(ticketId), { status: "open" }, { serverTimestamps: ["updatedAt"] }),
      ]);
      // The ticket is read again because the store sets `updatedAt`. If it has vanished in
      // between, the copy from before the write is returned, still with its old status.
      return { ticket: ticketReply((await readDocument(deps.store, ticketPath(ticketId))) ?? ticket) };
    },
  );
}
