import { monotonicNowMs } from "../platform/monotonic_clock.js";
import type { CapturedError } from "./captured_error.js";

/** Drops an error that repeats the last reported one within the window, so a render loop sends one report. */
export class ErrorCapturePolicy {
  readonly windowMs: number;
  /** Monotonic: a clock set back must not silence a repeating error. */
  readonly clock: () => number;
  #lastFingerprint: string | null = null;
  #lastReportedAt: number | null = null;

  constructor(windowMs = 2000, clock: () => number = monotonicNowMs) {
    this.windowMs = windowMs;
    this.clock = clock;
  }

  shouldReport(captured: CapturedError): boolean {
    const fingerprint = captured.fingerprint;
    const now = this.clock();
    // A dropped repeat keeps the time of the last report, so a steady repeat is reported once per window.
    if (
      fingerprint === this.#lastFingerprint &&
      this.#lastReportedAt !== null &&
      now - this.#lastReportedAt <= this.windowMs
    ) {
      return false;
    }
    this.#lastFingerprint = fingerprint;
    this.#lastReportedAt = now;
    return true;
  }
}
