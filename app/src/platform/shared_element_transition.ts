// A page opened with one element carried across it (the same name on both pages), morphed by the
// browser's view transitions where it has them and motion is not reduced; at once otherwise.

/** How long the new page may take to show the element before the transition goes on without it. */
const SETTLE_MS = 300;
const POLL_MS = 16;

/** The attribute that carries the name, so the new page's element can be found once it is drawn. */
export const SHARED_ELEMENT_ATTRIBUTE = "data-shared-element";

/** A valid CSS identifier whatever the tag holds (ids may hold any character). */
export function sharedElementName(tag: string): string {
  return tag.replace(/[^A-Za-z0-9_-]/g, "_");
}

export function openWithSharedElement(name: string, open: () => void): void {
  if (!("startViewTransition" in document) || matchMedia("(prefers-reduced-motion: reduce)").matches) {
    open();
    return;
  }
  const transition = document.startViewTransition(() => {
    open();
    return elementShown(name);
  });
  // A skipped transition (another started, the tab hidden) has nothing to tell: the page is open anyway.
  void transition.ready.catch(() => undefined);
}

/** Settles once an element carries the name, or after SETTLE_MS; timers, as frames are held meanwhile. */
function elementShown(name: string): Promise<void> {
  const started = performance.now();
  return new Promise((resolve) => {
    const look = () => {
      const shown = document.querySelector(`[${SHARED_ELEMENT_ATTRIBUTE}="${name}"]`) !== null;
      if (shown || performance.now() - started > SETTLE_MS) resolve();
      else setTimeout(look, POLL_MS);
    };
    look();
  });
}
