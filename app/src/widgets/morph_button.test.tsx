/*
 * Drives the button through its phases with fake timers and promises that the tests settle
 * themselves, so both the length of the action and the wait before onSuccess are under control.
 * The clock is stepped to one millisecond before the expected call and then onto it.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MorphButton } from "./morph_button.js";
import { setReducedMotion } from "./testing/stub_media_queries.js";

/**
 * A Promise runs its executor at once, so resolve and reject already hold the real functions when
 * the object is returned. The initial no-op functions only give the variables a value before that.
 */
function deferred() {
  let resolve: (answer: boolean) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<boolean>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Finds the button in each phase: the label is its text while idle and its aria-label while the
 * spinner or check mark is drawn.
 */
function button(): HTMLElement {
  return screen.getByRole("button", { name: "Complete Sale" });
}

describe("MorphButton", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    setReducedMotion(false);
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it("runs the action once for two quick taps and calls onSuccess after the shrink", async () => {
    const action = deferred();
    const onPressed = vi.fn(() => action.promise);
    const onSuccess = vi.fn();
    render(<MorphButton label="Complete Sale" onPressed={onPressed} onSuccess={onSuccess} />);
    fireEvent.click(button());
    // The first tap has already moved the button to "loading", so this one must not start the
    // action again.
    fireEvent.click(button());
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.queryByText("Complete Sale")).toBeNull();
    expect(screen.getByRole("progressbar")).toBeTruthy();

    // Settling inside an async act lets run() continue past its await and the success phase render
    // before the next assertion.
    await act(async () => {
      action.resolve(true);
      await action.promise;
    });
    expect(screen.getByRole("img", { name: "✓" })).toBeTruthy();
    fireEvent.click(button());
    // The full wait is 400 ms of shrinking plus 250 ms of settling: at 649 ms nothing may have
    // happened, at 650 ms onSuccess runs.
    await act(async () => vi.advanceTimersByTimeAsync(649));
    expect(onSuccess).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["answers no after 3 seconds", (action: ReturnType<typeof deferred>) => action.resolve(false)],
    ["throws", (action: ReturnType<typeof deferred>) => action.reject(new Error("offline"))],
  ])("brings back a working label when the action %s", async (_case, settle) => {
    const actions = [deferred(), deferred()];
    let call = 0;
    // Every call gets its own promise. The second attempt stays pending, so a call to onSuccess
    // could only come from the failed first one.
    const onPressed = vi.fn(() => (actions[call++] ?? deferred()).promise);
    const onSuccess = vi.fn();
    render(<MorphButton label="Complete Sale" onPressed={onPressed} onSuccess={onSuccess} />);
    fireEvent.click(button());
    await act(async () => {
      await vi.advanceTimersByTimeAsync(3000);
      settle(actions[0] ?? deferred());
    });
    expect(screen.getByText("Complete Sale")).toBeTruthy();
    fireEvent.click(button());
    expect(onPressed).toHaveBeenCalledTimes(2);
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it("with reduced motion calls onSuccess 250 ms after success", async () => {
    setReducedMotion(true);
    const onSuccess = vi.fn();
    render(
      <MorphButton label="Complete Sale" onPressed={() => Promise.resolve(true)} onSuccess={onSuccess} />,
    );
    // Without the shrink the wait is 0 + 250 ms. The action resolves immediately, so the clock
    // effectively starts at the click.
    await act(async () => {
      fireEvent.click(button());
      await vi.advanceTimersByTimeAsync(249);
    });
    expect(onSuccess).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  it("calls nothing once removed while the action runs", async () => {
    const action = deferred();
    const onSuccess = vi.fn();
    // Lets the test notice errors logged after removal. It is restored at the end because
    // afterEach does not restore spies.
    const errors = vi.spyOn(console, "error");
    const { unmount } = render(
      <MorphButton label="Complete Sale" onPressed={() => action.promise} onSuccess={onSuccess} />,
    );
    fireEvent.click(button());
    unmount();
    // run() resumes after the unmount and must stop at its mounted check. Advancing 1000 ms goes
    // past the 650 ms wait, so a timer started anyway would show up.
    await act(async () => {
      action.resolve(true);
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(onSuccess).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
