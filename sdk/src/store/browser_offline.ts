/** The browser says it has no network; elsewhere (Node) nothing is known, so never. */
export function isOffline(): boolean {
  return (globalThis as { navigator?: { onLine?: boolean } }).navigator?.onLine === false;
}
