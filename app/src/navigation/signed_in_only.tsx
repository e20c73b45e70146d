// A business page needs a business session: without one, a signed-out user signs in first, and a
// signed-in account has its saved session restored by the splash.
import { useEffect, useState, type ReactNode } from "react";
import { Navigate, useLocation } from "react-router";
import { sessionNotifier } from "../main/session_notifier.js";
import { useNotifier } from "../main/use_notifier.js";
import { AuthService } from "../services/auth_service.js";
import { paths } from "./paths.js";

/** Waits for the saved sign-in to be read back before it decides. */
async function signedInAccount(): Promise<boolean> {
  return (await AuthService.currentAccount()) !== null;
}

// True while a logout or an account deletion ends the session: it moves on to the welcome page itself,
// and a redirect of ours would race it (a page that remounts without its session would send it to sign-in).
let isSessionEnding = false;

/** Runs `end`, which ends the session and then moves elsewhere; business pages redirect nowhere meanwhile. */
export async function whileSessionEnds(end: () => Promise<void>): Promise<void> {
  isSessionEnding = true;
  try {
    await end();
  } finally {
    isSessionEnding = false;
  }
}

export function SignedInOnly({
  children,
  isSignedIn = signedInAccount,
}: {
  readonly children: ReactNode;
  /** For tests; the cloud's saved sign-in by default. */
  readonly isSignedIn?: () => Promise<boolean>;
}) {
  const session = useNotifier(sessionNotifier);
  const location = useLocation();
  const [elsewhere, setElsewhere] = useState<string | null>(null);
  useEffect(() => {
    if (session !== null || isSessionEnding) return;
    let shown = true;
    void isSignedIn().then(
      (signedIn) => {
        if (shown) setElsewhere(signedIn ? paths.root.getHref() : paths.login.getHref());
      },
      () => {
        if (shown) setElsewhere(paths.login.getHref());
      },
    ); // both outcomes handled here
    return () => {
      shown = false;
    };
  }, [session, isSignedIn]);
  if (session !== null) return children;
  if (elsewhere === null) return null;
  // The splash restores the session, then opens this page again.
  const requested = location.pathname + location.search + location.hash;
  const state = elsewhere === paths.root.getHref() ? { requested } : null;
  return <Navigate to={elsewhere} replace state={state} />;
}

/** The business address a page asked the splash to open once the session is back; null for none. */
export function requestedAddressOf(state: unknown): string | null {
  if (typeof state !== "object" || state === null || !("requested" in state)) return null;
  const { requested } = state;
  // Only an address of this app: a path, never another origin.
  if (typeof requested !== "string" || !requested.startsWith("/") || requested.startsWith("//")) return null;
  return requested === paths.root.getHref() ? null : requested;
}
