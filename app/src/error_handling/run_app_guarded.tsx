import type { ReactElement } from "react";
import { CapturedError } from "./captured_error.js";
import { globalErrorReporter, type GlobalErrorReporter } from "./global_error_reporter.js";
import { installCaptureHandlers } from "./install_capture_handlers.js";
import { StartupFailureApp } from "./startup_failure_app.js";

/**
 * Installs the capture hooks, then runs the start sequence. A start that throws is reported as a start-up
 * error and leaves the app on `StartupFailureApp`; there is no retry. Returns at once.
 */
export function runAppGuarded(
  body: () => Promise<void>,
  show: (view: ReactElement) => void,
  reporter: GlobalErrorReporter = globalErrorReporter,
): void {
  installCaptureHandlers(reporter);
  // Not awaited: the hooks and the failure view handle every outcome of the start.
  void Promise.resolve()
    .then(body)
    .catch((error: unknown) => {
      reporter.report(CapturedError.of(error, "startup"));
      show(<StartupFailureApp />);
    });
}
