import { useRef, type TouchEvent } from "react";

/** How far a finger must travel sideways, mostly horizontally, before a swipe turns the tab. */
const SWIPE_MIN_PX = 60;

/** Touch handlers that move to the next or previous tab on a sideways swipe; scrolling stays native. */
export function useTabSwipe<T>(tabs: readonly T[], current: T, onTab: (tab: T) => void) {
  const start = useRef<{ readonly x: number; readonly y: number } | null>(null);
  return {
    onTouchStart: (event: TouchEvent) => {
      const touch = event.touches[0];
      start.current =
        event.touches.length === 1 && touch !== undefined ? { x: touch.clientX, y: touch.clientY } : null;
    },
    onTouchEnd: (event: TouchEvent) => {
      const from = start.current;
      const touch = event.changedTouches[0];
      start.current = null;
      if (from === null || touch === undefined) return;
      const dx = touch.clientX - from.x;
      const dy = touch.clientY - from.y;
      if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) < Math.abs(dy) * 2) return;
      const next = tabs.indexOf(current) + (dx < 0 ? 1 : -1);
      const tab = tabs[next];
      if (tab !== undefined) onTab(tab);
    },
  };
}
