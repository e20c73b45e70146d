// The browser's back on the shell: the first press only warns, a second within 2 seconds leaves the app.
// A guard entry above the shell's own history entry catches the first press.
import { useEffect, useRef, useState } from "react";
import { useLocation, useNavigate } from "react-router";

const EXIT_WINDOW_MS = 2000;

function isGuard(state: unknown): boolean {
  return typeof state === "object" && state !== null && "shellGuard" in state && state.shellGuard === true;
}

export interface ExitHint {
  /** Changes at every warning, so a new hint replaces the one still shown. */
  readonly shownAt: number | null;
  readonly hide: () => void;
}

export function useBackToLeave(): ExitHint {
  const location = useLocation();
  const navigate = useNavigate();
  const guarded = useRef(false);
  const handledKey = useRef<string | null>(null);
  const lastPress = useRef<number | null>(null);
  const [shownAt, setShownAt] = useState<number | null>(null);
  useEffect(() => {
    if (handledKey.current === location.key) return;
    handledKey.current = location.key;
    if (isGuard(location.state)) {
      guarded.current = true;
      return;
    }
    const pushGuard = () => void navigate(location.pathname, { state: { shellGuard: true } });
    if (!guarded.current) {
      guarded.current = true;
      pushGuard();
      return;
    }
    const time = Date.now();
    if (lastPress.current !== null && time - lastPress.current < EXIT_WINDOW_MS) {
      void navigate(-1);
      return;
    }
    lastPress.current = time;
    setShownAt(time);
    pushGuard();
  }, [location, navigate]);
  return { shownAt, hide: () => setShownAt(null) };
}
