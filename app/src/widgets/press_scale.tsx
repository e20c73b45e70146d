import { useState, type KeyboardEvent, type ReactNode } from "react";
import { haptic } from "../platform/haptics.js";

export interface PressScaleProps {
  readonly children: ReactNode;
  readonly onTap?: () => void;
  /** The size while held, as a fraction: 0.97 for cards and tiles, 0.93 for quick actions, 0.92 for avatars. */
  readonly pressedScale: number;
  readonly semanticLabel?: string;
}

// The same in both directions and also with reduced motion: the press itself is the feedback.
const PRESS_MS = 110;

/** Shrinks its child while it is held; without `onTap` it is not a control at all. */
export function PressScale({ children, onTap, pressedScale, semanticLabel }: PressScaleProps) {
  const [isPressed, setIsPressed] = useState(false);
  if (onTap === undefined) return <>{children}</>;
  const tap = () => {
    haptic("light");
    onTap();
  };
  const release = () => setIsPressed(false);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Enter" && event.key !== " ") return;
    event.preventDefault();
    tap();
  };
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={semanticLabel}
      onPointerDown={() => setIsPressed(true)}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={tap}
      onKeyDown={onKeyDown}
      style={{
        cursor: "pointer",
        transform: `scale(${isPressed ? pressedScale : 1})`,
        transformOrigin: "center",
        transition: `transform ${PRESS_MS}ms linear`,
      }}
    >
      {children}
    </div>
  );
}
