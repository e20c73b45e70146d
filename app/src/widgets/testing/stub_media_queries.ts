// jsdom has no media queries; tests answer them themselves.
import { vi } from "vitest";

/** Every media query the views ask from now on answers `matches(query)`. */
export function stubMediaQueries(matches: (query: string) => boolean): void {
  vi.stubGlobal("matchMedia", (query: string) => ({
    matches: matches(query),
    media: query,
    onchange: null,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
    addListener: () => undefined,
    removeListener: () => undefined,
    dispatchEvent: () => false,
  }));
}

/** Makes "(prefers-reduced-motion: reduce)" match or not; other queries answer no. */
export function setReducedMotion(isReduced: boolean): void {
  stubMediaQueries((query) => isReduced && query.includes("prefers-reduced-motion: reduce"));
}
