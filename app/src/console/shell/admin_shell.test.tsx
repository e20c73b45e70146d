import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderApp } from "../../testing/render_app.js";
import { resetNavigationState } from "../../testing/nav_test_setup.js";
import { adminSessionNotifier } from "../../main/admin_session_notifier.js";
import { PlatformAdminService } from "../session/platform_admin_service.js";
import { operatorSession } from "../../services/testing/operator_session.js";

afterEach(() => {
  adminSessionNotifier.value = null;
  resetNavigationState();
});

describe("AdminShell", () => {
  it("shows a confirmed operator's e-mail and role, and logs out from the frame", async () => {
    adminSessionNotifier.value = operatorSession("confirmed", "ops@shop.example");
    const onLogout = vi.fn(() => Promise.resolve());
    renderApp({ history: ["/console"], onLogout });
    expect(await screen.findByText("ops@shop.example")).toBeDefined();
    expect(screen.getByText("Administrator")).toBeDefined();
    expect(screen.getByText("The Control Center page is coming soon.")).toBeDefined();
    fireEvent.click(screen.getByRole("button", { name: "Logout" }));
    expect(onLogout).toHaveBeenCalled();
  });

  it.each([
    { verification: "pending", title: "Verifying your access…", retry: false },
    { verification: "denied", title: "Administrator access has not been granted", retry: false },
    { verification: "unavailable", title: "Could not reach the server", retry: true },
  ] as const)("shows the $verification notice and loads nothing", async ({ verification, title, retry }) => {
    const confirm = vi.spyOn(PlatformAdminService, "confirmWithServer").mockResolvedValue(null);
    adminSessionNotifier.value = operatorSession(verification);
    renderApp({ history: ["/console"] });
    expect(await screen.findByRole("heading", { name: title })).toBeDefined();
    expect(screen.queryByText("The Control Center page is coming soon.")).toBeNull();
    expect(screen.queryByRole("button", { name: "Retry" }) !== null).toBe(retry);
    if (retry) {
      fireEvent.click(screen.getByRole("button", { name: "Retry" }));
      expect(confirm).toHaveBeenCalledTimes(1);
    }
  });

  it("follows the session: confirmation replaces the notice, and its end offers the way out", async () => {
    adminSessionNotifier.value = operatorSession("pending");
    const onLogout = vi.fn(() => Promise.resolve());
    renderApp({ history: ["/console"], onLogout });
    await screen.findByRole("heading", { name: "Verifying your access…" });
    act(() => {
      adminSessionNotifier.value = operatorSession("confirmed");
    });
    expect(screen.getByText("The Control Center page is coming soon.")).toBeDefined();
    act(() => {
      adminSessionNotifier.value = null;
    });
    expect(screen.getByRole("heading", { name: "Session ended" })).toBeDefined();
    fireEvent.click(screen.getByRole("button", { name: "Go to the welcome page" }));
    expect(onLogout).toHaveBeenCalled();
  });

  it("sends a reload without a session to the splash, which restores it", async () => {
    const app = renderApp({ history: ["/console"] });
    await waitFor(() => expect(app.location()).toBe("/"));
  });
});
