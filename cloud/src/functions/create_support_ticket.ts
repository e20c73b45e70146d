// "createSupportTicket": opens a ticket with its first message; repeating a request returns the same ticket.
import { createHash, randomUUID } from "node:crypto";
import {
  SUPPORT_TICKET_CATEGORIES,
  SUPPORT_TICKET_PRIORITIES,
} from "@duka/sdk/functions/support_ticket_vocabulary";
import type { DocumentStoreApi } from "../docstore/document_store_api.js";
import { callerProfile } from "./caller_profile.js";
import { FunctionError } from "./function_error.js";
import type { AccessChecks } from "./function_deps.js";
import { defineFunction, type CallableFunction } from "./function_host.js";
import { object, oneOf, text, withDefault } from "./input_parser.js";
import type { RateLimit } from "../auth/rate_limiter.js";
import { commitWrites, readDocument, retryOnConflict, setWrite } from "../docstore/server_store.js";
import { clientIdInput, messageInput, previewOf, ticketReply } from "./support_tickets.js";
import { messagesOf, ticketPath } from "../rules/rule_paths.js";
import type { StoredRateLimits } from "../auth/stored_rate_limits.js";
import { numberField } from "../docstore/wire_values.js";

/**
 * One counter document serves the tickets of every business, so the numbers run on across
 * businesses.
 */
const TICKET_COUNTER = "platformCounters/supportTickets";

const ticketRequest = object({
  subject: text({ maxLength: 200, minLength: 1, trim: true }),
  category: oneOf(SUPPORT_TICKET_CATEGORIES),
  // A ticket always holds a priority the desk can choose; none given is "normal".
  priority: withDefault(oneOf(SUPPORT_TICKET_PRIORITIES), "normal"),
  message: messageInput,
  idempotencyKey: clientIdInput,
  sourcePlatform: withDefault(text({ maxLength: 32 }), ""),
  appVersion: withDefault(text({ maxLength: 64 }), ""),
});

/** One ticket per requester and key: the id is derived from both, so retries land on the same document. */
function ticketIdFor(uid: string, idempotencyKey: string): string {
  // The newline keeps uid "a" with key "bc" apart from uid "ab" with key "c", which would
  // otherwise hash the same text. Changing this recipe would make a repeated request miss its
  // earlier ticket and open a second one.
  return createHash("sha256").update(`${uid}\n${idempotencyKey}`, "utf8").digest("hex").slice(0, 32);
}

function ticketNumberOf(sequence: number): string {
  // Padding never cuts: 42 gives "ST-000042", while 1234567 gives "ST-1234567".
  return `ST-${String(sequence).padStart(6, "0")}`;
}

export interface CreateSupportTicketDeps {
  readonly store: DocumentStoreApi;
  readonly access: AccessChecks;
  readonly limits: StoredRateLimits;
  /** New tickets per account; a retried request takes nothing. */
  readonly ratePerAccount: RateLimit;
}

export function createSupportTicket(deps: CreateSupportTicketDeps): CallableFunction {
  const perAccount = deps.limits.limiter("createSupportTicket.account", deps.ratePerAccount);
  return defineFunction("createSupportTicket", ticketRequest, async (input, { caller }) => {
    const ticketId = ticketIdFor(caller.uid, input.idempotencyKey);
    const path = ticketPath(ticketId);
    const profile = await callerProfile(deps, caller);
    // The order of the operands matters: for a stored ticket the && stops before tryTake, so a
    // repeat is answered even when the account's allowance is used up.
    if ((await readDocument(deps.store, path)) === null && !(await perAccount.tryTake(caller.uid))) {
      throw new FunctionError("resource-exhausted", "Too many new support tickets; try again later");
    }
    await retryOnConflict(async () => {
      // Looked up again inside the retried block, since another call with the same key may have
      // committed the ticket after the check above.
      if ((await readDocument(deps.store, path)) !== null) return;
      const counter = await readDocument(deps.store, TICKET_COUNTER);
      // Without a counter document the first ticket takes 0 + 1 = 1, "ST-000001"; a lastNumber of
      // 41 gives 42.
      const sequence = (counter === null ? 0 : numberField(counter.fields, "lastNumber")) + 1;
      // Names and email are copied from the profile as it is at opening. The first message counts
      // as one unread for the admin side and none for the customer.
      const ticket = {
        ticketNumber: ticketNumberOf(sequence),
        subject: input.subject,
        category: input.category,
        priority: input.priority,
        status: "open",
        businessId: profile.businessId,
        businessNameSnapshot: profile.businessName,
        requesterUid: caller.uid,
        requesterNameSnapshot: profile.name,
        requesterEmailSnapshot: profile.email,
        requesterRole: profile.role,
        latestMessagePreview: previewOf(input.message),
        customerUnreadCount: 0,
        adminUnreadCount: 1,
        assignedAdminUid: null,
        assignedAdminNameSnapshot: null,
        sourcePlatform: input.sourcePlatform,
        appVersion: input.appVersion,
        idempotencyKey: input.idempotencyKey,
      };
      const message = {
        senderType: "customer",
        senderUid: caller.uid,
        senderNameSnapshot: profile.name,
        message: input.message,
        isInternal: false,
      };
      // The two conditions hold the commit to what was just read: the ticket still absent, the
      // counter unchanged. Two calls that both read 41 therefore cannot both take number 42. The
      // message has a random id, so it is the ticket's condition that keeps a retry from adding it
      // twice.
      await commitWrites(
        deps.store,
        [
          setWrite(TICKET_COUNTER, { lastNumber: sequence }, { merge: true }),
          setWrite(path, ticket, { serverTimestamps: ["createdAt", "updatedAt"] }),
          setWrite(`${messagesOf(ticketId)}/${randomUUID()}`, message, { serverTimestamps: ["createdAt"] }),
        ],
        [
          { path, version: null },
          { path: TICKET_COUNTER, version: counter?.version ?? null },
        ],
      );
    });
    // Read back after either outcome, because the store fills in the timestamps and a repeat must
    // be answered with the stored ticket, even if its own subject or message differs.
    const stored = await readDocument(deps.store, path);
    if (stored === null) throw new FunctionError("internal", "The new ticket could not be read back");
    return ticketReply(stored);
  });
}
