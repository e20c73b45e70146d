// A row that follows a horizontal drag towards the start and hides itself when released far enough.
import { useRef, useState, type PointerEvent } from "react";

/** Past this share of the row's width a released swipe hides the row. */
const DISMISS_SHARE = 0.4;

export interface SwipeToHide {
  /** How far the row is dragged, 0 or less. */
  readonly offset: number;
  readonly isDragging: boolean;
  readonly handlers: {
    readonly onPointerDown: (event: PointerEvent<HTMLElement>) => void;
    readonly onPointerMove: (event: PointerEvent<HTMLElement>) => void;
    readonly onPointerUp: () => void;
    readonly onPointerCancel: () => void;
  };
  /** Whether a tap right now ends a swipe rather than being one. */
  readonly isSwiping: () => boolean;
}

export function useSwipeToHide(onHide: () => void): SwipeToHide {
  const [offset, setOffset] = useState(0);
  const [isDragging, setDragging] = useState(false);
  const drag = useRef<{ x: number; width: number; moved: boolean } | null>(null);
  return {
    offset,
    isDragging,
    handlers: {
      onPointerDown: (event) => {
        drag.current = { x: event.clientX, width: event.currentTarget.offsetWidth, moved: false };
        setDragging(true);
      },
      onPointerMove: (event) => {
        const start = drag.current;
        if (start === null) return;
        const dx = Math.min(0, event.clientX - start.x);
        if (dx < -8) start.moved = true;
        setOffset(dx);
      },
      onPointerUp: () => {
        const start = drag.current;
        drag.current = null;
        setDragging(false);
        if (start !== null && -offset > start.width * DISMISS_SHARE) onHide();
        else setOffset(0);
      },
      onPointerCancel: () => {
        drag.current = null;
        setDragging(false);
        setOffset(0);
      },
    },
    isSwiping: () => drag.current?.moved === true || offset !== 0,
  };
}
