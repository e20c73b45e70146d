// Where the elements a tour points at are on screen, found by a mark they carry.

/** The attribute that marks an element as the tour target of its value. */
export const TOUR_TARGET_ATTRIBUTE = "data-tour-target";

export interface ScreenRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The box of the element marked `name`, in screen coordinates; null while no such element is rendered. */
export function tourTargetRect(name: string): ScreenRect | null {
  // Compared, not put in a selector, so a name needs no escaping.
  const element = [...document.querySelectorAll(`[${TOUR_TARGET_ATTRIBUTE}]`)].find(
    (candidate) => candidate.getAttribute(TOUR_TARGET_ATTRIBUTE) === name,
  );
  if (element === undefined) return null;
  const { left, top, width, height } = element.getBoundingClientRect();
  return { left, top, width, height };
}

/** The size of the browser's view. */
export function screenSize(): { readonly width: number; readonly height: number } {
  return { width: window.innerWidth, height: window.innerHeight };
}
