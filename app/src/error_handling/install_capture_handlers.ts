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

/** The page-wide hooks; the render hook is `RootErrorBoundary`. Returns the function that removes them. */
export function installCaptureHandlers(reporter: GlobalErrorReporter): () => void {
  const removeErrorHook = onWindowError((error, markHandled) => {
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
