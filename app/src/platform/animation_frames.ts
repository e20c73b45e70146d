// Per-frame callbacks for animations driven from script.

/**
 * Calls `onFrame` with the milliseconds since the start on every display frame until it answers false.
 * Returns the function that stops it early.
 */
export function runOnAnimationFrames(onFrame: (elapsedMs: number) => boolean): () => void {
  const startMs = performance.now();
  let frame = requestAnimationFrame(function step(nowMs) {
    if (onFrame(Math.max(0, nowMs - startMs))) frame = requestAnimationFrame(step);
  });
  return () => cancelAnimationFrame(frame);
}
