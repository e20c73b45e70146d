// Keeps a page with unsaved edits open on every way out but its own: the browser's or the phone's back
// lands on a guard entry above the page's own entry and asks first, and the frame asks before it moves.
import { useEffect, useRef } from "react";
import { useLocation, useNavigate } from "react-router";
import { setLeaveCheck } from "./leave_guard.js";
import { stackDepthOf } from "./nav_view_context.js";

function isGuard(state: unknown): boolean {
  return typeof state === "object" && state !== null && "leaveGuard" in state && state.leaveGuard === true;
}

/** `leave` closes the page, past the guard entry when there is one. */
export function useLeaveGuard(isDirty: boolean, askToDiscard: () => Promise<boolean>): { leave: () => void } {
  const location = useLocation();
  const navigate = useNavigate();
  const ask = useRef(askToDiscard);
  useEffect(() => {
    ask.current = askToDiscard;
  });
  const isAsking = useRef(false);
  const wasOnGuard = useRef(false);
  // The entry a guard was pushed from and not reached yet: renders meanwhile must not push a second.
  const pushedFrom = useRef<string | null>(null);
  const onGuard = isGuard(location.state);

  const lastLocation = useRef(location);

  useEffect(() => {
    // Off the guard entry onto the page's own: a back press, also one that came before the guard was shown.
    const isFreshEntry = lastLocation.current !== location && pushedFrom.current === location.key;
    const isBackPress = !onGuard && (wasOnGuard.current || isFreshEntry);
    lastLocation.current = location;
    wasOnGuard.current = onGuard;
    if (onGuard) pushedFrom.current = null;
    if (!isDirty || onGuard || isAsking.current) return;
    const pushGuard = () => {
      if (pushedFrom.current === location.key) return;
      pushedFrom.current = location.key;
      const current: unknown = location.state;
      const state = typeof current === "object" && current !== null ? current : {};
      // One deeper, so closing every pushed page from here still reaches the first one.
      const guard = { ...state, depth: stackDepthOf(current) + 1, leaveGuard: true };
      void navigate(location.pathname + location.search, { state: guard });
    };
    if (!isBackPress) {
      pushGuard();
      return;
    }
    // The page stays unless the edits are given up.
    isAsking.current = true;
    pushedFrom.current = null;
    void ask.current().then((discard) => {
      isAsking.current = false;
      if (discard) void navigate(-1);
      else pushGuard();
    });
  }, [isDirty, onGuard, location, navigate]);

  useEffect(() => {
    if (!isDirty) return;
    setLeaveCheck(() => ask.current());
    return () => setLeaveCheck(null);
  }, [isDirty]);

  return { leave: () => void navigate(onGuard ? -2 : -1) };
}
