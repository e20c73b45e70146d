// Fullscreen for one element (the video player), turned to landscape where the device allows it.

interface LockableOrientation {
  lock?: (orientation: "landscape") => Promise<void>;
  unlock?: () => void;
}

function orientation(): LockableOrientation | undefined {
  return typeof screen === "undefined" ? undefined : screen.orientation;
}

export async function enterFullscreen(element: HTMLElement): Promise<void> {
  await element.requestFullscreen();
  // Only phones and tablets turn; elsewhere the lock is refused, and the picture simply fills the screen.
  await orientation()
    ?.lock?.("landscape")
    .catch(() => undefined);
}

export async function exitFullscreen(): Promise<void> {
  orientation()?.unlock?.();
  if (document.fullscreenElement !== null) await document.exitFullscreen();
}

/** Hears whether an element of the page is fullscreen, also when the user leaves with Esc or back. */
export function onFullscreenChange(listener: (isFullscreen: boolean) => void): () => void {
  const hear = () => listener(document.fullscreenElement !== null);
  document.addEventListener("fullscreenchange", hear);
  return () => document.removeEventListener("fullscreenchange", hear);
}

/** The origin the app is served from, against which stored relative addresses resolve. */
export function appOrigin(): string {
  return window.location.origin;
}
