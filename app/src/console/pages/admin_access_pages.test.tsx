/*
 * Renders the authentication and administrators pages in a console session, with the data
 * service's methods replaced by spies, and checks what each role can see and do. The tests follow
 * one path: the list loads, an operator clicks, the service answers, and the page reports the
 * result or reloads. Counts of calls to the spies tell a reload from a page left as it was.
 * Queries wait for loaded content first, because the lists arrive asynchronously.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { PlatformAdminRole } from "../../models/platform_admin_role.js";
import { renderConsolePage } from "../../testing/render_console_page.js";
import { PlatformDataException } from "../data/platform_data_exception.js";
import { PlatformDataService } from "../data/platform_data_service.js";
import { PlatformAdminRecord, PlatformAuthUser } from "../records/platform_access_records.js";
import { AdminAdministratorsPage } from "./admin_administrators_page.js";
import { AdminAuthPage } from "./admin_auth_page.js";

/**
 * Goes through fromJson so that the pages receive real record objects, parsed as a server reply
 * would be. Only the fields that vary between tests are parameters.
 */
const account = (uid: string, email: string | null, disabled = false) =>
  PlatformAuthUser.fromJson({ uid, email, disabled, emailVerified: true, providerIds: ["password"] });

describe("AdminAuthPage", () => {
  // Two accounts are listed, one of them the operator's own. A support operator gets no controls
  // on either card; admin and superAdmin get them on the other account only, hence 1 and not 2.
  it.each([
    { role: "support", controls: 0 },
    { role: "admin", controls: 1 },
    { role: "superAdmin", controls: 1 },
  ] as const)(
    "a $role operator sees $controls card(s) with controls, never its own",
    async ({ role, controls }) => {
      vi.spyOn(PlatformDataService, "listAuthUsers").mockResolvedValue({
        items: [account("ops-1", "ops@shop.example"), account("u2", "owner@shop.example")],
        nextPageToken: null,
      });
      renderConsolePage((session) => <AdminAuthPage session={session} />, {
        role: role as PlatformAdminRole,
      });
      // Waiting for the operator's own card also proves that the list has loaded. Without that,
      // the count of 0 for support would pass on a page that is still empty.
      const own = await screen.findByRole("listitem", { name: "ops@shop.example" });
      expect(within(own).getByText("(you)")).toBeDefined();
      expect(within(own).queryByRole("switch")).toBeNull();
      expect(screen.queryAllByRole("switch")).toHaveLength(controls);
      expect(screen.queryAllByRole("button", { name: "Sign out" })).toHaveLength(controls);
    },
  );

  it("shows a refusal in the snack bar and leaves the card; a success reloads the page", async () => {
    const list = vi.spyOn(PlatformDataService, "listAuthUsers").mockResolvedValue({
      items: [account("u2", null)],
      nextPageToken: null,
    });
    // The replies are queued in order: the first click is refused and the second succeeds. One
    // test can then compare both outcomes on the same card.
    const disable = vi
      .spyOn(PlatformDataService, "setAuthUserDisabled")
      .mockRejectedValueOnce(
        new PlatformDataException("Only a super administrator may act on another operator."),
      )
      .mockResolvedValueOnce();
    renderConsolePage((session) => <AdminAuthPage session={session} />);
    fireEvent.click(await screen.findByRole("switch"));
    expect(await screen.findByText("Only a super administrator may act on another operator.")).toBeDefined();
    // Still one call, the initial load, so the refusal did not trigger a reload.
    expect(list).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole("switch"));
    // The reload comes after the service call settles, so it has to be waited for and cannot be
    // checked right after the click.
    await waitFor(() => expect(list).toHaveBeenCalledTimes(2));
    // The second click asks for true again. Had the refused attempt flipped the switch on screen,
    // this call would have asked to enable the account instead.
    expect(disable).toHaveBeenLastCalledWith("u2", true);
  });

  it("asks before a forced sign-out and sends nothing on Cancel", async () => {
    vi.spyOn(PlatformDataService, "listAuthUsers").mockResolvedValue({
      items: [account("u2", "a@b.c")],
      nextPageToken: null,
    });
    // Given a successful reply so that a call made by mistake would fail only the final check, not
    // end in an unrelated error.
    const revoke = vi.spyOn(PlatformDataService, "revokeAuthUserSessions").mockResolvedValue();
    renderConsolePage((session) => <AdminAuthPage session={session} />);
    fireEvent.click(await screen.findByRole("button", { name: "Sign out" }));
    expect(screen.getByText("a@b.c will be signed out of every device immediately.")).toBeDefined();
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(revoke).not.toHaveBeenCalled();
  });
});

/**
 * Three records for three cases: the operator's own entry, an active colleague, and an inactive
 * one whose role is not among the known four. Only the colleague can be revoked, which is why a
 * superAdmin sees exactly one button. The creation time lies half an hour before midnight UTC, so
 * converting it to a zone such as UTC+1 would show 2024-02-01 and fail the date check.
 */
const roster = [
  PlatformAdminRecord.fromJson({ uid: "ops-1", email: "ops@shop.example", role: "superAdmin", active: true }),
  PlatformAdminRecord.fromJson({
    uid: "a2",
    email: "two@shop.example",
    displayName: "Two",
    role: "support",
    active: true,
    createdAt: "2024-01-31T23:30:00Z",
  }),
  PlatformAdminRecord.fromJson({ uid: "a3", email: "gone@shop.example", role: "chief", active: false }),
];

describe("AdminAdministratorsPage", () => {
  it.each([
    { role: "superAdmin", banner: false, revokes: 1 },
    { role: "admin", banner: true, revokes: 0 },
  ] as const)(
    "a $role operator: banner $banner, $revokes revoke button(s)",
    async ({ role, banner, revokes }) => {
      vi.spyOn(PlatformDataService, "listAdmins").mockResolvedValue(roster);
      renderConsolePage((session) => <AdminAdministratorsPage session={session} />, { role });
      await screen.findByText("two@shop.example");
      expect(
        screen.queryByText(
          "Only super administrators can grant or revoke access. You can view the roster below.",
        ) !== null,
      ).toBe(banner);
      // The banner and the grant button exclude each other, so one flag in the table describes
      // both.
      expect(screen.queryByRole("button", { name: "Grant access" }) !== null).toBe(!banner);
      // The pattern matches the start of the accessible name, which also carries the person's
      // name, as in "Revoke Two". The "Revoked" status is not a button and so is not counted.
      expect(screen.queryAllByRole("button", { name: /^Revoke/ })).toHaveLength(revokes);
      // The server's calendar date, and a role outside the four as sent.
      expect(screen.getByText("2024-01-31")).toBeDefined();
      expect(screen.getByText("chief")).toBeDefined();
    },
  );

  it("grants to the trimmed address, refusing one without @ silently", async () => {
    vi.spyOn(PlatformDataService, "listAdmins").mockResolvedValue(roster);
    const grant = vi.spyOn(PlatformDataService, "grantAdmin").mockResolvedValue();
    renderConsolePage((session) => <AdminAdministratorsPage session={session} />, { role: "superAdmin" });
    fireEvent.click(await screen.findByRole("button", { name: "Grant access" }));
    // Later queries are limited to the dialog because its submit button has the same name as the
    // page's button that opened it.
    const dialog = screen.getByRole("dialog");
    const field = within(dialog).getByRole("textbox", { name: "Email address" });
    fireEvent.change(field, { target: { value: "nobody" } });
    fireEvent.click(within(dialog).getByRole("button", { name: "Grant access" }));
    // The dialog being still open is the only sign of the refusal, as no message is shown for an
    // address without @.
    expect(screen.getByRole("dialog")).toBeDefined();
    fireEvent.change(field, { target: { value: "  new@shop.example " } });
    fireEvent.click(within(dialog).getByRole("button", { name: "Grant access" }));
    expect(await screen.findByText("Access granted to new@shop.example.")).toBeDefined();
    // Both the spaces before and after the address are gone. The role was not touched in the
    // dialog, so "support" is its preselected value.
    expect(grant).toHaveBeenCalledWith("new@shop.example", "support");
  });
});
