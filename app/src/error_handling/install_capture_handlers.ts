import { onUnhandledRejection, onWindowError } from "../platform/global_error_events.js";
import { CapturedError } from "./captured_error.js";
import type { GlobalErrorReporter } from "./global_error_reporter.js";

type PlatformErrorDisposition = "recoverable" | "fatal";

/** Kinds of Error that only a programming mistake throws. */
const programmingErrors = [TypeError, ReferenceError, RangeError, EvalError];

/**
 * An expected failure (network, parsing, a service's own error) is recoverable; a programming error or a
 * thrown non-Error is fatal and keeps the browser's own report as well.
 */
function platformErrorDisposition(error: unknown): PlatformErrorDisposition {
  if (!(error instanceof Error)) return "fatal";
  return programmingErrors.some((kind) => error instanceof kind) ? "fatal" : "recoverable";
}

/**
 * What browsers raise as an error event although nothing failed: observers whose layout changes wait for the
 * next frame. Reported, they would fill the crash records and spend the address's allowance for real ones.
 */
const BROWSER_NOTICES: ReadonlySet<string> = new Set([
  "ResizeObserver loop completed with undelivered notifications.",
  "ResizeObserver loop limit exceeded",
]);

function isBrowserNotice(error: unknown): boolean {
  return error instanceof Error && BROWSER_NOTICES.has(error.message);
}

/** The page-wide hooks; the render hook is `RootErrorBoundary`. Returns the function that removes them. */
export function installCaptureHandlers(reporter: GlobalErrorReporter): () => void {
  const removeErrorHook = onWindowError((error, markHandled) => {
    if (isBrowserNotice(error)) return;
    reporter.report(CapturedError.of(error, "platformAsync"));
    if (platformErrorDisposition(error) === "recoverable") markHandled();
  });
  const removeRejectionHook = onUnhandledRejection((reason) => {
    reporter.report(CapturedError.of(reason, "zoneAsync"));
  });
  return () => {
    removeErrorHook();
    removeRejectionHook();
  };
}
