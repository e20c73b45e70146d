// Support tickets as stored (supportTickets/{id} and its messages) and as the apps read them.
import type { Caller } from "../docstore/access_rules.js";
import type { DocumentStoreApi } from "../docstore/document_store_api.js";
import type { JsonValue } from "@duka/sdk/functions/functions_wire";
import { FunctionError } from "./function_error.js";
import { text } from "./input_parser.js";
import { ticketPath } from "../rules/rule_paths.js";
import { readDocument, type StoredDocument } from "../docstore/server_store.js";
import { dateField, numberField, optionalTextField, textField } from "../docstore/wire_values.js";

/**
 * Counted in string length units, with the closing ellipsis included.
 */
const PREVIEW_LENGTH = 140;

/**
 * The pattern admits no slash, so an id from a request stays a single segment of the document
 * path.
 */
export const ticketIdInput = text({ maxLength: 64, minLength: 1, pattern: /^[A-Za-z0-9_-]+$/ });
export const messageInput = text({ maxLength: 5000, minLength: 1, trim: true });
/** Client-minted ids (random UUIDs) become document ids, so their form is strict. */
export const clientIdInput = text({ maxLength: 128, minLength: 8, pattern: /^[A-Za-z0-9_-]+$/ });

/**
 * A text of 140 passes unchanged; one of 141 is cut to its first 139 plus the ellipsis, so the
 * result never exceeds 140.
 */
export function previewOf(message: string): string {
  return message.length <= PREVIEW_LENGTH ? message : `${message.slice(0, PREVIEW_LENGTH - 1)}…`;
}

function isoOf(date: Date | null): string | null {
  return date === null ? null : date.toISOString();
}

export type TicketReply = { readonly [key: string]: JsonValue };

/**
 * Names each field that leaves the server, so a stored field not listed, such as requesterUid,
 * stays out of the answer until it is added here. Category, priority and status have fallback
 * values for documents that lack them.
 */
export function ticketReply(ticket: StoredDocument): TicketReply {
  const f = ticket.fields;
  return {
    id: ticket.id,
    ticketNumber: textField(f, "ticketNumber"),
    subject: textField(f, "subject"),
    category: textField(f, "category", "other"),
    priority: textField(f, "priority", "normal"),
    status: textField(f, "status", "open"),
    businessNameSnapshot: textField(f, "businessNameSnapshot"),
    requesterNameSnapshot: textField(f, "requesterNameSnapshot"),
    requesterEmailSnapshot: textField(f, "requesterEmailSnapshot"),
    requesterRole: textField(f, "requesterRole"),
    latestMessagePreview: textField(f, "latestMessagePreview"),
    customerUnreadCount: numberField(f, "customerUnreadCount"),
    adminUnreadCount: numberField(f, "adminUnreadCount"),
    assignedAdminUid: optionalTextField(f, "assignedAdminUid"),
    assignedAdminNameSnapshot: optionalTextField(f, "assignedAdminNameSnapshot"),
    createdAt: isoOf(dateField(f, "createdAt")),
    updatedAt: isoOf(dateField(f, "updatedAt")),
  };
}

/**
 * Carries the isInternal flag but does not filter on it: code answering a customer must leave
 * internal notes out before mapping messages through here. Only a stored true counts as internal,
 * and the attachments list is always empty.
 */
export function messageReply(message: StoredDocument): TicketReply {
  const f = message.fields;
  return {
    id: message.id,
    senderType: textField(f, "senderType", "customer"),
    senderNameSnapshot: textField(f, "senderNameSnapshot"),
    message: textField(f, "message"),
    isInternal: f["isInternal"] === true,
    attachments: [],
    createdAt: isoOf(dateField(f, "createdAt")),
  };
}

/** The caller's own ticket; someone else's reads as missing, so ids reveal nothing. */
export async function readOwnTicket(
  store: DocumentStoreApi,
  caller: Caller,
  ticketId: string,
): Promise<StoredDocument> {
  const ticket = await readDocument(store, ticketPath(ticketId));
  // The owner's uid is stored in the ticket, so it can be checked only after the read. Both cases
  // share one error, because different codes or messages would let a caller tell them apart.
  if (ticket === null || textField(ticket.fields, "requesterUid") !== caller.uid) {
    throw new FunctionError("not-found", "No such support ticket");
  }
  return ticket;
}
