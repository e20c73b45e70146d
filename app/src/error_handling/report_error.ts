import { CapturedError } from "./captured_error.js";
import { globalErrorReporter } from "./global_error_reporter.js";

/** Hands an error the page chose not to show to the app's error reporter. */
export function reportError(error: unknown): void {
  globalErrorReporter.report(CapturedError.of(error, "platformAsync"));
}
