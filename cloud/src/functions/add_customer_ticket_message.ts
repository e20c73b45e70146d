// "addCustomerTicketMessage": the caller's reply on their ticket; the client's id makes a retry harmless.
import type { DocumentStoreApi } from "../docstore/document_store_api.js";
import { callerProfile } from "./caller_profile.js";
import type { AccessChecks } from "./function_deps.js";
import { defineFunction, type CallableFunction } from "./function_host.js";
import { object } from "./input_parser.js";
import {
  commitWrites,
  readDocument,
  retryOnConflict,
  setWrite,
  updateWrite,
  type StoredDocument,
} from "../docstore/server_store.js";
import {
  clientIdInput,
  messageInput,
  messageReply,
  previewOf,
  readOwnTicket,
  ticketIdInput,
} from "./support_tickets.js";
import { messagesOf, ticketPath } from "../rules/rule_paths.js";
import { FunctionError } from "./function_error.js";
import { textField } from "../docstore/wire_values.js";

/**
 * Both the sender's type and uid must match. A message without an isInternal field counts as not
 * internal, since only the value true rules it out.
 */
function isCustomerMessageOf(message: StoredDocument, uid: string): boolean {
  const f = message.fields;
  return (
    textField(f, "senderType") === "customer" && textField(f, "senderUid") === uid && f["isInternal"] !== true
  );
}

export function addCustomerTicketMessage(deps: {
  readonly store: DocumentStoreApi;
  readonly access: AccessChecks;
}): CallableFunction {
  return defineFunction(
    "addCustomerTicketMessage",
    object({ ticketId: ticketIdInput, message: messageInput, clientMessageId: clientIdInput }),
    async ({ ticketId, message, clientMessageId }, { caller }) => {
      // Awaited before any message is read or written. Its result is not used, so it can stop the
      // call only by throwing.
      await readOwnTicket(deps.store, caller, ticketId);
      // The client's id is the document's name, so a repeated request leads to the same document
      // instead of a second message.
      const path = `${messagesOf(ticketId)}/${clientMessageId}`;
      const profile = await callerProfile(deps, caller);
      await retryOnConflict(async () => {
        // Looked up inside the retried function, so each attempt sees the present state. If a twin
        // request has stored the message meanwhile, the attempt ends here, and the ticket is not
        // reopened nor adminUnreadCount raised a second time.
        if ((await readDocument(deps.store, path)) !== null) return;
        const fields = {
          senderType: "customer",
          senderUid: caller.uid,
          senderNameSnapshot: profile.name,
          message,
          isInternal: false,
        };
        // A reply from the customer puts the ticket back in the operators' queue.
        await commitWrites(
          deps.store,
          [
            setWrite(path, fields, { serverTimestamps: ["createdAt"] }),
            updateWrite(
              ticketPath(ticketId),
              { status: "open", latestMessagePreview: previewOf(message) },
              { serverTimestamps: ["updatedAt"], increments: { adminUnreadCount: 1 } },
            ),
          ],
          [{ path, version: null }],
        );
      });
      // Read back rather than built from the input: createdAt is filled in by the server, and on a
      // repeat the stored text may differ from the one just sent. The early return above also ends
      // up here, so this document may belong to someone else until it is checked.
      const stored = await readDocument(deps.store, path);
      if (stored === null) throw new FunctionError("internal", "The new message could not be read back");
      // A repeated id answers only with the caller's own message, never with an operator's or a note.
      if (!isCustomerMessageOf(stored, caller.uid)) {
        throw new FunctionError("already-exists", "Another message has this id");
      }
      return { message: messageReply(stored) };
    },
  );
}
