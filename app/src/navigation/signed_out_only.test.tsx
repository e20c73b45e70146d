/*
 * Checks that the redirect is decided from the session held when the page mounts, and not again
 * afterwards. The two cases differ in whether the session is set before or after rendering. The
 * notifier is shared module state, so it is emptied after each case.
 */
import { act, cleanup, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AppSession } from "../models/app_session.js";
import { sessionNotifier } from "../main/session_notifier.js";
import { renderPageAt } from "../widgets/testing/render_page_at.js";
import { SignedOutOnly } from "./signed_out_only.js";

afterEach(() => {
  cleanup();
  sessionNotifier.value = null;
});

function renderWelcome() {
  renderPageAt(
    ["/welcome"],
    <SignedOutOnly>
      <p>the welcome page</p>
    </SignedOutOnly>,
  );
}

describe("SignedOutOnly", () => {
  it("sends a business session that comes back to an entry page on to its home", () => {
    sessionNotifier.value = new AppSession("biz");
    renderWelcome();
    expect(screen.queryByText("the welcome page")).toBeNull();
    expect(screen.getByRole("status", { name: "address" }).textContent).toBe("/home");
  });

  it("keeps a page that starts a session itself until it moves on", () => {
    renderWelcome();
    // The first render already stored null as the target, so a session arriving now brings no
    // redirect.
    act(() => {
      sessionNotifier.value = new AppSession("biz");
    });
    expect(screen.getByText("the welcome page")).toBeDefined();
  });
});
