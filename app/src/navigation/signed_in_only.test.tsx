/*
 * Checks what SignedInOnly does with a session, without one, and while a session is being ended.
 * Each test sets the shared sessionNotifier and passes its own sign-in check, so no real account
 * is read.
 */
import { act, cleanup, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AppSession } from "../models/app_session.js";
import { sessionNotifier } from "../main/session_notifier.js";
import { renderPageAt } from "../widgets/testing/render_page_at.js";
import { SignedInOnly, whileSessionEnds } from "./signed_in_only.js";

// The notifier is shared by the module, so a session left in it would leak into the next test.
afterEach(() => {
  cleanup();
  sessionNotifier.value = null;
});

function renderReports(isSignedIn: () => Promise<boolean>) {
  renderPageAt(
    ["/reports"],
    <SignedInOnly isSignedIn={isSignedIn}>
      <p>the reports</p>
    </SignedInOnly>,
  );
}

describe("SignedInOnly", () => {
  it("shows a business page to its session", () => {
    sessionNotifier.value = new AppSession("biz");
    // The check answers false, yet the page shows: an existing session is enough.
    renderReports(() => Promise.resolve(false));
    expect(screen.getByText("the reports")).toBeDefined();
  });

  it.each([
    { who: "a signed-out user", signedIn: false, to: "/login" },
    { who: "an account whose session is not restored yet", signedIn: true, to: "/" },
  ])("sends $who to $to without showing the page", async ({ signedIn, to }) => {
    renderReports(() => Promise.resolve(signedIn));
    // Checked before the sign-in answer arrives, when nothing may show.
    expect(screen.queryByText("the reports")).toBeNull();
    await screen.findByText(to, { selector: "output" });
  });

  it("redirects nowhere while a logout ends the session and moves on by itself", async () => {
    sessionNotifier.value = new AppSession("biz");
    renderReports(() => Promise.resolve(false));
    await act(() =>
      whileSessionEnds(async () => {
        sessionNotifier.value = null;
        // Keeps the ending flag up while the page re-renders without its session.
        await new Promise((resolve) => setTimeout(resolve, 10));
      }),
    );
    expect(screen.queryByText("the reports")).toBeNull();
    expect(screen.queryByText("/login", { selector: "output" })).toBeNull();
  });
});
