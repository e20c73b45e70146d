// The browser's back inside the wizard: while it holds, an extra history entry sits above the wizard's
// own, and taking it away runs the wizard's back instead of leaving the page.
import { useEffect, useRef } from "react";
import { NavigationType, useLocation, useNavigate, useNavigationType } from "react-router";

const GUARD_STATE = { wizardGuard: true } as const;

function isGuard(state: unknown): boolean {
  return typeof state === "object" && state !== null && "wizardGuard" in state && state.wizardGuard === true;
}

/** `onBack` answers whether the wizard still holds the back action afterwards. */
export function useWizardBack(holding: boolean, onBack: () => boolean): void {
  const location = useLocation();
  const navigationType = useNavigationType();
  const navigate = useNavigate();
  const onBackNow = useRef(onBack);
  /** The wizard's own entry that the guard was last put above. */
  const guardedFrom = useRef<string | null>(null);
  /** The guard was on show (after a reload too, where the entry below is not known). */
  const sawGuard = useRef(false);
  useEffect(() => {
    onBackNow.current = onBack;
  });
  useEffect(() => {
    if (isGuard(location.state)) {
      sawGuard.current = true;
      return;
    }
    // Back on the entry below the guard; a quick back may pass the guard's own render by.
    const cameBack =
      navigationType === NavigationType.Pop && (sawGuard.current || guardedFrom.current === location.key);
    sawGuard.current = false;
    if (cameBack) {
      guardedFrom.current = null;
      if (!onBackNow.current()) return;
    } else if (!holding || guardedFrom.current === location.key) {
      // Once per entry, also when effects run twice.
      return;
    }
    guardedFrom.current = location.key;
    void navigate(location.pathname, { state: GUARD_STATE }); // the guard's location runs this again
  }, [location, navigationType, holding, navigate]);
}
