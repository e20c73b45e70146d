/** Milliseconds on a clock that never goes back, unlike the wall clock the user may set. */
export function monotonicNowMs(): number {
  return performance.now();
}
