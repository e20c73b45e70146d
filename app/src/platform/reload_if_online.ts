/** Loads the page afresh when the browser says it is online; answers whether it does. */
export function reloadIfOnline(): boolean {
  if (!navigator.onLine) return false;
  window.location.reload();
  return true;
}
