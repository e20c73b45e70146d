// Sizes of the benchmarks, shrunk or grown by BENCH_SCALE (default 1, the full size). "small" is
// the size CI runs every benchmark at, to prove each one still works; its figures mean little.

const SMALL = 0.01;

export function benchScale(): number {
  const text = process.env["BENCH_SCALE"]?.trim() ?? "";
  if (text === "") return 1;
  if (text === "small") return SMALL;
  const scale = Number(text);
  if (!Number.isFinite(scale) || scale <= 0) {
    throw new Error(`Setting BENCH_SCALE: expected "small" or a positive number, got "${text}"`);
  }
  return scale;
}

/** `fullSize` times the scale, at least `atLeast`. */
export function scaled(fullSize: number, atLeast = 1): number {
  return Math.max(atLeast, Math.round(fullSize * benchScale()));
}
