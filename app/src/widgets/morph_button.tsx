import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import { keyframes, useTheme } from "@mui/material/styles";
import { useEffect, useRef, useState, type ReactNode } from "react";
import { haptic } from "../platform/haptics.js";
import { useMotion } from "../theme/use_motion.js";
import { easeInOutCubic, easeOutQuint, fadeIn } from "./motion_curves.js";

type Phase = "idle" | "loading" | "success";

export interface MorphButtonProps {
  readonly label: string;
  /** Reports its own failures to the user and answers false; a throw counts as false. */
  readonly onPressed: () => Promise<boolean>;
  /** Runs once the success animation has played. */
  readonly onSuccess: () => void;
  readonly enabled?: boolean;
}

const SHRINK_MS = 400;
const SETTLE_MS = 250;
const FADE_MS = 150;
const SUCCESS_GREEN = "#43A047";

/** A wide submit button that turns into a spinner while its action runs and into a check mark on success. */
export function MorphButton({ label, onPressed, onSuccess, enabled = true }: MorphButtonProps) {
  const theme = useTheme();
  const { reduceMotion } = useMotion();
  const [phase, setPhase] = useState<Phase>("idle");
  // The phase as the tap handler sees it: a second tap in the same frame must already find "loading".
  const phaseRef = useRef<Phase>("idle");
  const isMountedRef = useRef(true);
  useEffect(() => {
    isMountedRef.current = true;
    return () => {
      isMountedRef.current = false;
    };
  }, []);

  const moveTo = (next: Phase) => {
    phaseRef.current = next;
    setPhase(next);
  };

  const run = async () => {
    if (phaseRef.current !== "idle") return;
    moveTo("loading");
    let isSuccess: boolean;
    try {
      isSuccess = await onPressed();
    } catch {
      isSuccess = false;
    }
    if (!isMountedRef.current) return;
    if (!isSuccess) {
      moveTo("idle");
      return;
    }
    moveTo("success");
    haptic("medium");
    const waitMs = (reduceMotion ? 0 : SHRINK_MS) + SETTLE_MS;
    setTimeout(() => {
      if (isMountedRef.current) onSuccess();
    }, waitMs);
  };

  const duration = (ms: number) => (reduceMotion ? 0 : ms);
  const isIdle = phase === "idle";
  const isSuccess = phase === "success";
  const onPrimary = theme.palette.primary.contrastText;
  let content: ReactNode;
  if (phase === "idle") {
    content = (
      <span key="label" style={{ fontSize: 16, fontWeight: 600, color: onPrimary }}>
        {label}
      </span>
    );
  } else if (phase === "loading") {
    content = (
      <CircularProgress
        key="spinner"
        size={22}
        thickness={(2.5 / 22) * 44}
        sx={{ color: onPrimary, display: "block" }}
      />
    );
  } else {
    content = <DrawnCheck key="check" drawMs={duration(SETTLE_MS)} />;
  }

  return (
    <div style={{ display: "flex", justifyContent: "center", width: "100%", maxWidth: "100%" }}>
      <ButtonBase
        // run() catches the action's failures itself, so nothing is left to await.
        onClick={isIdle ? () => void run() : undefined}
        disabled={!enabled}
        aria-busy={phase === "loading"}
        aria-label={isIdle ? undefined : label}
        sx={{
          width: isSuccess ? 56 : "100%",
          maxWidth: isSuccess ? 56 : "100%",
          // Without a bound from the parent the button keeps a phone-sized width.
          minWidth: isSuccess ? 56 : "min(327px, 100%)",
          height: 52,
          borderRadius: isSuccess ? "28px" : "14px",
          overflow: "hidden",
          backgroundColor: isSuccess
            ? SUCCESS_GREEN
            : phase === "loading"
              ? `color-mix(in srgb, ${theme.palette.primary.main} 60%, transparent)`
              : theme.palette.primary.main,
          transition: ["width", "max-width", "min-width", "border-radius", "background-color"]
            .map((property) => `${property} ${duration(SHRINK_MS)}ms ${easeOutQuint}`)
            .join(", "),
          cursor: isIdle ? "pointer" : "default",
          "& > *": { animation: `${fadeIn} ${duration(FADE_MS)}ms linear` },
        }}
      >
        {content}
      </ButtonBase>
    </div>
  );
}

/** The check mark's path on its 28 × 28 box: the short stroke first, then the long one. */
const CHECK_PATH = "M 4.2 15.4 L 11.76 22.4 L 24.64 6.16";

const drawCheck = keyframes`from { stroke-dashoffset: 1; } to { stroke-dashoffset: 0; }`;

function DrawnCheck({ drawMs }: { readonly drawMs: number }) {
  return (
    <svg width={28} height={28} viewBox="0 0 28 28" role="img" aria-label="✓">
      <path
        d={CHECK_PATH}
        pathLength={1}
        fill="none"
        stroke="#FFFFFF"
        strokeWidth={3}
        strokeLinecap="round"
        strokeLinejoin="round"
        strokeDasharray={1}
        style={{ animation: drawMs === 0 ? "none" : `${drawCheck} ${drawMs}ms ${easeInOutCubic} both` }}
      />
    </svg>
  );
}
