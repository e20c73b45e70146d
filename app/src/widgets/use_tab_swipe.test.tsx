/*
 * Swipes across a small component that keeps the current tab in state and prints it, so the text
 * shows whether `useTabSwipe` changed the tab. Each case gives a start and an end point, with no
 * moves between, since the hook compares only those two.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { useTabSwipe } from "./use_tab_swipe.js";

const TABS = ["performance", "sales", "settings"] as const;

function SwipeArea({ start }: { readonly start: (typeof TABS)[number] }) {
  const [tab, setTab] = useState(start);
  return (
    <div data-testid="area" {...useTabSwipe(TABS, tab, setTab)}>
      {tab}
    </div>
  );
}

function swipe(from: readonly [number, number], to: readonly [number, number]) {
  const area = screen.getByTestId("area");
  fireEvent.touchStart(area, { touches: [{ clientX: from[0], clientY: from[1] }] });
  // A lifted finger is no longer in `touches`; the end point is read from `changedTouches`.
  fireEvent.touchEnd(area, { changedTouches: [{ clientX: to[0], clientY: to[1] }] });
}

describe("useTabSwipe", () => {
  afterEach(cleanup);

  // Sideways travel must reach 60 px and twice the vertical travel: -150 against 10 turns the tab,
  // 30 is too short, and 100 against 300 is a scroll.
  it.each([
    ["a swipe to the left moves on", "sales", [300, 200], [150, 210], "settings"],
    ["a swipe to the right moves back", "sales", [150, 200], [300, 190], "performance"],
    ["past the last tab it stays", "settings", [300, 200], [100, 200], "settings"],
    ["a short move is a tap", "sales", [200, 200], [170, 200], "sales"],
    ["a mostly vertical move is a scroll", "sales", [300, 100], [200, 400], "sales"],
  ] as const)("%s", (_case, start, from, to, expected) => {
    render(<SwipeArea start={start} />);
    swipe(from, to);
    expect(screen.getByTestId("area").textContent).toBe(expected);
  });
});
