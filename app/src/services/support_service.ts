// The user's support tickets, through the back end's support functions (never the document store).
import { CLIENT_PLATFORM } from "../platform/client_platform.js";
import { shortCode } from "@duka/sdk/functions/functions_error";
import type { StoredMap } from "../models/map_readers.js";
import type {
  SupportTicketCategory,
  SupportTicketPriority,
  SupportTicketStatusFilter,
} from "../models/support_ticket.js";
import { SupportTicket } from "../models/support_ticket.js";
import { supportTicketDetailFromJson, type SupportTicketDetail } from "../models/support_ticket_detail.js";
import { supportTicketPageFromJson, type SupportTicketPage } from "../models/support_ticket_page.js";
import { appVersion } from "../platform/app_version.js";
import { AppError, type AppErrorCode } from "../utils/app_error.js";
import { callForMap, type CallableRequest } from "./callable_map.js";

const PAGE_SIZE = 20;
// The web build has no separate build number; the version stands for both halves.
const BUILD_NUMBER = "web";
const CODES: Readonly<Record<string, AppErrorCode>> = {
  unauthenticated: "session_expired",
  "permission-denied": "permission_denied",
  "invalid-argument": "invalid_ticket",
  "resource-exhausted": "too_many_requests",
};

/** The code the service fails with for a function's refusal; any other failure is "support_unavailable". */
export function supportErrorCode(code: string | null): AppErrorCode {
  return (code === null ? undefined : CODES[shortCode(code)]) ?? "support_unavailable";
}

export interface NewSupportTicket {
  readonly category: SupportTicketCategory;
  /** One random UUID per creation sheet, sent on every attempt: retries create one ticket. */
  readonly idempotencyKey: string;
  readonly message: string;
  readonly priority: SupportTicketPriority;
  readonly subject: string;
}

export class SupportService {
  list(
    status: SupportTicketStatusFilter | null = null,
    cursor: string | null = null,
  ): Promise<SupportTicketPage> {
    return this.call("listMySupportTickets", {
      ...(status === null ? {} : { status }),
      ...(cursor === null ? {} : { cursor }),
      pageSize: PAGE_SIZE,
    }).then(supportTicketPageFromJson);
  }

  async create(ticket: NewSupportTicket): Promise<SupportTicket> {
    const reply = await this.call("createSupportTicket", {
      subject: ticket.subject,
      category: ticket.category,
      priority: ticket.priority,
      message: ticket.message,
      idempotencyKey: ticket.idempotencyKey,
      sourcePlatform: CLIENT_PLATFORM,
      appVersion: `${appVersion()}+${BUILD_NUMBER}`,
    });
    return SupportTicket.fromJson(reply);
  }

  get(ticketId: string): Promise<SupportTicketDetail> {
    return this.call("getMySupportTicket", { ticketId }).then(supportTicketDetailFromJson);
  }

  /** `clientMessageId` is the pending copy's random UUID: the sent message comes back with it as its id. */
  async reply(ticketId: string, message: string, clientMessageId: string): Promise<void> {
    await this.call("addCustomerTicketMessage", { ticketId, message, clientMessageId });
  }

  async reopen(ticketId: string): Promise<void> {
    await this.call("reopenSupportTicket", { ticketId });
  }

  async markRead(ticketId: string): Promise<void> {
    await this.call("markCustomerTicketRead", { ticketId });
  }

  private call(name: string, data: CallableRequest): Promise<StoredMap> {
    return callForMap(name, data, (code) => new AppError(supportErrorCode(code), code ?? undefined));
  }
}
