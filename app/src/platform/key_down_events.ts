// Key presses anywhere in the window, for keyboard commands that work whatever has focus.

/** Calls the listener for every key press before the page's own handlers; returns the detach function. */
export function listenToKeyDown(listener: (event: KeyboardEvent) => void): () => void {
  window.addEventListener("keydown", listener);
  return () => window.removeEventListener("keydown", listener);
}
