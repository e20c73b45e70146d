// What the sale pages do not handle themselves goes to the app's error reporter and shows nothing.
import { CapturedError } from "../../error_handling/captured_error.js";
import { globalErrorReporter } from "../../error_handling/global_error_reporter.js";

export function reportUncaught(error: unknown): void {
  globalErrorReporter.report(CapturedError.of(error, "zoneAsync"));
}
