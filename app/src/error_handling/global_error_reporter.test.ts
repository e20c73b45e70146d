/*
 * Checks the reporter's duplicate filter and its output. The filter cases set the clock by hand
 * and count what reaches a recording transport, so time passes only when a case says so. The last
 * group calls the crash transport directly, without a reporter, and looks at what it writes to the
 * console.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CapturedError, type ErrorSource } from "./captured_error.js";
import { crashReporterTransport } from "./crash_reporter_transport.js";
import { ErrorCapturePolicy } from "./error_capture_policy.js";
import { GlobalErrorReporter } from "./global_error_reporter.js";

/**
 * The message is line one, so frames a and b fill the three lines a fingerprint uses; a third
 * frame falls outside it.
 */
const stack = (...frames: string[]): string =>
  ["Error: boom", ...frames.map((f) => `    at ${f}`)].join("\n");

function reporterOnClock(): {
  reporter: GlobalErrorReporter;
  seen: CapturedError[];
  at: (ms: number) => void;
} {
  // The policy reads this variable on each report, so `at` moves the time for a reporter that
  // already exists.
  let now = 0;
  const reporter = new GlobalErrorReporter(new ErrorCapturePolicy(2000, () => now));
  const seen: CapturedError[] = [];
  reporter.transports.push((captured) => seen.push(captured));
  return { reporter, seen, at: (ms) => (now = ms) };
}

describe("the duplicate filter", () => {
  beforeEach(() => vi.spyOn(console, "debug").mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it("reports a repeat again only once more than 2 seconds passed since the last report", () => {
    const { reporter, seen, at } = reporterOnClock();
    const error = new CapturedError(new Error("boom"), stack("a", "b"), "zoneAsync");
    // Reported at 0, 2001 and 4002. At 2000 the gap is exactly the window and still counts as a
    // repeat; at 4001 it is 2000 since the report at 2001.
    for (const ms of [0, 1000, 2000, 2001, 2500, 4001, 4002]) {
      at(ms);
      reporter.report(error);
    }
    // Dropped repeats (1000, 2000; 2500; 4001) do not move the time of the last report.
    expect(seen).toHaveLength(3);
  });

  it("remembers only the latest fingerprint: A, B, A are all reported", () => {
    const { reporter, seen } = reporterOnClock();
    const a = CapturedError.of(new Error("A"), "framework");
    const b = CapturedError.of(new Error("B"), "framework");
    // B replaces A as the remembered fingerprint, so the second A passes although no time has
    // passed.
    [a, b, a].forEach((captured) => reporter.report(captured));
    expect(seen).toEqual([a, b, a]);
  });

  it("tells errors apart by type and text", () => {
    const { reporter, seen } = reporterOnClock();
    // The stacks are empty, so only type and text differ: `Error|Error: boom|`,
    // `TypeError|TypeError: boom|` and `String|boom|`.
    reporter.report(new CapturedError(new Error("boom"), "", "zoneAsync"));
    reporter.report(new CapturedError(new TypeError("boom"), "", "zoneAsync"));
    reporter.report(new CapturedError("boom", "", "zoneAsync"));
    expect(seen).toHaveLength(3);
  });

  it("counts stacks that differ only below the third line as one", () => {
    const { reporter, seen } = reporterOnClock();
    const first = new CapturedError(new Error("boom"), stack("a", "b", "c"), "zoneAsync");
    const second = new CapturedError(new Error("boom"), stack("a", "b", "d"), "zoneAsync");
    reporter.report(first);
    reporter.report(second);
    // The first of the two is the one kept; the repeat is dropped, not merged into it.
    expect(seen).toEqual([first]);
    expect(first.fingerprint).toBe(second.fingerprint);
  });

  it("writes each report to the developer log under the source's name, and calls the transports in order", () => {
    const log = vi.mocked(console.debug);
    const reporter = new GlobalErrorReporter(new ErrorCapturePolicy(2000, () => 0));
    const order: string[] = [];
    reporter.transports.push(
      () => order.push("first"),
      () => order.push("second"),
    );
    reporter.report(new CapturedError(new Error("boom"), "", "zoneAsync"));
    expect(order).toEqual(["first", "second"]);
    // The log line joins the source name in brackets with the error's text.
    expect(log.mock.calls[0]?.[0]).toBe("[error_handling.zoneAsync] Error: boom");
  });
});

describe("the crash reporter", () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ["startup", true],
    ["framework", false],
    ["platformAsync", false],
    ["zoneAsync", false],
  ] as const)("marks a %s error as fatal: %s", (source: ErrorSource, isFatal) => {
    const log = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const error = new Error("boom");
    crashReporterTransport()(CapturedError.of(error, source));
    // The error object and its stack go along as separate arguments; only the leading label
    // depends on the source.
    expect(log).toHaveBeenCalledWith(isFatal ? "Fatal error:" : "Error:", error, error.stack);
  });
});
