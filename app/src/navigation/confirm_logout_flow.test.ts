/*
 * Checks when confirmLogoutFlow calls onLogout, using a hand-made context in place of a real page.
 * Each row fixes the dialog's answer and whether the page is still shown, then counts the logout
 * calls. Only an answer of true on a page still shown gives 1.
 */
import { describe, expect, it, vi } from "vitest";
import { confirmLogoutFlow } from "./confirm_logout_flow.js";
import type { NavViewContext } from "./nav_view_context.js";

/**
 * showModal resolves with the answer at once and never calls the builder it is given, so no dialog
 * is rendered.
 */
function contextAnswering(answer: boolean | undefined, isShown: boolean): NavViewContext {
  return {
    push: () => undefined,
    popToFirst: () => undefined,
    showModal: <T>() => Promise.resolve(answer as T | undefined),
    isShown: () => isShown,
  };
}

describe("confirmLogoutFlow", () => {
  it.each([
    ["confirmed while the page is shown", true, true, 1],
    ["confirmed after the page went away", true, false, 0],
    ["cancelled", false, true, 0],
    ["dismissed", undefined, true, 0],
  ])("runs the logout only when %s", async (_case, answer, isShown, calls) => {
    const onLogout = vi.fn(() => Promise.resolve());
    await confirmLogoutFlow(contextAnswering(answer, isShown), onLogout);
    expect(onLogout).toHaveBeenCalledTimes(calls);
  });
});
