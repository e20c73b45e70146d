/*
 * Opens a view through the modal host inside a memory router, then navigates to see whether the
 * view survives. The host component feeds the router's path to the provider, and the page's
 * buttons cause each kind of move.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { MemoryRouter, useLocation, useNavigate } from "react-router";
import { afterEach, describe, expect, it } from "vitest";
import { ModalHostProvider, useModalHost } from "./modal_host.js";

/**
 * Keeps the promise of the last opened view, since a click handler cannot hand it back to the
 * test.
 */
let answer: Promise<string | undefined> | null = null;

function Page() {
  const host = useModalHost();
  const navigate = useNavigate();
  return (
    <>
      <button
        onClick={() => {
          answer = host.show<string>(() => <p role="dialog">sheet</p>);
        }}
      >
        open
      </button>
      <button onClick={() => void navigate("/expenses?add=1")}>push another page</button>
      <button onClick={() => void navigate("/reports?period=week")}>same page, other query</button>
      <button onClick={() => void navigate(-1)}>back</button>
    </>
  );
}

function Host() {
  // Only the pathname is passed on, so a changed query leaves the provider's prop equal and the
  // views open.
  return (
    <ModalHostProvider pagePath={useLocation().pathname}>
      <Page />
    </ModalHostProvider>
  );
}

afterEach(() => {
  cleanup();
  answer = null;
});

const click = (name: string) => fireEvent.click(screen.getByRole("button", { name }));

describe("ModalHostProvider", () => {
  it.each(["push another page", "back"])(
    "dismisses the views still open when the page changes (%s)",
    async (move) => {
      // Starts on the second of two entries, so that "back" has a page to return to.
      render(
        <MemoryRouter initialEntries={["/home", "/reports"]} initialIndex={1}>
          <Host />
        </MemoryRouter>,
      );
      click("open");
      expect(screen.getByRole("dialog")).toBeTruthy();
      click(move);
      expect(screen.queryByRole("dialog")).toBeNull();
      // Dismissing must also settle the caller's promise. Had no view been opened, answer would be
      // null, which fails this check too.
      await act(async () => expect(await answer).toBeUndefined());
    },
  );

  it("keeps them while only the address's query changes", () => {
    render(
      <MemoryRouter initialEntries={["/reports"]}>
        <Host />
      </MemoryRouter>,
    );
    click("open");
    click("same page, other query");
    expect(screen.getByRole("dialog")).toBeTruthy();
  });
});
