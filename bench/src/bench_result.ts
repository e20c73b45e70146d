// What a benchmark hands back to the runner: timings summarised, and figures worked out from them.

export interface TimingSummary {
  readonly label: string;
  readonly runs: number;
  readonly medianMs: number;
  readonly minMs: number;
  readonly maxMs: number;
}

export interface Figure {
  readonly label: string;
  readonly value: string;
}

export interface BenchResult {
  readonly title: string;
  readonly timings: readonly TimingSummary[];
  readonly figures: readonly Figure[];
}

function median(sorted: readonly number[]): number {
  const mid = Math.floor(sorted.length / 2);
  const upper = sorted[mid] ?? Number.NaN;
  return sorted.length % 2 === 1 ? upper : ((sorted[mid - 1] ?? Number.NaN) + upper) / 2;
}

export function summarize(label: string, samplesMs: readonly number[]): TimingSummary {
  if (samplesMs.length === 0) throw new Error(`No samples for "${label}"`);
  const sorted = [...samplesMs].sort((a, b) => a - b);
  return {
    label,
    runs: sorted.length,
    medianMs: median(sorted),
    minMs: sorted[0] ?? Number.NaN,
    maxMs: sorted[sorted.length - 1] ?? Number.NaN,
  };
}

/** The ratio of two medians, as "12.3x", beside the most it should be when a goal sets one. */
export function ratioFigure(
  label: string,
  slow: TimingSummary,
  fast: TimingSummary,
  target?: number,
): Figure {
  const ratio = `${(slow.medianMs / fast.medianMs).toFixed(1)}x`;
  return { label, value: target === undefined ? ratio : `${ratio} (target ≤ ${target}x)` };
}
