// The entry pages are for signed-out users: the browser's back must not lead a session back onto them.
import { useState, type ReactNode } from "react";
import { Navigate } from "react-router";
import { adminSessionNotifier } from "../main/admin_session_notifier.js";
import { sessionNotifier } from "../main/session_notifier.js";
import { paths } from "./paths.js";

/**
 * Judged once, when the page opens: a page that itself starts a session (sign-in, sign-up) stays until it
 * moves on by itself.
 */
export function SignedOutOnly({ children }: { readonly children: ReactNode }) {
  const [sessionHome] = useState(() => {
    if (sessionNotifier.value !== null) return paths.home.getHref();
    return adminSessionNotifier.value !== null ? paths.console.getHref() : null;
  });
  return sessionHome === null ? children : <Navigate to={sessionHome} replace />;
}
