/*
 * Renders small shared widgets and checks what a user would notice: press feedback, optional
 * actions, entrance delays and counting amounts. Timers are faked throughout, so animation steps
 * are reached by advancing the clock by exact amounts. Reduced motion is chosen before rendering,
 * and the tests that turn it on expect the final state without any time passing.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { formatMoney } from "../utils/format_money.js";
import { AnimatedAmount } from "./animated_amount.js";
import { PremiumCard } from "./premium_card.js";
import { SectionHeader } from "./section_header.js";
import { StaggeredEntrance } from "./staggered_entrance.js";
import { renderWithTheme } from "./testing/render_with_theme.js";
import { setReducedMotion } from "./testing/stub_media_queries.js";

function scaleOf(element: HTMLElement): string {
  return element.style.transform;
}

describe("shared surfaces", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    setReducedMotion(false);
  });
  afterEach(() => {
    // Unmounting comes before the real clock returns, so timers the components clear on the way
    // out still belong to the fake clock that made them.
    cleanup();
    vi.useRealTimers();
  });

  it("a card without onTap is no button and does not shrink", () => {
    renderWithTheme(<PremiumCard semanticLabel="Sales">Today</PremiumCard>);
    expect(screen.queryByRole("button")).toBeNull();
    fireEvent.pointerDown(screen.getByText("Today"));
    expect(screen.getByText("Today").closest("[style*='scale']")).toBeNull();
  });

  it("a card with onTap shrinks while held, springs back on release or slide-away, and taps", () => {
    const onTap = vi.fn();
    renderWithTheme(
      <PremiumCard onTap={onTap} semanticLabel="Sales">
        Today
      </PremiumCard>,
    );
    const card = screen.getByRole("button", { name: "Sales" });
    fireEvent.pointerDown(card);
    expect(scaleOf(card)).toBe("scale(0.97)");
    fireEvent.pointerUp(card);
    expect(scaleOf(card)).toBe("scale(1)");
    // The second press needs its own pointerDown, because leaving only proves something while the
    // card is shrunk.
    fireEvent.pointerDown(card);
    fireEvent.pointerLeave(card);
    expect(scaleOf(card)).toBe("scale(1)");
    fireEvent.click(card);
    fireEvent.keyDown(card, { key: "Enter" });
    // One tap comes from the click and one from Enter. The presses above add none, since fired
    // pointer events do not produce a click by themselves.
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it("a section header shows its action only with onAction", () => {
    // A label alone is not enough to bring up the button; the rerender then drops the label and
    // expects the default "View all".
    const { rerender } = render(<SectionHeader title="Recent" actionLabel="Ona zote" />);
    expect(screen.getByRole("heading", { name: "Recent" })).toBeTruthy();
    expect(screen.queryByRole("button")).toBeNull();
    const onAction = vi.fn();
    rerender(<SectionHeader title="Recent" onAction={onAction} />);
    fireEvent.click(screen.getByRole("button", { name: "View all" }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });
});

describe("StaggeredEntrance", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    setReducedMotion(false);
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  function entrance(): HTMLElement {
    return screen.getByText("Block");
  }

  it("starts index × 50 ms after it is first shown and does not replay on a rebuild", async () => {
    const { rerender } = render(<StaggeredEntrance index={4}>{"Block"}</StaggeredEntrance>);
    // Index 4 means a delay of 4 × 50 = 200 ms, so at 199 ms the block must still be hidden and
    // one more millisecond starts it.
    await act(async () => vi.advanceTimersByTimeAsync(199));
    expect(entrance().style.opacity).toBe("0");
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(entrance().style.opacity).toBe("1");
    // A changed index would mean a delay of 250 ms if the entrance were scheduled again; the block
    // has to stay visible instead.
    rerender(<StaggeredEntrance index={5}>{"Block"}</StaggeredEntrance>);
    expect(entrance().style.opacity).toBe("1");
  });

  it("never starts when it leaves the screen before its delay", () => {
    const { unmount } = render(<StaggeredEntrance index={4}>{"Block"}</StaggeredEntrance>);
    unmount();
    // Counting pending timers shows that unmounting cancelled the delay, rather than leaving it to
    // fire on a component that is gone.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("shows its child in place at once with reduced motion", () => {
    setReducedMotion(true);
    render(<StaggeredEntrance index={4}>{"Block"}</StaggeredEntrance>);
    expect(entrance().style.opacity).toBe("1");
    expect(entrance().style.transform).toBe("translateY(0px)");
  });
});

describe("AnimatedAmount", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  function shownAmount(): number {
    const text = screen.getByText(/Remaining: /).textContent;
    // Drops the prefix and everything else that is not a digit, so separators do not matter. This
    // suits whole amounts only: decimals would be read as further digits.
    return Number((text ?? "").replace(/[^0-9]/g, ""));
  }

  it("shows the first amount at once and counts through intermediate amounts to the next", async () => {
    setReducedMotion(false);
    const { rerender } = render(<AnimatedAmount amount={1000} prefix="Remaining: " />);
    expect(screen.getByText("Remaining: " + formatMoney(1000))).toBeTruthy();
    rerender(<AnimatedAmount amount={2500} prefix="Remaining: " />);
    // At 125 ms the count must be strictly between both amounts; by 325 ms in total it must have
    // arrived.
    await act(async () => vi.advanceTimersByTimeAsync(125));
    expect(shownAmount()).toBeGreaterThan(1000);
    expect(shownAmount()).toBeLessThan(2500);
    await act(async () => vi.advanceTimersByTimeAsync(200));
    expect(screen.getByText("Remaining: " + formatMoney(2500))).toBeTruthy();
  });

  it("jumps with reduced motion", () => {
    setReducedMotion(true);
    const { rerender } = render(<AnimatedAmount amount={1000} prefix="Remaining: " />);
    rerender(<AnimatedAmount amount={2500} prefix="Remaining: " />);
    expect(screen.getByText("Remaining: " + formatMoney(2500))).toBeTruthy();
  });
});
