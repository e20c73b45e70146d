/*
 * Drives the search bar through its rendered controls under fake timers, checking when typed text
 * reaches onChanged and which buttons are shown. The helpers replace the text and move the clock,
 * so each case decides exactly how long a text stays unchanged. The tree is unmounted before the
 * real timers return.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Localizer } from "../utils/bilingual.js";
import { AdvancedSearchBar } from "./advanced_search_bar.js";

const english: Localizer = { t: (text) => text.en };
/**
 * The bar also uses its hint as the box's accessible name, so the lookups by name depend on this
 * exact text.
 */
const hint = "Search name, phone, email, ID, type…";

function type(text: string) {
  // A change event sets the whole value, so successive calls pass the full text so far, not single
  // keys.
  fireEvent.change(screen.getByRole("textbox", { name: hint }), { target: { value: text } });
}

function pause(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

describe("AdvancedSearchBar", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it("reports the text once it stayed unchanged for 300 ms", () => {
    const onChanged = vi.fn();
    render(<AdvancedSearchBar l10n={english} hint={hint} onChanged={onChanged} />);
    type("a");
    pause(100);
    type("al");
    pause(100);
    type("ali");
    // Each change restarts the wait: the 200 ms before "ali" do not count, and 299 ms after it is
    // still 1 ms short.
    pause(299);
    expect(onChanged).not.toHaveBeenCalled();
    pause(1);
    expect(onChanged.mock.calls).toEqual([["ali"]]);
  });

  it("clears at once and drops the pending text", () => {
    const onChanged = vi.fn();
    render(<AdvancedSearchBar l10n={english} hint={hint} onChanged={onChanged} />);
    expect(screen.queryByRole("button", { name: "Clear" })).toBeNull();
    type("soda");
    fireEvent.click(screen.getByRole("button", { name: "Clear" }));
    expect(onChanged.mock.calls).toEqual([[""]]);
    // Well past the 300 ms wait, so a timer left running for "soda" would show up as a second
    // call.
    pause(1000);
    expect(onChanged.mock.calls).toEqual([[""]]);
    expect(screen.getByRole("textbox", { name: hint })).toHaveProperty("value", "");
    expect(screen.queryByRole("button", { name: "Clear" })).toBeNull();
  });

  it("delivers nothing once the page has closed", () => {
    const onChanged = vi.fn();
    const { unmount } = render(<AdvancedSearchBar l10n={english} hint={hint} onChanged={onChanged} />);
    type("soda");
    unmount();
    pause(1000);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it("shows a remembered text with its clear button, and the filter count only from 1", () => {
    const onFilterTap = vi.fn();
    const { rerender } = render(
      <AdvancedSearchBar
        l10n={english}
        hint={hint}
        onChanged={vi.fn()}
        initialText="ali"
        onFilterTap={onFilterTap}
      />,
    );
    expect(screen.getByRole("textbox", { name: hint })).toHaveProperty("value", "ali");
    expect(screen.getByRole("button", { name: "Clear" })).toBeDefined();
    fireEvent.click(screen.getByRole("button", { name: "Search" }));
    expect(onFilterTap).toHaveBeenCalledOnce();
    // The count was left out above, so it fell back to 0 and the badge has no content.
    expect(screen.queryByText("0")).toBeNull();
    rerender(
      <AdvancedSearchBar
        l10n={english}
        hint={hint}
        onChanged={vi.fn()}
        onFilterTap={onFilterTap}
        activeFilterCount={2}
      />,
    );
    expect(screen.getByText("2")).toBeDefined();
  });

  it("shows no filter button without a filter action", () => {
    render(<AdvancedSearchBar l10n={english} hint={hint} onChanged={vi.fn()} />);
    expect(screen.queryByRole("button", { name: "Search" })).toBeNull();
  });
});
