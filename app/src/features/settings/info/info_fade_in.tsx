import { useEffect, useState, type ReactNode } from "react";
import { useMotion } from "../../../theme/use_motion.js";
import { easeOutQuint } from "../../../widgets/motion_curves.js";

export interface InfoFadeInProps {
  readonly delayMs: number;
  /** How far below its place the block starts, as a share of its own height. */
  readonly risePercent: number;
  readonly children: ReactNode;
}

const ENTRANCE_MS = 350;

/** Fades a block of an information page in as it slides up, once, after its delay. */
export function InfoFadeIn({ delayMs, risePercent, children }: InfoFadeInProps) {
  const { reduceMotion } = useMotion();
  // Decided once per mount: a later change of the motion setting never replays it.
  const [shown, setShown] = useState(reduceMotion);
  useEffect(() => {
    if (shown) return;
    const timer = setTimeout(() => setShown(true), delayMs);
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the entrance plays on the first showing only
  }, []);
  return (
    <div
      data-entered={shown}
      style={{
        opacity: shown ? 1 : 0,
        transform: `translateY(${shown ? 0 : risePercent}%)`,
        transition: reduceMotion
          ? "none"
          : `opacity ${ENTRANCE_MS}ms ${easeOutQuint}, transform ${ENTRANCE_MS}ms ${easeOutQuint}`,
      }}
    >
      {children}
    </div>
  );
}
