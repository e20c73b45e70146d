// How far an amount has come towards a target, as the target cards and rings show it.

export interface TargetProgress {
  /** 0 to 1, for bars and rings. */
  readonly fraction: number;
  /** Whole per cent, not capped: one and a half times the target reads 150. */
  readonly percent: number;
  readonly achieved: boolean;
}

/** Null when no target is set (0 or less). */
export function targetProgressFigures(actual: number, target: number): TargetProgress | null {
  if (!(target > 0)) return null;
  const ratio = actual / target;
  const fraction = Math.min(1, Math.max(0, ratio));
  return { fraction, percent: Math.round(ratio * 100), achieved: fraction >= 1 };
}
