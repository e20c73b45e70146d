// Sizes of the benchmarks, shrunk or grown by BENCH_SCALE (default 1, the full size).

export function benchScale(): number {
  const text = process.env["BENCH_SCALE"]?.trim() ?? "";
  if (text === "") return 1;
  const scale = Number(text);
  if (!Number.isFinite(scale) || scale <= 0) {
    throw new Error(`Setting BENCH_SCALE: expected a positive number, got "${text}"`);
  }
  return scale;
}

/** `fullSize` times the scale, at least `atLeast`. */
export function scaled(fullSize: number, atLeast = 1): number {
  return Math.max(atLeast, Math.round(fullSize * benchScale()));
}
