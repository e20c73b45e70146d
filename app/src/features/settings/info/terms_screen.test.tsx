/*
 * Renders the whole terms screen and checks it through roles and visible text: reading mode, the
 * agreement gate and the switch of language. The cases share a global locale and a motion setting,
 * which the hooks around each test put back in order.
 */
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { localeNotifier } from "../../../main/locale_notifier.js";
import { renderWithTheme } from "../../../widgets/testing/render_with_theme.js";
import { setReducedMotion } from "../../../widgets/testing/stub_media_queries.js";
import { TermsScreen } from "./terms_screen.js";

// With reduced motion the blocks are shown from their first render, so no entrance timer has to
// run out.
beforeEach(() => setReducedMotion(true));
// The locale outlives a test, so without the reset Swahili would carry over into the next one.
afterEach(() => {
  cleanup();
  localeNotifier.value = "en";
});

describe("TermsScreen", () => {
  it("in reading mode shows the sixteen numbered sections and no agreement", () => {
    renderWithTheme(<TermsScreen requireAcceptance={false} />);
    // The "1. " style prefix picks out the contents entries and leaves other buttons aside.
    const chips = screen.getAllByRole("button", { name: /^\d+\. / });
    expect(chips.map((chip) => chip.textContent?.split(".")[0])).toEqual(
      Array.from({ length: 16 }, (_, index) => String(index + 1)),
    );
    expect(screen.getAllByRole("region")).toHaveLength(16);
    expect(screen.queryByRole("button", { name: "Agree & Continue" })).toBeNull();
  });

  it("in accept mode agrees only while the confirmation is ticked", () => {
    const onAgree = vi.fn();
    renderWithTheme(<TermsScreen requireAcceptance onAgree={onAgree} />);
    const agree = screen.getByRole("button", { name: "Agree & Continue" });
    const confirm = screen.getByRole("checkbox", {
      name: "I confirm that I have read, understood and agree to the Terms & Conditions.",
    });
    expect(agree).toHaveProperty("disabled", true);
    fireEvent.click(confirm);
    expect(agree).toHaveProperty("disabled", false);
    fireEvent.click(confirm);
    expect(agree).toHaveProperty("disabled", true);
    // Two clicks have left the box unticked. Clicking the small print ticks it again, because the
    // whole row is the checkbox's label.
    fireEvent.click(screen.getByText("By continuing, you agree to comply with these Terms."));
    fireEvent.click(agree);
    expect(onAgree).toHaveBeenCalledOnce();
  });

  it("follows the language", () => {
    localeNotifier.value = "sw";
    renderWithTheme(<TermsScreen requireAcceptance />);
    expect(screen.getByRole("heading", { level: 1, name: "Sheria na Masharti" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Kubali na Endelea" })).toBeTruthy();
    expect(screen.getByText("Kutumia vibaya huduma au watumiaji wengine wa jukwaa")).toBeTruthy();
  });
});
