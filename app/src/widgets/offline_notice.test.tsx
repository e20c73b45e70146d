/*
 * Fakes navigator.onLine and sends the window's online and offline events, checking that the
 * notice comes and goes with them.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { OfflineNotice } from "./offline_notice.js";

describe("OfflineNotice", () => {
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  it("says its message only while the browser is offline, following its changes", () => {
    const onLine = vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    render(<OfflineNotice message="Signing in needs a connection" />);
    expect(screen.getByRole("status").textContent).toContain("Signing in needs a connection");
    // The getter is changed before the event is sent, so whoever reads it in response finds the
    // new state. Changing the getter alone notifies nobody.
    onLine.mockReturnValue(true);
    act(() => void window.dispatchEvent(new Event("online")));
    expect(screen.queryByRole("status")).toBeNull();
    onLine.mockReturnValue(false);
    act(() => void window.dispatchEvent(new Event("offline")));
    expect(screen.getByRole("status")).toBeDefined();
  });
});
