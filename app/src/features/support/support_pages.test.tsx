/*
 * Walks through the support pages as a customer would, from the ticket list to a conversation. The
 * first test creates a ticket through the sheet after a refused attempt; the second plants a
 * resolved ticket with its messages, then reads, answers and reopens it. Both render the same two
 * routes, so opening a ticket is real navigation, and they wait on visible text because the data
 * arrives asynchronously.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { Route, Routes } from "react-router";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { withScreenHarness } from "../../testing/render_screen.js";
import { ContactUsScreen } from "./contact_us_screen.js";
import { TicketConversationScreen } from "./ticket_conversation_screen.js";

const { renderScreen, plant } = withScreenHarness();

beforeAll(() => {
  // The build stamps the version the ticket is sent with.
  vi.stubGlobal("__APP_VERSION__", "1.0.0");
});

/**
 * The parameter must be called ticketId, since TicketConversationScreen reads it by that name.
 */
const supportRoutes = (
  <Routes>
    <Route path="/support" element={<ContactUsScreen />} />
    <Route path="/support/conversation/:ticketId" element={<TicketConversationScreen />} />
  </Routes>
);

describe("the support pages", () => {
  it("refuse a blank subject, create a ticket and open its conversation", async () => {
    await renderScreen(supportRoutes, { route: "/support" });
    await screen.findByText("No support tickets yet");
    // Takes the first match, as the page may offer more than one button of this name.
    fireEvent.click(screen.getAllByRole("button", { name: "Create Ticket" })[0] as HTMLElement);
    const sheet = await screen.findByRole("dialog", { name: "Create support ticket" });
    // Spaces alone are not an empty input value, but they trim to nothing, which is the case the
    // sheet's own check has to catch.
    fireEvent.change(within(sheet).getByRole("textbox", { name: "Subject" }), { target: { value: "   " } });
    fireEvent.change(within(sheet).getByRole("textbox", { name: "Message" }), {
      target: { value: "The printer stops" },
    });
    // The search is limited to the sheet because its submit button has the same name as the page's
    // button.
    fireEvent.click(within(sheet).getByRole("button", { name: "Create Ticket" }));
    expect(await within(sheet).findByText("Subject is required")).toBeTruthy();

    // The refused submit kept the sheet and the typed message, so only the subject has to be
    // filled in again.
    fireEvent.change(within(sheet).getByRole("textbox", { name: "Subject" }), {
      target: { value: " Printer " },
    });
    fireEvent.click(within(sheet).getByRole("button", { name: "Create Ticket" }));
    await screen.findByRole("heading", { level: 2, name: "Printer" });
    expect(screen.getByText("The printer stops")).toBeTruthy();
  });

  it("shows support's replies but never an internal note, sends a reply and reopens a resolved ticket", async () => {
    let ticketId = "";
    const { uid } = await renderScreen(supportRoutes, {
      route: "/support",
      prepare: async (businessId) => {
        ticketId = `t-${businessId.slice(0, 8)}`;
        await plant(`supportTickets/${ticketId}`, {
          ticketNumber: "SUP-0001",
          subject: "Stock count wrong",
          category: "inventory",
          priority: "high",
          status: "resolved",
          requesterUid: businessId,
          latestMessagePreview: "Fixed now",
          customerUnreadCount: 1,
          createdAt: new Date(),
          updatedAt: new Date(),
        });
        await plant(`supportTickets/${ticketId}/messages/m1`, {
          senderType: "admin",
          message: "Fixed now",
          isInternal: false,
          createdAt: new Date(),
        });
        // Differs from the first message in its text and the isInternal flag but has the same
        // sender type, so hiding it cannot rest on who wrote it.
        await plant(`supportTickets/${ticketId}/messages/m2`, {
          senderType: "admin",
          message: "Note for the team only",
          isInternal: true,
          createdAt: new Date(),
        });
      },
    });
    expect(uid).not.toBe("");
    const card = await screen.findByRole("button", { name: "SUP-0001 Stock count wrong" });
    expect(within(card).getByText("New")).toBeTruthy();
    fireEvent.click(card);
    // The planted preview holds the same words as the message. The selector narrows the match to a
    // paragraph, the element in which MessageBubble writes the body.
    await screen.findByText("Fixed now", { selector: "p" });
    // Checked only after the other message is on screen; earlier, the note would be absent simply
    // because nothing had loaded.
    expect(screen.queryByText("Note for the team only")).toBeNull();

    fireEvent.change(screen.getByRole("textbox", { name: "Reply to support…" }), {
      target: { value: "Thanks!" },
    });
    fireEvent.click(screen.getByRole("button", { name: "Send" }));
    await screen.findByText("Thanks!");
    // The reply's text appears at once in a pending bubble, so finding it does not show that the
    // request has finished. The test waits for the sending mark to go before it moves on.
    await waitFor(() => expect(screen.queryByText("Sending…")).toBeNull());

    fireEvent.click(screen.getByRole("button", { name: "Reopen" }));
    // The button is drawn only for a resolved ticket, so it goes once the reloaded ticket has
    // another status.
    await waitFor(() => expect(screen.queryByRole("button", { name: "Reopen" })).toBeNull());
  });
});
