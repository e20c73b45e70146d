/*
 * Eases a displayed money figure to its target over 250 ms; a change in mid-count continues from
 * the value on screen.
 */
import { useEffect, useRef, useState, type CSSProperties } from "react";
import { runOnAnimationFrames } from "../platform/animation_frames.js";
import { useMotion } from "../theme/use_motion.js";
import { formatMoney } from "../utils/format_money.js";

export interface AnimatedAmountProps {
  readonly amount: number;
  readonly style?: CSSProperties;
  readonly prefix?: string;
  readonly textAlign?: CSSProperties["textAlign"];
}

const COUNT_MS = 250;

/**
 * Slow at both ends: 0.25 gives 0.0625, 0.5 gives 0.5 and 0.75 gives 0.9375.
 */
function easeInOutCubic(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}

/** A money figure that counts from the amount shown to a new amount; the first amount shows at once. */
export function AnimatedAmount({ amount, style, prefix = "", textAlign }: AnimatedAmountProps) {
  const { reduceMotion } = useMotion();
  const [shown, setShown] = useState(amount);
  // Lets the effect read the shown value without depending on it, which would restart the count on
  // every frame.
  const shownRef = useRef(amount);
  useEffect(() => {
    const from = shownRef.current;
    const show = (value: number) => {
      shownRef.current = value;
      setShown(value);
    };
    if (reduceMotion || from === amount) {
      show(amount);
      return;
    }
    return runOnAnimationFrames((elapsedMs) => {
      const progress = Math.min(1, elapsedMs / COUNT_MS);
      // The last step shows the amount itself, so no rounding error from the interpolation
      // remains.
      show(progress === 1 ? amount : from + (amount - from) * easeInOutCubic(progress));
      return progress < 1;
    });
  }, [amount, reduceMotion]);
  return (
    <span style={{ ...style, fontVariantNumeric: "tabular-nums", textAlign }}>
      {prefix + formatMoney(shown)}
    </span>
  );
}
