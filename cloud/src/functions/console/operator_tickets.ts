// The operators' side of the support tickets: the desk's list and a ticket with its internal notes, and
// every change an operator makes. A public reply reaches the shop (its unread count, the ticket's preview,
// and through the commit a push and an inbox notification); an internal note reaches nobody outside.
import {
  OPERATOR_TICKET_STATUSES,
  SUPPORT_TICKET_CATEGORIES,
  SUPPORT_TICKET_PRIORITIES,
} from "@duka/sdk/functions/support_ticket_vocabulary";
import type { WireDocument } from "@duka/sdk/protocol/wire";
import * as z from "zod";
import type { DocumentStoreApi } from "../../docstore/document_store_api.js";
import { FunctionError } from "../function_error.js";
import type { CallableFunction } from "../function_host.js";
import { object, oneOf, optional, refuse, type Parser } from "../input_parser.js";
import { readOperatorRecord } from "../operator_records.js";
import {
  commitWrites,
  queryDocuments,
  readDocument,
  retryOnConflict,
  setWrite,
  updateWrite,
  type QueryOptions,
  type StoredDocument,
} from "../../docstore/server_store.js";
import { messagesOf, SUPPORT_TICKETS, ticketPath } from "../../rules/rule_paths.js";
import {
  clientIdInput,
  messageInput,
  messageReply,
  previewOf,
  ticketIdInput,
  ticketReply,
} from "../support_tickets.js";
import { fromWireFields, numberField, textField, type PlainFields } from "../../docstore/wire_values.js";
import type { ConsoleDeps } from "./console_accounts.js";
import { defineConsoleFunction, roleReaches, type ConsoleOperator } from "./console_guard.js";
import {
  cursorInput,
  decodeCursor,
  encodeCursor,
  matchesSearch,
  pageSizeInput,
  scanPage,
  searchInput,
} from "./console_paging.js";
import { uidInput } from "./console_inputs.js";

/**
 * The most messages one ticket view carries; they are read oldest first, so the count starts at
 * the beginning of the conversation.
 */
const MAX_MESSAGES = 1000;
// A search or a second filter reads at most this many tickets for one page.
const TICKET_SCAN_LIMIT = 500;

/**
 * The order matters: the first of these that the request sets becomes the store query, the rest
 * are checked in memory. With priority and status both set, priority is queried and status is
 * compared ticket by ticket.
 */
const FILTERS = ["assignedAdminUid", "priority", "category", "status"] as const;

const listInput = object({
  pageSize: pageSizeInput(25, 50),
  cursor: optional(cursorInput),
  sort: optional(oneOf(["newest"])),
  status: optional(oneOf(OPERATOR_TICKET_STATUSES)),
  category: optional(oneOf(SUPPORT_TICKET_CATEGORIES)),
  priority: optional(oneOf(SUPPORT_TICKET_PRIORITIES)),
  assignedAdminUid: optional(uidInput),
  search: searchInput,
});

/**
 * scanPage hands over documents in wire form, while ticketReply and the search work on plain
 * fields. The id is what follows the last slash of the path.
 */
function storedOf(document: WireDocument): StoredDocument {
  return {
    path: document.path,
    id: document.path.slice(document.path.lastIndexOf("/") + 1),
    version: document.version,
    fields: fromWireFields(document.fields),
  };
}

/**
 * Passes the ticket's number, its subject and the names and email kept on the ticket itself to the
 * shared search, so no account or business has to be read.
 */
function matchesTicket(fields: PlainFields, search: string): boolean {
  return matchesSearch(
    search,
    ...[
      "ticketNumber",
      "subject",
      "requesterNameSnapshot",
      "requesterEmailSnapshot",
      "businessNameSnapshot",
    ].map((key) => textField(fields, key)),
  );
}

const ticketRequest = object({ ticketId: ticketIdInput });

export function listPlatformSupportTickets(deps: ConsoleDeps): CallableFunction {
  return defineConsoleFunction(deps.store, {
    name: "listPlatformSupportTickets",
    minimumRole: "support",
    category: "platform",
    writes: false,
    input: listInput,
    handle: async (request) => {
      // Keeps only the filters that were sent, as [field, value] pairs in the order of FILTERS, so
      // equal requests build equal lists.
      const filters = FILTERS.flatMap((field) => {
        const value = request[field];
        return value === undefined ? [] : [[field, value] as const];
      });
      // One filter runs on its declared index; any other filter and the search are checked ticket by ticket.
      const [driver, ...others] = filters;
      // Without a filter the query covers all tickets. Newest first in both cases, on the same
      // field that scanPage gets as orderField; the two have to agree for the cursor to work.
      const query: Omit<QueryOptions, "limit" | "startAfter"> = {
        where: driver === undefined ? [] : [[driver[0], "==", driver[1]]],
        orderBy: [["createdAt", "desc"]],
      };
      // Ties a cursor to the list, filters and search it was made for. Decoding and encoding must
      // be given the same scope, so a new filter has to become part of it.
      const scope = { list: "tickets", filters, search: request.search };
      // takesAll is true only when the query alone settles which tickets belong, that is, with at
      // most one filter and no search. Otherwise tickets may be dropped after reading, and the
      // scan limit bounds how many are read for one page.
      const page = await scanPage({
        store: deps.store,
        parent: SUPPORT_TICKETS,
        query,
        orderField: "createdAt",
        after: request.cursor === undefined ? null : decodeCursor(scope, request.cursor),
        pageSize: request.pageSize,
        takesAll: others.length === 0 && request.search === "",
        scanLimit: TICKET_SCAN_LIMIT,
        take: (documents) =>
          Promise.resolve(
            documents.map((document) => {
              const ticket = storedOf(document);
              // A ticket must equal each remaining filter and, if there is a search, match it as
              // well. Null marks a ticket that was read but is not shown, so the result keeps one
              // entry per document.
              const kept =
                others.every(([field, value]) => ticket.fields[field] === value) &&
                (request.search === "" || matchesTicket(ticket.fields, request.search));
              return kept ? ticketReply(ticket) : null;
            }),
          ),
      });
      return {
        reply: {
          items: [...page.rows],
          nextCursor: page.next === null ? null : encodeCursor(scope, page.next),
        },
      };
    },
  });
}

/**
 * Reads a ticket or ends the call with not-found, so callers never handle null. Some callers use
 * it only for that check and ignore the result.
 */
async function ticketOf(store: DocumentStoreApi, ticketId: string): Promise<StoredDocument> {
  const ticket = await readDocument(store, ticketPath(ticketId));
  if (ticket === null) throw new FunctionError("not-found", "No such support ticket.");
  return ticket;
}

const ticketSubject = (ticketId: string) => ({ type: "supportTicket", id: ticketId });

export function getPlatformSupportTicket(deps: ConsoleDeps): CallableFunction {
  return defineConsoleFunction(deps.store, {
    name: "getPlatformSupportTicket",
    minimumRole: "support",
    category: "platform",
    writes: false,
    input: ticketRequest,
    handle: async (input) => {
      const { ticketId } = input;
      // Read before the messages, so an unknown id gives not-found instead of an empty
      // conversation.
      const ticket = await ticketOf(deps.store, ticketId);
      // Internal notes included: this is the operators' view.
      const messages = await queryDocuments(deps.store, messagesOf(ticketId), {
        orderBy: [["createdAt", "asc"]],
        limit: MAX_MESSAGES,
      });
      return { reply: { ticket: ticketReply(ticket), messages: messages.map(messageReply) } };
    },
  });
}

export function markAdminTicketRead(deps: ConsoleDeps): CallableFunction {
  return defineConsoleFunction(deps.store, {
    name: "markAdminTicketRead",
    minimumRole: "support",
    category: "platform",
    writes: true,
    input: ticketRequest,
    handle: async (input) => {
      const { ticketId } = input;
      const ticket = await ticketOf(deps.store, ticketId);
      // Opening a ticket that is already read costs no write. The call is still answered and
      // audited in the same way.
      if (numberField(ticket.fields, "adminUnreadCount") !== 0) {
        await commitWrites(deps.store, [updateWrite(ticketPath(ticketId), { adminUnreadCount: 0 })]);
      }
      return { reply: { ticketId }, audit: { subject: ticketSubject(ticketId) } };
    },
  });
}

/**
 * clientMessageId is picked by the caller and becomes the message's document id, which is what
 * makes a repeated send recognisable.
 */
interface OperatorMessage {
  readonly ticketId: string;
  readonly message: string;
  readonly clientMessageId: string;
}

/** The operator's message, stored once per client message id; a repeat answers the message already kept. */
async function addOperatorMessage(
  deps: ConsoleDeps,
  operator: ConsoleOperator,
  input: OperatorMessage,
  isInternal: boolean,
): Promise<StoredDocument> {
  const { ticketId, message, clientMessageId } = input;
  // Only the check matters here: without it a message could be stored under a ticket that does not
  // exist.
  await ticketOf(deps.store, ticketId);
  const path = `${messagesOf(ticketId)}/${clientMessageId}`;
  // Looked up once, outside the retried part, as the sender does not change between attempts.
  const account = await deps.accounts.getAccount(operator.uid);
  // Two sends with the same id can both find nothing and both try to write. Only one commit can
  // meet the "does not exist yet" condition; the other conflicts, runs again, finds the message
  // and returns without writing.
  await retryOnConflict(async () => {
    if ((await readDocument(deps.store, path)) !== null) return;
    const fields = {
      senderType: "admin",
      senderUid: operator.uid,
      // Shops see the team, not the operator's address; colleagues see who wrote a note.
      senderNameSnapshot: isInternal ? (account?.email ?? "Support") : "Support",
      message,
      isInternal,
    };
    // A public reply changes the ticket in the same commit as the message, so the customer's
    // unread count rises by exactly one for each message stored and not again for a repeat. A note
    // leaves the ticket itself untouched.
    const ticketUpdate = isInternal
      ? []
      : [
          updateWrite(
            ticketPath(ticketId),
            { latestMessagePreview: previewOf(message) },
            { serverTimestamps: ["updatedAt"], increments: { customerUnreadCount: 1 } },
          ),
        ];
    // The version null condition demands that no message has this path yet. Without it, a racing
    // repeat would overwrite the message and raise the unread count twice.
    await commitWrites(
      deps.store,
      [setWrite(path, fields, { serverTimestamps: ["createdAt"] }), ...ticketUpdate],
      [{ path, version: null }],
    );
  });
  // Reads back in both cases, new or repeated. A new message needs it too, because createdAt is
  // set by the store and is not known here.
  const stored = await readDocument(deps.store, path);
  if (stored === null) throw new FunctionError("internal", "The new message could not be read back");
  // The id alone proves little: a note sent with the id of an earlier public reply finds that
  // reply, and so would an id used by a customer. Both end in already-exists, so a note is never
  // answered with a public message.
  const f = stored.fields;
  // A repeated id answers only a message of the same kind from the operators' side, never a customer's.
  if (textField(f, "senderType") !== "admin" || (f["isInternal"] === true) !== isInternal) {
    throw new FunctionError("already-exists", "Another message has this id.");
  }
  // The text is not compared, so a repeat with different wording gets the message that was kept
  // first.
  return stored;
}

const messageRequest = object({
  ticketId: ticketIdInput,
  message: messageInput,
  clientMessageId: clientIdInput,
});

/**
 * Replies and notes share one input and one path through addOperatorMessage; isInternal is fixed
 * by the function called and cannot be set by the request.
 */
function messageFunction(deps: ConsoleDeps, name: string, isInternal: boolean): CallableFunction {
  return defineConsoleFunction(deps.store, {
    name,
    minimumRole: "support",
    category: "platform",
    writes: true,
    input: messageRequest,
    handle: async (input, operator) => {
      const stored = await addOperatorMessage(deps, operator, input, isInternal);
      // The audit entry points to the message by id and does not copy its text.
      return {
        reply: { message: messageReply(stored) },
        audit: { subject: ticketSubject(input.ticketId), metadata: { messageId: stored.id } },
      };
    },
  });
}

export const addAdminTicketReply = (deps: ConsoleDeps) => messageFunction(deps, "addAdminTicketReply", false);
export const addAdminInternalNote = (deps: ConsoleDeps) =>
  messageFunction(deps, "addAdminInternalNote", true);

/** A change of one ticket's field, answered with the ticket as it now stands. */
function ticketChange<V>(
  deps: ConsoleDeps,
  spec: {
    readonly name: string;
    /**
     * The key is the name under which the request carries the new value, and parse is its check.
     */
    readonly value: { readonly key: string; readonly parse: Parser<V> };
    /**
     * Turns the checked value into the fields to write. It runs before the commit, so an error
     * thrown here leaves the ticket unchanged. The same fields become the audit metadata, so they
     * should hold only text or null.
     */
    readonly fields: (value: V) => Promise<PlainFields>;
    /** Whether the shop sees the change, so its list moves it up. */
    readonly shopSees: boolean;
  },
): CallableFunction {
  // Renames the varying key to a common one: { ticketId, priority: p } becomes { ticketId, value:
  // p }. The computed key hides the types from the compiler, hence the casts; they hold because
  // the object parser has already checked both values.
  const input: Parser<{ readonly ticketId: string; readonly value: V }> = object({
    ticketId: ticketIdInput,
    [spec.value.key]: spec.value.parse,
  }).transform((parsed: Readonly<Record<string, unknown>>) => ({
    ticketId: parsed["ticketId"] as string,
    value: parsed[spec.value.key] as V,
  }));
  return defineConsoleFunction(deps.store, {
    name: spec.name,
    minimumRole: "support",
    category: "platform",
    writes: true,
    input,
    handle: async ({ ticketId, value }) => {
      // Comes first, so an unknown ticket ends the call before spec.fields does any lookups of its
      // own.
      await ticketOf(deps.store, ticketId);
      const fields = await spec.fields(value);
      // Only changes the shop can see stamp updatedAt. Stamping it for an assignment or a priority
      // would move the ticket in the shop's list with nothing new to show there.
      await commitWrites(deps.store, [
        updateWrite(ticketPath(ticketId), fields, spec.shopSees ? { serverTimestamps: ["updatedAt"] } : {}),
      ]);
      // The ticket is read again after the commit, so the reply includes the new fields and the
      // time the store stamped.
      return {
        reply: { ticket: ticketReply(await ticketOf(deps.store, ticketId)) },
        audit: { subject: ticketSubject(ticketId), metadata: { ...fields } as Record<string, string | null> },
      };
    },
  });
}

/** Present and null is "unassign"; left out is a mistake, not a default. */
const assigneeInput: Parser<string | null> = z
  .unknown()
  .refine((value) => value !== undefined, { error: "must be given (null to unassign)" })
  .pipe(uidInput.nullable());

/**
 * The assignee's id and display name are written together. The desk's list filters on the id; the
 * name is a copy, so showing a ticket needs no account lookup.
 */
export function assignSupportTicket(deps: ConsoleDeps): CallableFunction {
  return ticketChange(deps, {
    name: "assignSupportTicket",
    value: { key: "assignedAdminUid", parse: assigneeInput },
    shopSees: false,
    fields: async (uid) => {
      // Clears both fields, so no name stays behind on an unassigned ticket, and skips the
      // operator checks, which need a uid.
      if (uid === null) return { assignedAdminUid: null, assignedAdminNameSnapshot: null };
      const record = await readOperatorRecord(deps.store, uid);
      // Being a known operator is not enough: the record must be active and its role must reach
      // support, the same role these ticket functions ask of their callers.
      if (record === null || !record.active || !roleReaches(record.role, "support")) {
        refuse("data.assignedAdminUid", "is not an active operator of the support desk");
      }
      const account = await deps.accounts.getAccount(uid);
      // The email is copied as it is at this moment; a later change of the account does not alter
      // it. Without an account or an email the name is empty text, while the id is still set.
      return { assignedAdminUid: uid, assignedAdminNameSnapshot: account?.email ?? "" };
    },
  });
}

/**
 * Priority is the desk's own ordering, so the change leaves updatedAt alone.
 */
export function updateSupportTicketPriority(deps: ConsoleDeps): CallableFunction {
  return ticketChange(deps, {
    name: "updateSupportTicketPriority",
    value: { key: "priority", parse: oneOf(SUPPORT_TICKET_PRIORITIES) },
    shopSees: false,
    fields: (priority: string) => Promise.resolve({ priority }),
  });
}

/**
 * The accepted statuses are the operators' own list, the same one the desk's status filter uses.
 * The shop sees this change, so updatedAt is stamped with it.
 */
export function updateSupportTicketStatus(deps: ConsoleDeps): CallableFunction {
  return ticketChange(deps, {
    name: "updateSupportTicketStatus",
    value: { key: "status", parse: oneOf(OPERATOR_TICKET_STATUSES) },
    shopSees: true,
    fields: (status: string) => Promise.resolve({ status }),
  });
}
