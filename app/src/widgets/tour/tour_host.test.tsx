/*
 * Renders TourHost with a real controller and checks what a user meets: the dialog, the hole
 * around the target, and where the focus sits. Each test mounts the host while the tour is
 * inactive, starts the controller inside `act`, then moves the fake clock with `settle` before
 * looking at the overlay. The clock stands still otherwise, so two moves without a `settle`
 * between them fall within one frame. The seen flag lives in localStorage under a shared key and
 * is cleared after each test.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { WavingHandIcon } from "../app_icons.js";
import { TourController } from "./tour_controller.js";
import { TourHost } from "./tour_host.js";
import type { TourRect, TourStep } from "./tour_step.js";

/**
 * A fixed rectangle stands for a target that stays put; a function lets the test change the answer
 * between calls. The title becomes the dialog's accessible name, by which the tests tell the steps
 * apart.
 */
function step(
  id: string,
  target: TourRect | (() => TourRect | null),
  shape: TourStep["shape"] = "roundedRectangle",
): TourStep {
  return {
    id,
    title: `Title ${id}`,
    body: `Body ${id}`,
    icon: WavingHandIcon,
    targetRect: typeof target === "function" ? target : () => target,
    shape,
    radius: 16,
    padding: 8,
  };
}

/**
 * The button in the page gives the focus a place outside the overlay to start from and return to.
 */
function renderHost(controller: TourController) {
  render(
    <TourHost
      controller={controller}
      skipLabel="Skip tour"
      nextLabel="Next"
      finishLabel="Done"
      backLabel="Back"
      stepLabel={(n, total) => `${n} of ${total}`}
    >
      <p>The page</p>
      <button type="button">On the page</button>
    </TourHost>,
  );
}

/**
 * The query gives null instead of throwing, so a test can also assert that there is no hole.
 */
const hole = () => screen.queryByTestId("tour-hole");
/**
 * Advancing inside `act` applies the React updates that the timers cause, and the async form lets
 * pending promises run too, so even `settle(0)` does something. The 20 ms used below outlast one
 * frame at 60 Hz.
 */
const settle = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe("TourHost", () => {
  // The host loads its overlay at start; the app's start gives it time the tests do not.
  beforeAll(async () => {
    // This runs before the fake timers are installed, and the host's own import of the same module
    // then comes from the module cache.
    await import("./spotlight_tour_overlay.js");
  });
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Unmounting comes before the real timers return, so that timers cancelled on unmount are
    // cancelled on the clock that made them.
    cleanup();
    vi.useRealTimers();
    localStorage.clear();
  });

  it("lays the overlay over the page only while the tour runs", async () => {
    const controller = new TourController("tour_key");
    renderHost(controller);
    expect(screen.getByText("The page")).toBeDefined();
    expect(screen.queryByRole("dialog")).toBeNull();
    await act(() => controller.start([step("a", { left: 40, top: 60, width: 100, height: 50 })]));
    await settle(20);
    expect(screen.getByRole("dialog", { name: "Title a" })).toBeDefined();
    // The padding of 8 is added on each side: left 40 - 8 = 32, top 60 - 8 = 52, width 100 + 16 =
    // 116, height 50 + 16 = 66.
    expect(hole()?.style).toMatchObject({ left: "32px", top: "52px", width: "116px", height: "66px" });
    // A tour of one step is on its last step from the start, so the button already carries the
    // finish label.
    fireEvent.click(screen.getByRole("button", { name: "Done" }));
    await settle(0);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.getByText("The page")).toBeDefined();
  });

  it("holds focus on the card through its steps; Escape skips, the tour counts as seen and focus goes back", async () => {
    const controller = new TourController("tour_key");
    renderHost(controller);
    const pageButton = screen.getByRole("button", { name: "On the page" });
    pageButton.focus();
    await act(() =>
      controller.start([
        step("a", { left: 0, top: 0, width: 10, height: 10 }),
        step("b", { left: 100, top: 100, width: 10, height: 10 }),
      ]),
    );
    await settle(20);
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Next" }));
    fireEvent.click(screen.getByRole("button", { name: "Next" }));
    await settle(20);
    expect(screen.getByRole("dialog", { name: "Title b" })).toBeDefined();
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Done" }));
    // The key goes to Back while Done has the focus, so skipping must not depend on which of the
    // card's buttons gets it.
    fireEvent.keyDown(screen.getByRole("button", { name: "Back" }), { key: "Escape" });
    await settle(0);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(controller.active).toBe(false);
    expect(await controller.hasBeenSeen()).toBe(true);
    expect(document.activeElement).toBe(pageButton);
  });

  it("cuts a circle as wide as the padded target's longer side, and no hole once a target has gone", async () => {
    const controller = new TourController("tour_key");
    renderHost(controller);
    // On screen while the controller moves to the step, gone when the overlay measures it.
    let goneAt = 0;
    // The first call after a reset finds the target and later ones do not. `start` uses up one
    // call when it filters the steps, hence the reset below; `next` then takes the first call and
    // the overlay's measuring gets null.
    const vanishing = () => (++goneAt > 1 ? null : { left: 0, top: 0, width: 10, height: 10 });
    await act(() =>
      controller.start([
        step("round", { left: 100, top: 100, width: 72, height: 40 }, "circle"),
        step("none", vanishing),
      ]),
    );
    goneAt = 0;
    await settle(20);
    // Padded, the target is 88 by 56, so the circle is 88 across. It keeps the target's centre at
    // (136, 120), which gives left 136 - 44 = 92 and top 120 - 44 = 76.
    expect(hole()?.style).toMatchObject({ left: "92px", top: "76px", width: "88px", height: "88px" });
    act(() => controller.next());
    await settle(20);
    expect(hole()).toBeNull();
    expect(screen.getByRole("dialog", { name: "Title none" })).toBeDefined();
  });

  it("keeps the hole on the first of two steps that follow each other within one frame", async () => {
    const controller = new TourController("tour_key");
    renderHost(controller);
    await act(() =>
      controller.start([
        step("a", { left: 0, top: 0, width: 10, height: 10 }),
        step("b", { left: 100, top: 100, width: 10, height: 10 }),
        step("c", { left: 200, top: 200, width: 10, height: 10 }),
      ]),
    );
    await settle(20);
    act(() => controller.next());
    act(() => controller.next());
    await settle(20);
    expect(screen.getByRole("dialog", { name: "Title c" })).toBeDefined();
    // The card already shows c, but the hole is still around b: 100 - 8 = 92, where c would give
    // 192.
    expect(hole()?.style).toMatchObject({ left: "92px", top: "92px" });
  });
});
