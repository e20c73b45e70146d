import { useEffect, useState, type ReactNode } from "react";
import { useMotion } from "../theme/use_motion.js";
import { easeOutQuint } from "./motion_curves.js";

export interface StaggeredEntranceProps {
  /** The position in its group, from 0: each later one starts `stepDelayMs` after the one before. */
  readonly index: number;
  readonly children: ReactNode;
  readonly stepDelayMs?: number;
}

const ENTRANCE_MS = 350;
const RISE_PX = 16;

/** Fades its child in while it rises into place, once, when first shown. */
export function StaggeredEntrance({ index, children, stepDelayMs = 50 }: StaggeredEntranceProps) {
  const { reduceMotion } = useMotion();
  // Decided once per mount: later renders (and a later change of the motion setting) never replay it.
  const [hasEntered, setHasEntered] = useState(reduceMotion);
  useEffect(() => {
    if (hasEntered) return;
    const timer = setTimeout(() => setHasEntered(true), index * stepDelayMs);
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the entrance starts on the first showing only
  }, []);
  return (
    <div
      data-entered={hasEntered}
      style={{
        opacity: hasEntered ? 1 : 0,
        transform: `translateY(${hasEntered ? 0 : RISE_PX}px)`,
        transition: reduceMotion
          ? "none"
          : `opacity ${ENTRANCE_MS}ms ${easeOutQuint}, transform ${ENTRANCE_MS}ms ${easeOutQuint}`,
      }}
    >
      {children}
    </div>
  );
}
