// The splash index.html paints before the code loads: when its logo showed, and where its animations are,
// so the splash screen counts its 2 seconds from that moment and carries the animations on unbroken.
import { pageElement } from "../../platform/app_root_element.js";
import { LOGO_SHOWN_AT_ATTRIBUTE, PAGE_SPLASH_ID, PAGE_SPLASH_SPINNER_CLASS } from "./splash_look.js";

export interface PageSplash {
  /** When its logo showed, on the page's clock; null while the logo has not loaded. */
  readonly logoShownAt: number | null;
  /** When its progress indicator started turning, on the document's timeline. */
  readonly spinnerStartedAt: number | null;
}

function startTimeOf(element: Element | null): number | null {
  // getAnimations is missing where nothing is drawn (component tests).
  const startTime = element?.getAnimations?.()[0]?.startTime;
  return typeof startTime === "number" ? startTime : null;
}

/** Read before the screen's first render replaces it; null when the page had none. */
export function readPageSplash(): PageSplash | null {
  const splash = pageElement(PAGE_SPLASH_ID);
  if (splash === null) return null;
  const shownAt = Number.parseFloat(splash.getAttribute(LOGO_SHOWN_AT_ATTRIBUTE) ?? "");
  return {
    logoShownAt: Number.isFinite(shownAt) ? shownAt : null,
    spinnerStartedAt: startTimeOf(splash.querySelector(`.${PAGE_SPLASH_SPINNER_CLASS}`)),
  };
}

/** How long the page's logo has shown already; 0 without one. */
export function logoShownForMs(splash: PageSplash | null): number {
  if (splash?.logoShownAt === null || splash?.logoShownAt === undefined) return 0;
  return Math.max(0, performance.now() - splash.logoShownAt);
}

/** Starts the element's animations (its subtree's too) at the given moment of the document's timeline. */
export function continueAnimations(element: Element | null, startedAt: number | null): void {
  if (element === null || startedAt === null) return;
  for (const animation of element.getAnimations?.({ subtree: true }) ?? []) animation.startTime = startedAt;
}
