// @vitest-environment node
import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { WebSocket } from "ws";
import { deleteApp, initializeApp } from "@duka/sdk/app";
import { commitWrites, updateWrite } from "@duka/cloud/docstore/server_store";
import { functionsSettingsFromEnv } from "@duka/cloud/functions/functions_settings";
import { startTestCloud, type TestCloud } from "@duka/cloud/testing/test_cloud";
import { SupportMessage } from "../models/support_message.js";
import { SupportTicket } from "../models/support_ticket.js";
import { supportTicketPageFromJson } from "../models/support_ticket_page.js";
// Renamed here: the hook rules take any "use…" call for a React hook.
import { pointServicesAt } from "./cloud_app.js";
import { signUpOwnerWithBusiness } from "./testing/service_test_cloud.js";
import { SupportService, supportErrorCode } from "./support_service.js";

/**
 * One back end and one signed-in owner serve the whole first group, so tickets pile up from case
 * to case. Checks there look for particular ids and don't assume an empty list.
 */
let cloud: TestCloud;
const support = new SupportService();

beforeAll(async () => {
  vi.stubGlobal("__APP_VERSION__", "1.2.3");
  // The paging case opens more tickets than an account may open in a day.
  cloud = await startTestCloud({
    rules: "business",
    functions: functionsSettingsFromEnv({ SUPPORT_TICKETS_PER_ACCOUNT_PER_DAY: "100" }),
  });
  // Needs the running cloud. The tickets below belong to this owner, and the business name
  // expected in the first case comes from this sign-up.
  await signUpOwnerWithBusiness(cloud, "owner@shop.test");
});
afterAll(async () => {
  vi.unstubAllGlobals();
  await cloud.close();
});

/**
 * Every call draws a new idempotency key, so a retry has to reuse the returned object; calling
 * this twice with one subject makes two tickets. `as const` keeps the category and priority as
 * literal types, which `create` requires.
 */
const newTicket = (subject: string) =>
  ({
    subject,
    category: "sales",
    priority: "high",
    message: `${subject}: the receipt shows the wrong total`,
    idempotencyKey: randomUUID(),
  }) as const;

describe("support tickets through the support functions", () => {
  it("creates one ticket however often the same sheet retries, and lists and opens it", async () => {
    const request = newTicket("Receipt total");
    const first = await support.create(request);
    // The same object and therefore the same key, as when a sheet sends again after losing the
    // first reply.
    const retried = await support.create(request);
    expect(retried.id).toBe(first.id);
    expect(first).toMatchObject({
      subject: "Receipt total",
      category: "sales",
      priority: "high",
      status: "open",
      businessNameSnapshot: "Duka la Mama",
    });
    expect(first.ticketNumber).toMatch(/^ST-\d+$/);
    expect(first.createdAt.getTime()).toBeGreaterThan(0);

    const page = await support.list();
    // Equal ids alone wouldn't rule out a second copy in the list, so the entries are counted too.
    expect(page.items.filter((ticket) => ticket.id === first.id)).toHaveLength(1);
    const detail = await support.get(first.id);
    expect(detail.ticket.id).toBe(first.id);
    // The text given at creation becomes the first message of the conversation; it isn't a field
    // of its own in the detail.
    expect(detail.messages.map((message) => message.message)).toEqual([request.message]);
    expect(detail.messages[0]?.senderType).toBe("customer");
  });

  it("adds a reply once under the client's id, and filters the list by status", async () => {
    const ticket = await support.create(newTicket("Stock count"));
    // Drawn once and sent with both replies. The back end uses it as the message's id, so the
    // second send must not add another message.
    const clientMessageId = randomUUID();
    await support.reply(ticket.id, "Any news?", clientMessageId);
    await support.reply(ticket.id, "Any news?", clientMessageId);
    const { messages } = await support.get(ticket.id);
    expect(messages.filter((message) => message.id === clientMessageId)).toHaveLength(1);
    // Messages come oldest first, so the reply stands after the opening text.
    expect(messages.at(-1)?.message).toBe("Any news?");

    expect((await support.list("open")).items.map((t) => t.id)).toContain(ticket.id);
    expect((await support.list("resolved")).items.map((t) => t.id)).not.toContain(ticket.id);
  });

  it("reopens a resolved ticket and clears its unread count", async () => {
    // The resolved status and the unread count are then written straight to the server's store,
    // since `SupportService` has no call that sets either. A count of 2 makes the later reset to 0
    // visible.
    const ticket = await support.create(newTicket("Login"));
    // An operator resolves it and answers.
    await commitWrites(cloud.cloud.store, [
      updateWrite(`supportTickets/${ticket.id}`, { status: "resolved", customerUnreadCount: 2 }),
    ]);
    // Read back before acting, to show that the direct write took effect; otherwise the final
    // check could pass on a ticket that had been open with nothing unread all along.
    const resolved = (await support.get(ticket.id)).ticket;
    expect(resolved.isResolved).toBe(true);
    expect(resolved.customerUnreadCount).toBe(2);

    await support.markRead(ticket.id);
    await support.reopen(ticket.id);
    // Checks the two calls together: the ticket is open again and nothing is left unread.
    expect((await support.get(ticket.id)).ticket).toMatchObject({ status: "open", customerUnreadCount: 0 });
  });

  it("pages through the tickets with the back end's cursor", async () => {
    // Twenty tickets fill exactly one page, as the service asks for 20 at a time. The second page
    // exists because of the three tickets created by the cases above, so this case depends on
    // running after them.
    for (let i = 0; i < 20; i++) await support.create(newTicket(`Bulk ${i}`));
    const first = await support.list();
    expect(first.items).toHaveLength(20);
    expect(first.nextCursor).not.toBeNull();
    // The status is null as in the first call, so the cursor continues the same unfiltered list.
    const second = await support.list(null, first.nextCursor);
    expect(second.items.length).toBeGreaterThan(0);
    expect(second.items.map((t) => t.id)).not.toContain(first.items[0]?.id);
  });

  it("turns refusals into their codes", async () => {
    // No ticket has this id. The refusal has no entry of its own in the service's code table, so
    // it comes out as the general code.
    await expect(support.get("someone-elses-ticket")).rejects.toMatchObject({ code: "support_unavailable" });
    // Just the subject is empty; the message still has text, so the refusal is about the subject.
    await expect(support.create({ ...newTicket(""), subject: "" })).rejects.toMatchObject({
      code: "invalid_ticket",
    });
  });
});

describe("support error codes", () => {
  // The second row shows that a prefix and capitals don't matter: it is looked up as
  // "permission-denied". The last two codes aren't in the table and fall back to the general one.
  it.each([
    ["unauthenticated", "session_expired"],
    ["FUNCTIONS/Permission-Denied", "permission_denied"],
    ["invalid-argument", "invalid_ticket"],
    ["resource-exhausted", "too_many_requests"],
    ["not-found", "support_unavailable"],
    ["deadline-exceeded", "support_unavailable"],
  ])("%s", (code, expected) => {
    expect(supportErrorCode(code)).toBe(expected);
  });

  it("reports an unreachable back end with the generic text", async () => {
    // Nothing listens on loopback port 1: the call fails before reaching any function.
    const offline = initializeApp({ apiUrl: "http://127.0.0.1:1", webSocket: WebSocket }, "support-offline");
    // This redirects the services for the rest of the file and isn't undone, so a case that needs
    // the test cloud has to run before it. The readers below make no calls.
    pointServicesAt(offline);
    try {
      await expect(support.list()).rejects.toMatchObject({ code: "support_unavailable" });
    } finally {
      // In a `finally`, so the app is removed even when the expectation fails.
      await deleteApp(offline);
    }
  });
});

describe("support reply readers", () => {
  it("reads a list page, skipping non-map items, with no next page", () => {
    // The string among the items is dropped without failing the page, and the two maps keep their
    // order. With no cursor in the reply, `nextCursor` is null, meaning there is nothing more to
    // fetch.
    const page = supportTicketPageFromJson({ items: [{ id: "a" }, { id: "b" }, "noise"] });
    expect(page.items.map((ticket) => ticket.id)).toEqual(["a", "b"]);
    expect(page.nextCursor).toBeNull();
  });

  it("fills a sparse ticket with its defaults and the former assignee key", () => {
    // `assignedToUid` is the older key and fills `assignedAdminUid` when the newer one is absent.
    // The unread count is cut to a whole number, 2.9 to 2, not rounded to 3.
    const ticket = SupportTicket.fromJson({
      id: "t",
      assignedToUid: "op1",
      createdAt: "yesterday",
      adminUnreadCount: 2.9,
    });
    expect(ticket).toMatchObject({
      priority: "medium",
      category: "other",
      status: "open",
      assignedAdminUid: "op1",
      assignedAdminNameSnapshot: null,
      adminUnreadCount: 2,
    });
    // A date that can't be read becomes the epoch, time 0, instead of failing the whole ticket.
    expect(ticket.createdAt.getTime()).toBe(0);
    // The leniency covers absent fields, not wrong types: a number where the subject's text
    // belongs throws.
    expect(() => SupportTicket.fromJson({ subject: 7 })).toThrow(TypeError);
  });

  it("counts only the boolean true as internal and reads map attachments", () => {
    // The text "true" isn't the boolean, so the message counts as not internal. Of the attachments
    // the map is kept, with its size cut from 10.7 to 10 and its absent fields null, and the bare
    // string is skipped.
    const message = SupportMessage.fromJson({
      isInternal: "true",
      attachments: [{ fileName: "a.png", size: 10.7 }, "x"],
    });
    expect(message.isInternal).toBe(false);
    expect(message.attachments).toEqual([
      expect.objectContaining({ fileName: "a.png", size: 10, storagePath: null, contentType: null }),
    ]);
  });
});
