/*
 * Checks `placeTourCard` with plain numbers and no rendering: which side wins, the exact edges,
 * the size limits and the effect of insets.
 */
import { describe, expect, it } from "vitest";
import { placeTourCard } from "./tour_card_placement.js";

const none = { top: 0, bottom: 0, left: 0, right: 0 };
const phone = { width: 390, height: 844 };

describe("placeTourCard", () => {
  // For the first case the hole ends at 90, so the card starts at 106 and may be 844 - 106 - 16 =
  // 722 high. In the third no side reaches its threshold, and above wins with 150 against 94
  // below.
  it.each([
    [
      "a target near the top",
      { left: 20, top: 50, width: 100, height: 40 },
      "below",
      { top: 106, maxHeight: 722 },
    ],
    [
      "a tab of the bottom bar",
      { left: 4, top: 766, width: 70, height: 76 },
      "above",
      { bottom: 94, maxHeight: 734 },
    ],
    ["a target that fills most of the screen", { left: 0, top: 150, width: 390, height: 600 }, "above", {}],
    ["no target at all", null, "below", { top: 438.5 }],
  ])(
    "on a phone places the card for %s beside the hole with the most room",
    (_case, hole, side, expected) => {
      const placement = placeTourCard(hole, phone, none);
      expect(placement.side).toBe(side);
      expect(placement).toMatchObject({ ...expected, maxWidth: 358 });
    },
  );

  // Below has the most room, 84, yet the height left is 52 and the width 228, so both minimums
  // apply.
  it("keeps at least 120 pixels of height and 240 of width", () => {
    const placement = placeTourCard(
      { left: 0, top: 0, width: 390, height: 760 },
      { width: 260, height: 844 },
      none,
    );
    expect(placement).toMatchObject({ side: "below", maxHeight: 120, maxWidth: 240 });
  });

  // Above and below have 150 each, under the 200 they need, so the sides get their turn.
  it.each([
    ["right", { left: 100, top: 150, width: 200, height: 200 }, { left: 316, top: 110, maxWidth: 400 }],
    ["left", { left: 1100, top: 150, width: 200, height: 200 }, { right: 316, top: 110, maxWidth: 400 }],
  ])("on a short wide window puts the card on the %s of the hole, centred on it", (side, hole, expected) => {
    const placement = placeTourCard(hole, { width: 1400, height: 500 }, none);
    expect(placement).toMatchObject({ side, ...expected, maxHeight: 468 });
  });

  // The hole ends at 640, leaving 204 below; an inset of 20 cuts that to 184, under the threshold
  // of 200.
  it("counts the system insets out of the room", () => {
    const hole = { left: 20, top: 500, width: 100, height: 140 };
    expect(placeTourCard(hole, phone, none).side).toBe("below");
    expect(placeTourCard(hole, phone, { ...none, bottom: 20 }).side).toBe("above");
  });
});
