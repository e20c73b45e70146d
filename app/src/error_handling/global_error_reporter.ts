import { developerLog } from "../platform/developer_log.js";
import { errorText, type CapturedError } from "./captured_error.js";
import { ErrorCapturePolicy } from "./error_capture_policy.js";

/** Takes a captured error somewhere; catches its own failures, so it never throws into the reporter. */
export type ErrorTransport = (captured: CapturedError) => void;

/** The one place every error that escaped the app's own handling ends. */
export class GlobalErrorReporter {
  readonly policy: ErrorCapturePolicy;
  readonly transports: ErrorTransport[] = [];

  constructor(policy: ErrorCapturePolicy = new ErrorCapturePolicy()) {
    this.policy = policy;
  }

  report(captured: CapturedError): void {
    if (!this.policy.shouldReport(captured)) return;
    developerLog(`error_handling.${captured.source}`, errorText(captured.error), [
      captured.error,
      captured.stackTrace,
    ]);
    // A transport added by a transport waits for the next report.
    for (const transport of [...this.transports]) transport(captured);
  }
}

export const globalErrorReporter = new GlobalErrorReporter();
