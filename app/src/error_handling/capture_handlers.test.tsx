/*
 * Follows errors from each hook to a recording transport: the window's error event, an unhandled
 * rejection, a failing render and a failing start. Each case checks the source given to the error,
 * and the window cases also check whether the event was marked as handled. The hooks sit on the
 * shared window, so the window cases remove them before checking.
 */
import { cleanup, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { errorText, type CapturedError } from "./captured_error.js";
import { ErrorCapturePolicy } from "./error_capture_policy.js";
import { GlobalErrorReporter } from "./global_error_reporter.js";
import { installCaptureHandlers } from "./install_capture_handlers.js";
import { RootErrorBoundary } from "./root_error_boundary.js";
import { runAppGuarded } from "./run_app_guarded.js";

function recordingReporter(): { reporter: GlobalErrorReporter; seen: CapturedError[] } {
  // The clock stands still at 0, so an equal error reported twice by one reporter would be
  // recorded once. Each case gets its own reporter and starts with an empty filter.
  const reporter = new GlobalErrorReporter(new ErrorCapturePolicy(2000, () => 0));
  const seen: CapturedError[] = [];
  reporter.transports.push((captured) => seen.push(captured));
  return { reporter, seen };
}

const TEXT = "Something went wrong. Please restart the app.";

describe("the capture hooks", () => {
  beforeEach(() => {
    // Silences the log that `report` writes and React's own output about the failing render.
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
    vi.spyOn(console, "error").mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Unmounts the rendered views, so the next case does not find their text in the document.
    cleanup();
    vi.restoreAllMocks();
  });

  it.each([
    ["an expected failure", new Error("offline"), true],
    ["a parse failure", new SyntaxError("Unexpected token"), true],
    ["a type error", new TypeError("x is undefined"), false],
    ["a thrown text", "oops", false],
  ])("reports %s from the page's error event, handled only when recoverable", (_case, error, isHandled) => {
    const { reporter, seen } = recordingReporter();
    const remove = installCaptureHandlers(reporter);
    // Without `cancelable`, `defaultPrevented` would stay false even for a recoverable error, and
    // the check below could not tell the cases apart.
    const event = new ErrorEvent("error", { error, cancelable: true });
    window.dispatchEvent(event);
    remove();
    expect(seen.map((captured) => [captured.error, captured.source])).toEqual([[error, "platformAsync"]]);
    expect(event.defaultPrevented).toBe(isHandled);
  });

  it.each([
    "ResizeObserver loop completed with undelivered notifications.",
    "ResizeObserver loop limit exceeded",
  ])("leaves the browser's notice %j unreported and untouched", (message) => {
    const { reporter, seen } = recordingReporter();
    const remove = installCaptureHandlers(reporter);
    // The browser sends these without an error object.
    const notice = new ErrorEvent("error", { message, error: null, cancelable: true });
    // A real error follows the notice, which shows that the hook was listening and skipped only
    // the notice.
    const real = new ErrorEvent("error", { error: new Error("offline"), cancelable: true });
    window.dispatchEvent(notice);
    window.dispatchEvent(real);
    remove();
    expect(seen.map((captured) => errorText(captured.error))).toEqual(["Error: offline"]);
    expect(notice.defaultPrevented).toBe(false);
  });

  it("reports a promise rejection nobody handled as escaping the guarded run", () => {
    const { reporter, seen } = recordingReporter();
    const remove = installCaptureHandlers(reporter);
    const reason = new Error("not awaited");
    // A plain event with a `reason` attached stands in for the browser's rejection event.
    window.dispatchEvent(Object.assign(new Event("unhandledrejection"), { reason }));
    remove();
    expect(seen.map((captured) => [captured.error, captured.source])).toEqual([[reason, "zoneAsync"]]);
  });

  it("replaces a view that throws while rendering with the plain error view", () => {
    const { reporter, seen } = recordingReporter();
    function Broken(): ReactElement {
      throw new Error("render failed");
    }
    render(
      <RootErrorBoundary reporter={reporter}>
        <Broken />
      </RootErrorBoundary>,
    );
    expect(screen.getByRole("alert").textContent).toBe(TEXT);
    expect(seen.map((captured) => captured.source)).toEqual(["framework"]);
    // The thrown error's own stack is kept, and its text starts with the message.
    expect(seen[0]?.stackTrace).toContain("render failed");
  });

  it("shows the start-up failure view after a start that throws, reported as a fatal start-up error", async () => {
    const { reporter, seen } = recordingReporter();
    const failure = new Error("cloud options missing");
    // `resolve` is passed as `show`, so the promise settles with the view that the failed start
    // hands over.
    const shown = await new Promise<ReactElement>((resolve) =>
      runAppGuarded(() => Promise.reject(failure), resolve, reporter),
    );
    render(shown);
    expect(screen.getByText(TEXT)).toBeDefined();
    expect(seen.map((captured) => [captured.error, captured.source])).toEqual([[failure, "startup"]]);
  });
});
