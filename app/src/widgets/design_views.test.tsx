/*
 * Checks the small display widgets that pages share: pills, signed amounts, stat tiles, the
 * floating button and tabs. Colour, sign and overflow rules are tested by calling their plain
 * functions directly, with no layout needed. What a user or a screen reader meets, such as roles,
 * names, clicks and swipes, is tested on rendered widgets. Each test renders its own widgets, and
 * they are unmounted after it.
 */
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { accentRoles } from "../theme/accent_roles.js";
import { formatMoney } from "../utils/format_money.js";
import { signedMoney, type SignedAmount } from "./amount_text.js";
import { FloatingActionButton } from "./floating_action_button.js";
import { PageTabs, tabOverflow, type PageTabsProps } from "./page_tabs.js";
import { StatTile } from "./stat_tile.js";
import { pillColors, StatusPill } from "./status_pill.js";
import { renderWithTheme } from "./testing/render_with_theme.js";

afterEach(cleanup);

describe("status pill", () => {
  const green = accentRoles("light").hues.green;

  it("shows its words and tints itself with the mark colour", () => {
    renderWithTheme(<StatusPill text="Paid" color={green.main} />);
    expect(screen.getByText("Paid")).toBeTruthy();
    // The tint is the mark colour at 12% opacity: #16A34A is 22, 163, 74 in decimal.
    expect(pillColors({ text: "Paid", color: green.main }, "light").background).toBe(
      "rgba(22, 163, 74, 0.12)",
    );
  });

  // The ink is checked only for the word "black" or "white", so the exact share of the mix can
  // change without breaking this test. A given `textColor` is used as it is, even in the dark
  // theme.
  it("writes its words in a shade of the mark that follows the theme, unless given an ink", () => {
    const light = pillColors({ text: "Paid", color: green.main }, "light").ink;
    const dark = pillColors({ text: "Paid", color: green.main }, "dark").ink;
    expect(light).toContain("black");
    expect(dark).toContain("white");
    expect(pillColors({ text: "Paid", color: green.main, textColor: green.text }, "dark").ink).toBe(
      green.text,
    );
  });

  it("a filled badge takes its fill instead of the tint, and an outlined one a border in its colour", () => {
    const gold = accentRoles("light").loyaltyList.gold;
    const filled = pillColors(
      { text: "Gold", color: gold.fill, fill: gold.fill, textColor: gold.ink },
      "light",
    );
    // `toEqual` treats an undefined property like a missing one, so this holds whether `border` is
    // left out or set to undefined.
    expect(filled).toEqual({ ink: gold.ink, background: gold.fill, border: undefined });
    expect(pillColors({ text: "CREDIT", color: green.main, outlined: true }, "light").border).toBe(
      "1px solid rgba(22, 163, 74, 0.4)",
    );
  });
});

describe("signed amounts", () => {
  // Without options a negative amount gets a plain hyphen and a positive one or zero gets no sign.
  // `minus` replaces the hyphen, and `alwaysSigned` puts that sign before positive amounts and
  // zero too: 1500 reads as an outgoing 1500. The expected texts format the size without its sign,
  // so the sign comes first, ahead of whatever `formatMoney` writes.
  it.each<[SignedAmount, string]>([
    [{ amount: 1500 }, formatMoney(1500)],
    [{ amount: -1500 }, `-${formatMoney(1500)}`],
    [{ amount: -1500, minus: "−" }, `−${formatMoney(1500)}`],
    [{ amount: 1500, minus: "–", alwaysSigned: true }, `–${formatMoney(1500)}`],
    [{ amount: 0, minus: "−", alwaysSigned: true }, `−${formatMoney(0)}`],
    [{ amount: 0 }, formatMoney(0)],
  ])("%o reads %s", (amount, expected) => {
    expect(signedMoney(amount)).toBe(expected);
  });
});

describe("stat tile", () => {
  it("gives screen readers its figure inside the group its label names", () => {
    renderWithTheme(<StatTile label="Total owed" value="TSh 3,000" color="#DC2626" />);
    expect(screen.getByRole("group", { name: "Total owed" }).textContent).toContain("TSh 3,000");
  });

  // The same expectations run on each of the three surfaces, so the choice of surface cannot
  // change how the tile is announced.
  it.each(["outlined", "card", "paper"] as const)(
    "on a %s surface, with an action it is one button named by its label, figure and footer in order",
    (surface) => {
      const onTap = vi.fn();
      renderWithTheme(
        <StatTile
          label="Sales"
          value="TSh 12,000"
          footer={<span>+5.0%</span>}
          color="#16A34A"
          surface={surface}
          labelFirst
          onTap={onTap}
        />,
      );
      // A group named by the label alone would give the button that name and hide the figures.
      expect(screen.queryByRole("group")).toBeNull();
      // The button's name is put together from its content in document order, so this one string
      // checks that `labelFirst` puts the label ahead of the figure and that the footer comes
      // last.
      fireEvent.click(screen.getByRole("button", { name: "Sales TSh 12,000 +5.0%" }));
      expect(onTap).toHaveBeenCalledOnce();
    },
  );

  // `onTap={null}` counts as no action. The text "3Orders" shows the order: the figure comes first
  // and the label follows with no space in the markup.
  it("without an action nothing is a button, and the figure reads before the label by default", () => {
    renderWithTheme(<StatTile label="Orders" value="3" color="#16A34A" surface="paper" onTap={null} />);
    expect(screen.queryByRole("button")).toBeNull();
    expect(screen.getByRole("group", { name: "Orders" }).textContent).toBe("3Orders");
  });
});

describe("floating action button", () => {
  it("a round button is named by its label; an extended one shows it", () => {
    const onClick = vi.fn();
    const { unmount } = renderWithTheme(
      <FloatingActionButton label="Add" icon={<span />} onClick={onClick} />,
    );
    fireEvent.click(screen.getByRole("button", { name: "Add" }));
    expect(onClick).toHaveBeenCalledOnce();
    // The first button has to go before the second render, or the query for a single button below
    // would find two and throw.
    unmount();
    renderWithTheme(<FloatingActionButton extended label="Add Stock" icon={<span />} onClick={onClick} />);
    expect(screen.getByRole("button").textContent).toBe("Add Stock");
  });
});

describe("page tabs", () => {
  // Tabs are hidden before the view once it has scrolled, and after it while scrolled distance
  // plus visible width falls short of the full width. In the last case 299.5 + 300 = 599.5 is half
  // a pixel short of 600 and still counts as the end, because browsers can report fractional
  // scroll positions.
  it.each([
    [
      { scrollLeft: 0, scrollWidth: 300, clientWidth: 300 },
      { before: false, after: false },
    ],
    [
      { scrollLeft: 0, scrollWidth: 600, clientWidth: 300 },
      { before: false, after: true },
    ],
    [
      { scrollLeft: 150, scrollWidth: 600, clientWidth: 300 },
      { before: true, after: true },
    ],
    [
      { scrollLeft: 299.5, scrollWidth: 600, clientWidth: 300 },
      { before: true, after: false },
    ],
  ])("a scroller of %o hides tabs %o", (scroller, expected) => {
    expect(tabOverflow(scroller)).toEqual(expected);
  });

  /** Two tabs with the first selected. */
  const renderTwoTabs = (props: Pick<PageTabsProps<"a" | "b">, "onSelect" | "swipeable">) =>
    renderWithTheme(
      <PageTabs
        tabs={[
          { key: "a", label: "Overview" },
          { key: "b", label: "Movements" },
        ]}
        selected="a"
        {...props}
      >
        <p>Overview panel</p>
      </PageTabs>,
    );

  // The two getters are stubbed on the prototype before rendering, so the tab bar measures 600 px
  // of tabs in a 300 px box at scroll position 0. That leaves tabs hidden after the view and none
  // before it.
  it("shows the hint at the edge where tabs lie out of sight, and selects a tab by click", () => {
    const widths = vi.spyOn(HTMLElement.prototype, "scrollWidth", "get").mockReturnValue(600);
    const client = vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(300);
    const onSelect = vi.fn();
    const { container } = renderTwoTabs({ onSelect });
    expect(container.querySelector("[data-overflow-hint='after']")).not.toBeNull();
    expect(container.querySelector("[data-overflow-hint='before']")).toBeNull();
    fireEvent.click(screen.getByRole("tab", { name: "Movements" }));
    expect(onSelect).toHaveBeenCalledWith("b");
    expect(screen.getByRole("tabpanel").textContent).toBe("Overview panel");
    // The stubs sit on a prototype that other elements share, so they are taken off again before
    // the next test renders.
    widths.mockRestore();
    client.mockRestore();
  });

  // Each row gives the test's title, whether swiping is on, and the keys expected to be selected
  // in order.
  it.each([
    ["a swipeable bar turns to the next tab", true, ["b"]],
    ["a plain bar ignores the swipe", false, []],
  ] as const)("%s", (_case, swipeable, selections) => {
    const onSelect = vi.fn();
    renderTwoTabs({ onSelect, swipeable });
    const panel = screen.getByRole("tabpanel");
    fireEvent.touchStart(panel, { touches: [{ clientX: 300, clientY: 200 }] });
    // The finger moves 180 px to the left and only 5 px down, a clearly horizontal swipe, which
    // turns from "a" forward to "b".
    fireEvent.touchEnd(panel, { changedTouches: [{ clientX: 120, clientY: 205 }] });
    // Wraps each expected key as one call's argument list, so `["b"]` becomes `[["b"]]` and an
    // empty list means that `onSelect` was not called.
    expect(onSelect.mock.calls).toEqual(selections.map((key) => [key]));
  });
});
