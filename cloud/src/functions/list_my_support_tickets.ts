// "listMySupportTickets": the caller's tickets, most recently updated first, a page at a time.
import { SUPPORT_TICKET_STATUSES } from "@duka/sdk/functions/support_ticket_vocabulary";
import type { DocumentStoreApi } from "../docstore/document_store_api.js";
import { defineFunction, type CallableFunction } from "./function_host.js";
import { integer, object, oneOf, optional, refuse, text, withDefault } from "./input_parser.js";
import { queryDocuments, type StoredDocument } from "../docstore/server_store.js";
import { ticketReply } from "./support_tickets.js";
import { SUPPORT_TICKETS } from "../rules/rule_paths.js";
import { dateField, timestampOf, type PlainValue } from "../docstore/wire_values.js";

// The cursor is opaque to the app: the last ticket's update time and id.
function encodeCursor(ticket: StoredDocument): string {
  // When `dateField` yields nothing, time 0 stands in, so the cursor still holds a number and
  // `decodeCursor` accepts it. The id goes in beside the time to tell apart tickets updated at the
  // same moment.
  const updatedAt = dateField(ticket.fields, "updatedAt")?.getTime() ?? 0;
  return Buffer.from(JSON.stringify([updatedAt, ticket.id]), "utf8").toString("base64url");
}

function decodeCursor(cursor: string): readonly [Date, string] {
  let decoded: unknown;
  try {
    // `Buffer.from` skips characters outside the alphabet instead of throwing, so a garbled cursor
    // normally surfaces as a `JSON.parse` failure.
    decoded = JSON.parse(Buffer.from(cursor, "base64url").toString("utf8"));
  } catch {
    decoded = null;
  }
  // A decoded value that is not a list leaves both parts undefined, so bad JSON, a wrong shape and
  // wrong types all end in the one refusal below.
  const [ms, id] = Array.isArray(decoded) ? (decoded as unknown[]) : [];
  if (typeof ms !== "number" || typeof id !== "string")
    refuse("data.cursor", "is not a cursor this list gave out");
  return [new Date(ms), id];
}

export function listMySupportTickets(deps: { readonly store: DocumentStoreApi }): CallableFunction {
  return defineFunction(
    "listMySupportTickets",
    object({
      status: optional(oneOf(SUPPORT_TICKET_STATUSES)),
      cursor: optional(text({ maxLength: 300, minLength: 1 })),
      pageSize: withDefault(integer({ min: 1, max: 50 }), 20),
    }),
    async ({ status, cursor, pageSize }, { caller }) => {
      // The uid comes from the caller and not from the input, so a cursor taken from someone
      // else's list can shift the starting point but cannot bring in their tickets.
      const where: [string, "==", PlainValue][] = [["requesterUid", "==", caller.uid]];
      if (status !== undefined) where.push(["status", "==", status]);
      const after = cursor === undefined ? undefined : decodeCursor(cursor);
      // One more than a page tells whether another page follows.
      const found = await queryDocuments(deps.store, SUPPORT_TICKETS, {
        where,
        orderBy: [["updatedAt", "desc"]],
        limit: pageSize + 1,
        ...(after === undefined ? {} : { startAfter: [{ ts: timestampOf(after[0]) }, after[1]] }),
      });
      // With `pageSize` 20 the query asks for 21. If 21 come back, 20 are returned and the cursor
      // is made from the 20th, so the next page begins with the 21st.
      const page = found.slice(0, pageSize);
      const last = page.at(-1);
      return {
        items: page.map(ticketReply),
        nextCursor: found.length > pageSize && last !== undefined ? encodeCursor(last) : null,
      };
    },
  );
}
