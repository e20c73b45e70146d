// The app's own service worker (built by vite-plugin-pwa), which keeps the app usable offline.
import { developerLog } from "./developer_log.js";

// A failed registration leaves the app working online; there is nothing to show the user.
function logFailure(error: unknown): void {
  developerLog("app worker", "registration failed", [error]);
}

/** Registers the worker once the page has loaded; its code stays out of the first screen's bundle. */
export function registerAppWorker(): void {
  if (!("serviceWorker" in navigator)) return;
  window.addEventListener(
    "load",
    () => {
      import("virtual:pwa-register")
        .then(({ registerSW }) => registerSW({ immediate: true, onRegisterError: logFailure }))
        .catch(logFailure);
    },
    { once: true },
  );
}
