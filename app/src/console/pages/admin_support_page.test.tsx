/*
 * These tests cover the support desk from its small text helpers up to the rendered page. The
 * service calls are mocked, while records are built through their own fromJson, so parsing is
 * exercised along with display. The page tests load a ticket list, read the counters and filters,
 * then open a ticket and send a note that fails once. The shared cache is emptied before each
 * test, which keeps one test's tickets out of the next.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { SupportMessage } from "../../models/support_message.js";
import { SupportTicket } from "../../models/support_ticket.js";
import { renderConsolePage } from "../../testing/render_console_page.js";
import { ControlCenterCache } from "../data/control_center_cache.js";
import { PlatformDataException } from "../data/platform_data_exception.js";
import { PlatformDataService } from "../data/platform_data_service.js";
import { PlatformAdminRecord } from "../records/platform_access_records.js";
import { AdminSupportPage } from "./admin_support_page.js";
import { titleOf } from "./support/support_vocabulary.js";
import { supportListKey } from "./support/use_support_desk.js";

/**
 * Builds a ticket whose subject contains markup, so a test can tell stored text shown as text from
 * text rendered as HTML. The given fields are spread last and override the defaults: ticket("2")
 * is open and normal, with number T-2.
 */
const ticket = (id: string, fields: Record<string, unknown> = {}) =>
  SupportTicket.fromJson({
    id,
    ticketNumber: `T-${id}`,
    subject: `<b>Subject ${id}</b>`,
    status: "open",
    priority: "normal",
    ...fields,
  });

// The cache is a single shared instance and must be cleared before a page renders. One
// administrator is active and one is not, which the assignee filter test depends on.
beforeEach(() => {
  ControlCenterCache.instance.clear();
  vi.spyOn(PlatformDataService, "listAdmins").mockResolvedValue([
    PlatformAdminRecord.fromJson({ uid: "a1", email: "one@ops.example", displayName: "", active: true }),
    PlatformAdminRecord.fromJson({ uid: "a2", email: "gone@ops.example", active: false }),
  ]);
});

describe("support vocabulary", () => {
  // Each underscore becomes one space, so the doubled one in "a__b" leaves two spaces, and an
  // empty value stays empty.
  it.each([
    ["waiting_for_customer", "Waiting For Customer"],
    ["in_progress", "In Progress"],
    ["a__b", "A  B"],
    ["", ""],
  ])("%j reads %j", (wire, label) => expect(titleOf(wire)).toBe(label));

  it("keys a page by operator, filters, the trimmed search and the cursor", () => {
    const none = { status: null, priority: null, category: null, assignedAdminUid: null };
    // The four dashes are the unset filters, the gap between two colons is the empty search, and
    // the last dash is the missing cursor. The operator's id in the key keeps one operator's
    // cached pages apart from another's.
    expect(supportListKey("U1", none, "", null)).toBe("support:U1:list:-:-:-:-::-");
  });
});

describe("AdminSupportPage", () => {
  it("counts the page's unread and urgent tickets, shows stored text as text and offers active assignees only", async () => {
    // Ticket 1 has two unread messages, yet the counter below expects 1, because it counts tickets
    // with unread messages and not the messages themselves.
    vi.spyOn(PlatformDataService, "listSupportTickets").mockResolvedValue({
      items: [ticket("1", { adminUnreadCount: 2, priority: "urgent" }), ticket("2")],
      nextCursor: null,
    });
    renderConsolePage((session) => <AdminSupportPage session={session} />, { width: 390 });
    // Cards and table both stand in the document; the width of the list picks one.
    expect((await screen.findAllByText("<b>Subject 1</b>")).length).toBeGreaterThan(0);
    const counters = within(screen.getByRole("list", { name: "Counters" }));
    // The figure stands directly before its label in the markup, so it is reached as the previous
    // sibling.
    expect(counters.getByText("Visible tickets").previousSibling?.textContent).toBe("2");
    expect(counters.getByText("Unread").previousSibling?.textContent).toBe("1");
    expect(counters.getByText("Urgent").previousSibling?.textContent).toBe("1");
    // The Material UI select opens on mouse down, so a plain click event would not show its
    // options. The active administrator has an empty display name and is therefore listed by
    // e-mail address.
    fireEvent.mouseDown(screen.getByRole("combobox", { name: "Assigned administrator" }));
    expect(
      within(screen.getByRole("listbox"))
        .getAllByRole("option")
        .map((option) => option.textContent),
    ).toEqual(["All", "one@ops.example"]);
  });

  it("opens a ticket with its internal note marked, sends a note once with its id, and marks it read", async () => {
    vi.spyOn(PlatformDataService, "listSupportTickets").mockResolvedValue({
      items: [ticket("1")],
      nextCursor: null,
    });
    // One message from the customer holds markup and one from an administrator is internal. The
    // first is findable by its literal text only if it was not parsed as HTML.
    const messages = [
      SupportMessage.fromJson({
        id: "m1",
        senderType: "customer",
        senderNameSnapshot: "Asha",
        message: "<img src=x onerror=alert(1)>",
      }),
      SupportMessage.fromJson({
        id: "m2",
        senderType: "admin",
        senderNameSnapshot: "Ops",
        message: "checked",
        isInternal: true,
      }),
    ];
    vi.spyOn(PlatformDataService, "getSupportTicket").mockResolvedValue({ ticket: ticket("1"), messages });
    const read = vi.spyOn(PlatformDataService, "markAdminTicketRead").mockResolvedValue({});
    // The first call fails and the second succeeds, which drives the note through "Not sent" and
    // then Retry.
    const note = vi
      .spyOn(PlatformDataService, "addSupportInternalNote")
      .mockRejectedValueOnce(new PlatformDataException("Could not reach the server. Please try again."))
      .mockResolvedValueOnce({});
    renderConsolePage((session) => <AdminSupportPage session={session} />, { width: 390 });
    fireEvent.click((await screen.findAllByText("T-1"))[0] as HTMLElement);
    const dialog = within(await screen.findByRole("dialog"));
    expect(await dialog.findByText("<img src=x onerror=alert(1)>")).toBeDefined();
    expect(dialog.getByRole("listitem", { name: "Internal note" }).textContent).toContain(
      "Internal note · Ops",
    );
    // Marking as read is not tied to a click in the dialog, so the test waits for the call.
    await waitFor(() => expect(read).toHaveBeenCalledWith("1"));
    fireEvent.click(dialog.getByRole("radio", { name: "Internal note" }));
    fireEvent.change(dialog.getByRole("textbox", { name: "Internal note" }), {
      target: { value: "  call back  " },
    });
    fireEvent.click(dialog.getByRole("button", { name: "Send" }));
    expect(await dialog.findByText("Not sent")).toBeDefined();
    fireEvent.click(dialog.getByRole("button", { name: "Retry" }));
    await waitFor(() => expect(note).toHaveBeenCalledTimes(2));
    const [first, second] = note.mock.calls;
    // The typed text had spaces on both sides; the service must get it trimmed.
    expect(first?.[1]).toBe("call back");
    // The third argument is the note's id. The retry must repeat the id of the failed attempt, so
    // that both calls stand for one note.
    expect(second?.[2]).toBe(first?.[2]);
  });
});
