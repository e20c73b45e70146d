// The running tour: the app darkened except for a ringed hole around the step's target, and the card.
import Box from "@mui/material/Box";
import FocusTrap from "@mui/material/Unstable_TrapFocus";
import { keyframes } from "@mui/material/styles";
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from "react";
import type { TourController } from "./tour_controller.js";
import type { TourRect, TourStep } from "./tour_step.js";
import { TourCard } from "./tour_card.js";

export interface TourLabels {
  readonly skipLabel: string;
  readonly nextLabel: string;
  readonly finishLabel: string;
  readonly backLabel: string;
  readonly stepLabel: (step: number, total: number) => string;
}

/** One frame, so that the page beneath has laid out before its target is measured. */
const MEASURE_DELAY_MS = 16;
export const TOUR_MOVE_MS = 420;
const EASE_OUT_CUBIC = "cubic-bezier(0.33, 1, 0.68, 1)";

const breathe = keyframes`
  from { box-shadow: 0 0 0 9999px rgba(0, 0, 0, 0.7), 0 0 14px 3px rgba(255, 255, 255, 0.2); }
  to { box-shadow: 0 0 0 9999px rgba(0, 0, 0, 0.7), 0 0 14px 5px rgba(255, 255, 255, 0.3); }
`;

interface Measured {
  readonly hole: TourRect | null;
  readonly screen: { readonly width: number; readonly height: number };
}

function padded(rect: TourRect, padding: number): TourRect {
  return {
    left: rect.left - padding,
    top: rect.top - padding,
    width: rect.width + 2 * padding,
    height: rect.height + 2 * padding,
  };
}

/** The drawn outline: for a circle, the circle on the hole's centre whose diameter is its longer side. */
function outlineOf(hole: TourRect, step: TourStep): TourRect {
  if (step.shape === "roundedRectangle") return hole;
  const size = Math.max(hole.width, hole.height);
  return {
    left: hole.left + hole.width / 2 - size / 2,
    top: hole.top + hole.height / 2 - size / 2,
    width: size,
    height: size,
  };
}

export function SpotlightTourOverlay({
  controller,
  ...labels
}: TourLabels & { readonly controller: TourController }) {
  const subscribe = useCallback((onChange: () => void) => controller.addListener(onChange), [controller]);
  const current = useSyncExternalStore(subscribe, () => controller.current);
  const index = useSyncExternalStore(subscribe, () => controller.index);
  const rootRef = useRef<HTMLDivElement | null>(null);
  const [measured, setMeasured] = useState<Measured | null>(null);
  const lastShown = useRef<TourStep | null>(null);
  const measuring = useRef(false);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    if (current === null || current === lastShown.current) return;
    lastShown.current = current;
    // A later step while a measurement is pending is not measured; the hole stays where that one puts it.
    if (measuring.current) return;
    measuring.current = true;
    const step = current;
    setTimeout(() => {
      measuring.current = false;
      const root = rootRef.current;
      if (!alive.current || root === null) return;
      const screen = { width: root.clientWidth, height: root.clientHeight };
      const rect = step.targetRect({ ...screen, insetBottom: 0 });
      setMeasured({ hole: rect === null ? null : padded(rect, step.padding), screen });
    }, MEASURE_DELAY_MS);
  }, [current]);

  if (current === null) return null;
  const hole = measured?.hole ?? null;
  const outline = hole === null ? null : outlineOf(hole, current);
  const glide = `${TOUR_MOVE_MS}ms ${EASE_OUT_CUBIC}`;
  const skip = () => void controller.skip();
  return (
    // Focus stays on the card while the tour shows and goes back where it was once it ends.
    <FocusTrap open>
      <Box
        ref={rootRef}
        role="presentation"
        tabIndex={-1}
        // Nothing beneath can be touched while the tour shows, the hole included.
        onClick={(event) => event.stopPropagation()}
        onPointerDown={(event) => event.stopPropagation()}
        onKeyDown={(event) => {
          if (event.key !== "Escape") return;
          event.stopPropagation();
          skip();
        }}
        sx={{ position: "fixed", inset: 0, zIndex: 2000, overflow: "hidden", outline: "none" }}
      >
        {outline === null ? (
          <Box sx={{ position: "absolute", inset: 0, bgcolor: "rgba(0, 0, 0, 0.7)" }} />
        ) : (
          <Box
            aria-hidden
            data-testid="tour-hole"
            // Inline, as the geometry changes with every step.
            style={{ left: outline.left, top: outline.top, width: outline.width, height: outline.height }}
            sx={{
              position: "absolute",
              borderRadius: current.shape === "circle" ? "50%" : `${current.radius}px`,
              border: "2px solid rgba(255, 255, 255, 0.9)",
              animation: `${breathe} 1400ms ease-in-out infinite alternate`,
              transition: `left ${glide}, top ${glide}, width ${glide}, height ${glide}, border-radius ${glide}`,
            }}
          />
        )}
        <TourCard
          key={current.id}
          step={current}
          hole={hole}
          screen={measured?.screen ?? null}
          index={index}
          stepCount={controller.stepCount}
          onNext={() => controller.next()}
          onPrevious={() => controller.previous()}
          onSkip={skip}
          glide={glide}
          {...labels}
        />
      </Box>
    </FocusTrap>
  );
}
