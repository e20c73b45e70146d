// Where the tour's card sits beside the hole: below, above, right or left, whichever has room.
import type { TourRect } from "./tour_step.js";

type TourCardSide = "below" | "above" | "right" | "left";

export interface TourInsets {
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
}

/** Edges are distances from the screen's own edges; an absent edge is left to the card's size. */
export interface TourCardPlacement {
  readonly side: TourCardSide;
  readonly left?: number;
  readonly right?: number;
  readonly top?: number;
  readonly bottom?: number;
  readonly maxWidth: number;
  readonly maxHeight: number;
}

/**
 * The order settles ties in the fallback below: an equal later side does not replace an earlier
 * one.
 */
const sides: readonly TourCardSide[] = ["below", "above", "right", "left"];
/**
 * When `low` exceeds `high`, `high` wins, because `Math.min` is applied last.
 */
const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** Placement of the card for hole `hole` (or the centre of the screen when there is none). */
export function placeTourCard(
  hole: TourRect | null,
  screen: { readonly width: number; readonly height: number },
  insets: TourInsets,
): TourCardPlacement {
  const W = screen.width;
  const H = screen.height;
  // Without a hole, a 1 px square at the centre stands in, so the same rules apply: on a height of
  // 844 it ends at 422.5 and the card starts at 438.5.
  const r = hole ?? { left: W / 2 - 0.5, top: H / 2 - 0.5, width: 1, height: 1 };
  const right = r.left + r.width;
  const bottom = r.top + r.height;
  // Free pixels between the hole and each edge, less the inset; negative where the hole runs past
  // it.
  const room: Record<TourCardSide, number> = {
    below: H - bottom - insets.bottom,
    above: r.top - insets.top,
    right: W - right - insets.right,
    left: r.left - insets.left,
  };
  let side: TourCardSide;
  // The first side with enough room wins, not the roomiest: 204 below beats 500 above. Only when
  // none qualifies does the largest room decide.
  if (room.below >= 200) side = "below";
  else if (room.above >= 200) side = "above";
  else if (room.right >= 260) side = "right";
  else if (room.left >= 260) side = "left";
  else side = sides.reduce((best, candidate) => (room[candidate] > room[best] ? candidate : best));

  const baseWidth = clamp(W - 32, 0, 400);
  // The minimum of 240 holds even where the room is smaller: a 260 px screen gives 228, raised to
  // 240.
  const finalWidth = (width: number) => clamp(width, 240, 400);
  switch (side) {
    case "below":
      return {
        side,
        left: 16,
        right: 16,
        top: bottom + 16,
        maxWidth: finalWidth(baseWidth),
        maxHeight: Math.max(H - (bottom + 16) - insets.bottom - 16, 120),
      };
    case "above":
      return {
        side,
        left: 16,
        right: 16,
        bottom: H - r.top + 16,
        maxWidth: finalWidth(baseWidth),
        maxHeight: Math.max(r.top - insets.top - 32, 120),
      };
    case "right":
    case "left": {
      const centreY = r.top + r.height / 2;
      // Centres the card as if it were 280 px high, whatever its real height, and keeps that
      // height within the screen: with H 500 and no insets, a centre at 250 gives 110, and one at
      // 450 gives 220 instead of 310.
      const top = clamp(centreY - 140, insets.top + 16, H - 280 - insets.bottom);
      const maxHeight = H - insets.top - insets.bottom - 32;
      if (side === "right") {
        const left = right + 16;
        return { side, left, top, maxHeight, maxWidth: finalWidth(clamp(baseWidth, 0, W - left - 16)) };
      }
      // Measured from the screen's right edge: with W 1400 and a hole starting at 1100 it is 316,
      // which leaves the card 16 px left of the hole.
      const rightEdge = W - r.left + 16;
      return {
        side,
        right: rightEdge,
        top,
        maxHeight,
        maxWidth: finalWidth(clamp(baseWidth, 0, W - rightEdge - 16)),
      };
    }
  }
}
