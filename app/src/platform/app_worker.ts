// The app's own service worker (built by vite-plugin-pwa), which keeps the app usable offline.
import { developerLog } from "./developer_log.js";

/** Waits before each new try of a first install that failed; past the last, the next start tries. */
const FIRST_INSTALL_RETRY_DELAYS_MS = [5_000, 30_000, 120_000];

// A failed registration leaves the app working online; there is nothing to show the user.
function logFailure(error: unknown): void {
  developerLog("app worker", "registration failed", [error]);
}

/** Registers the worker once the page has loaded; its code stays out of the first screen's bundle. */
export function registerAppWorker(): void {
  if (!("serviceWorker" in navigator)) return;
  window.addEventListener("load", () => register(0), { once: true });
}

function register(attempt: number): void {
  import("virtual:pwa-register")
    .then(({ registerSW }) =>
      registerSW({
        immediate: true,
        onRegisterError: logFailure,
        onRegisteredSW: (_url, registration) => {
          if (registration !== undefined) retryFailedFirstInstall(registration, attempt);
        },
      }),
    )
    .catch(logFailure);
}

/**
 * The first install fetches every page's code; one file lost on a poor link fails it, and the browser
 * drops the registration, so the open page would stay without a worker (and pages not opened yet could
 * not load offline) until the next start. While the page stays open, the install is tried again.
 */
function retryFailedFirstInstall(registration: ServiceWorkerRegistration, attempt: number): void {
  const installing = registration.installing;
  if (registration.active !== null || installing === null) return;
  installing.addEventListener("statechange", () => {
    if (installing.state !== "redundant" || registration.active !== null) return;
    const delay = FIRST_INSTALL_RETRY_DELAYS_MS[attempt];
    developerLog("app worker", "first install failed", [attempt]);
    if (delay !== undefined) setTimeout(() => register(attempt + 1), delay);
  });
}
