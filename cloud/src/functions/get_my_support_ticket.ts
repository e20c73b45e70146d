// "getMySupportTicket": one of the caller's tickets with its conversation; internal notes stay on the server.
import type { DocumentStoreApi } from "../docstore/document_store_api.js";
import { defineFunction, type CallableFunction } from "./function_host.js";
import { object } from "./input_parser.js";
import { queryDocuments } from "../docstore/server_store.js";
import { messageReply, readOwnTicket, ticketIdInput, ticketReply } from "./support_tickets.js";
import { messagesOf } from "../rules/rule_paths.js";

/**
 * Bounds how many messages one call reads and returns.
 */
const MAX_MESSAGES = 1000;

export function getMySupportTicket(deps: { readonly store: DocumentStoreApi }): CallableFunction {
  return defineFunction(
    "getMySupportTicket",
    object({ ticketId: ticketIdInput }),
    async ({ ticketId }, { caller }) => {
      // Awaited before the messages are queried, so a refusal here ends the call with nothing of
      // the conversation read.
      const ticket = await readOwnTicket(deps.store, caller, ticketId);
      // Internal notes are filtered out in the query itself, so they do not use up the limit, as
      // they would if they were dropped after reading.
      const messages = await queryDocuments(deps.store, messagesOf(ticketId), {
        where: [["isInternal", "==", false]],
        orderBy: [["createdAt", "asc"]],
        limit: MAX_MESSAGES,
      });
      return { ticket: ticketReply(ticket), messages: messages.map(messageReply) };
    },
  );
}
