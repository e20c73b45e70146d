/*
 * Checks the three ways out of the dialog by what reaches the `close` callback: true, false, or no
 * argument at all.
 */
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { confirmDialog } from "./confirm_dialog.js";
import { renderWithTheme } from "./testing/render_with_theme.js";

const question = {
  title: "Delete sale?",
  message: "It cannot be undone.",
  confirmLabel: "Delete",
  destructive: true,
};

describe("confirmDialog", () => {
  afterEach(() => cleanup());

  it.each([
    { answer: "Delete", closesWith: [true] },
    { answer: "Cancel", closesWith: [false] },
  ])("closes with $closesWith on $answer", ({ answer, closesWith }) => {
    const close = vi.fn();
    // `confirmDialog` returns a function that waits for `close`; the test calls it by hand, in the
    // place of a modal host.
    renderWithTheme(<>{confirmDialog(question)(close)}</>);
    expect(screen.getByRole("dialog", { name: "Delete sale?" }).textContent).toContain(
      "It cannot be undone.",
    );
    fireEvent.click(screen.getByRole("button", { name: answer }));
    expect(close.mock.calls).toEqual([closesWith]);
  });

  it("closes with no answer on Escape", () => {
    const close = vi.fn();
    renderWithTheme(<>{confirmDialog(question)(close)}</>);
    fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" });
    // `[[]]` means one call without arguments, which a host can tell apart from the `false` of
    // Cancel.
    expect(close.mock.calls).toEqual([[]]);
  });
});
