// The browser's back inside the wizard: while it holds, an extra history entry sits above the wizard's
// own, and taking it away runs the wizard's back instead of leaving the page.
import { useEffect, useRef } from "react";
import { useLocation, useNavigate } from "react-router";

const GUARD_STATE = { wizardGuard: true } as const;

function isGuard(state: unknown): boolean {
  return typeof state === "object" && state !== null && "wizardGuard" in state && state.wizardGuard === true;
}

/** `onBack` answers whether the wizard still holds the back action afterwards. */
export function useWizardBack(holding: boolean, onBack: () => boolean): void {
  const location = useLocation();
  const navigate = useNavigate();
  const onBackNow = useRef(onBack);
  const wasOnGuard = useRef(false);
  const guardedFrom = useRef<string | null>(null);
  useEffect(() => {
    onBackNow.current = onBack;
  });
  useEffect(() => {
    const pushGuard = () => {
      // Once per entry, also when effects run twice.
      if (guardedFrom.current === location.key) return;
      guardedFrom.current = location.key;
      void navigate(location.pathname, { state: GUARD_STATE }); // the next location runs this again
    };
    if (isGuard(location.state)) {
      wasOnGuard.current = true;
      return;
    }
    if (wasOnGuard.current) {
      // Back on the wizard's own entry, which the guard may be put above once more.
      wasOnGuard.current = false;
      guardedFrom.current = null;
      if (onBackNow.current()) pushGuard();
      return;
    }
    if (holding) pushGuard();
  }, [location, holding, navigate]);
}
