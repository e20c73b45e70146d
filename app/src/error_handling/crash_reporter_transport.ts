import { recordCrashToConsole } from "../platform/crash_console.js";
import type { ErrorTransport } from "./global_error_reporter.js";

/** Records every reported error at the crash reporter; only a failed start counts as fatal. */
export function crashReporterTransport(): ErrorTransport {
  return (captured) => {
    try {
      recordCrashToConsole(captured.error, captured.stackTrace, captured.source === "startup");
    } catch {
      // The reporter must not fail because its own output did.
    }
  };
}
