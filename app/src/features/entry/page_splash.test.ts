/*
 * Checks how the splash already in the page is read and turned into the time its logo has been
 * visible. Each row puts a matching element into the document, or none, and holds the clock at
 * 1500 ms.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { logoShownForMs, readPageSplash } from "./page_splash.js";
import { LOGO_SHOWN_AT_ATTRIBUTE, PAGE_SPLASH_ID } from "./splash_look.js";

afterEach(() => {
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

describe("the page's own splash", () => {
  it.each([
    { case: "no splash in the page", shownAt: undefined, expected: null, shownFor: 0 },
    { case: "its logo still loading", shownAt: null, expected: { logoShownAt: null }, shownFor: 0 },
    { case: "a moment that is no number", shownAt: "soon", expected: { logoShownAt: null }, shownFor: 0 },
    { case: "its logo shown at 400 ms", shownAt: "400", expected: { logoShownAt: 400 }, shownFor: 1100 },
    // The page's clock never runs back, but a stale moment must not lengthen the wait.
    { case: "a moment after now", shownAt: "2000", expected: { logoShownAt: 2000 }, shownFor: 0 },
  ])("with $case, the logo has shown for $shownFor ms", ({ shownAt, expected, shownFor }) => {
    // Undefined means no splash element at all, while null means an element without the attribute.
    if (shownAt !== undefined) {
      const splash = document.createElement("main");
      splash.id = PAGE_SPLASH_ID;
      if (shownAt !== null) splash.setAttribute(LOGO_SHOWN_AT_ATTRIBUTE, shownAt);
      document.body.append(splash);
    }
    // With the clock fixed, 400 gives 1500 - 400 = 1100, and 2000 gives -500, which is raised to
    // 0.
    vi.spyOn(performance, "now").mockReturnValue(1500);
    const splash = readPageSplash();
    expect(splash === null ? null : { logoShownAt: splash.logoShownAt }).toEqual(expected);
    expect(logoShownForMs(splash)).toBe(shownFor);
  });
});
