/*
 * Runs a TourController through starts, moves and endings, checking its position, its
 * notifications and the seen flag it leaves in localStorage. The listener from `watched` is
 * attached before `start`, so the counts include the start's own notification. A step's visibility
 * is a function asked again at each move, which lets a test hide a target halfway through a tour.
 * The tests share one key, so storage is cleared after each; a leftover flag would stop the next
 * tour from starting.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { TourController } from "./tour_controller.js";
import type { TourStep } from "./tour_step.js";
import { WavingHandIcon } from "../app_icons.js";

const step = (id: string, isOnScreen: () => boolean = () => true): TourStep => ({
  id,
  title: id,
  body: id,
  icon: WavingHandIcon,
  targetRect: () => (isOnScreen() ? { left: 0, top: 0, width: 10, height: 10 } : null),
  shape: "roundedRectangle",
  radius: 16,
  padding: 8,
});
const steps = [step("a"), step("b"), step("c")];

function watched(key = "tour_key") {
  const controller = new TourController(key);
  const notified = vi.fn();
  controller.addListener(notified);
  return { controller, notified };
}

describe("TourController", () => {
  afterEach(() => localStorage.clear());

  it("walks forward and back, and the last next finishes and remembers the tour as seen", async () => {
    const { controller, notified } = watched();
    await controller.start(steps);
    expect([controller.active, controller.current?.id, controller.isLastStep]).toEqual([true, "a", false]);
    controller.previous();
    expect(controller.index).toBe(0);
    controller.next();
    controller.next();
    expect([controller.current?.id, controller.isLastStep]).toEqual(["c", true]);
    controller.previous();
    expect(controller.current?.id).toBe("b");
    controller.next();
    controller.next();
    expect([controller.active, controller.index, controller.current]).toEqual([false, 0, null]);
    // `next` does not wait for `finish`, so the flag is written a little after the tour turns
    // inactive and has to be polled for.
    await vi.waitFor(() => expect(localStorage.getItem("tour_key")).toBe("true"));
    // One for the start, four for the moves to b, c, b and c, one for the finish; `previous` on
    // the first step adds none.
    expect(notified).toHaveBeenCalledTimes(6);
  });

  it.each([
    ["an empty list", [], false],
    ["a tour that was already seen", steps, true],
  ])("shows nothing and notifies nobody when started with %s", async (_case, given, seen) => {
    if (seen) localStorage.setItem("tour_key", "true");
    const { controller, notified } = watched();
    await controller.start(given);
    expect(controller.active).toBe(false);
    // `start` stores the list before its checks, so even a refused start leaves the very same
    // array in `steps`.
    expect(controller.steps).toBe(given);
    expect(notified).not.toHaveBeenCalled();
  });

  it("leaves out steps whose target is missing at the start, and passes over one that goes missing later", async () => {
    let cShown = true;
    const { controller } = watched();
    await controller.start([
      step("missing", () => false),
      step("a"),
      step("b", () => false),
      step("c", () => cShown),
      step("d"),
    ]);
    // Only a, c and d are kept, at indexes 0, 1 and 2; the two hidden steps cannot come back
    // during this run.
    expect([controller.current?.id, controller.stepCount]).toEqual(["a", 3]);
    cShown = false;
    controller.next();
    expect(controller.current?.id).toBe("d");
    cShown = true;
    controller.previous();
    expect(controller.current?.id).toBe("c");
    // The current step itself goes missing here; the search back begins at the index before it, so
    // it lands on a.
    cShown = false;
    controller.previous();
    expect(controller.current?.id).toBe("a");
  });

  it("does not start when no step's target is on screen", async () => {
    const { controller, notified } = watched();
    await controller.start([step("a", () => false), step("b", () => false)]);
    expect(controller.active).toBe(false);
    expect(notified).not.toHaveBeenCalled();
  });

  it("ignores next and previous while inactive, and a skipped tour is not offered again", async () => {
    const { controller, notified } = watched();
    controller.next();
    controller.previous();
    expect(notified).not.toHaveBeenCalled();
    await controller.start(steps);
    // Awaiting `skip` means the flag is stored before the second `start` reads it.
    await controller.skip();
    expect(controller.active).toBe(false);
    await controller.start(steps);
    expect(controller.active).toBe(false);
  });
});
