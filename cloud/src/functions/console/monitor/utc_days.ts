// UTC days: the buckets of every console series and "today" figure.
export const DAY_MS = 86_400_000;

export function utcDayStartMs(ms: number): number {
  return Math.floor(ms / DAY_MS) * DAY_MS;
}

export function utcMonthStartMs(ms: number): number {
  const date = new Date(ms);
  return Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), 1);
}

/** "YYYY-MM-DD" of the UTC day holding the moment. */
export function utcDayKey(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

export interface DayRange {
  /** Start of the first day. */
  readonly startMs: number;
  /** End of the last day (today), exclusive. */
  readonly endMs: number;
  /** Each day's key, oldest first. */
  readonly days: readonly string[];
}

/** The last `rangeDays` UTC days, today included. */
export function lastUtcDays(rangeDays: number, nowMs: number): DayRange {
  const endMs = utcDayStartMs(nowMs) + DAY_MS;
  const startMs = endMs - rangeDays * DAY_MS;
  const days: string[] = [];
  for (let ms = startMs; ms < endMs; ms += DAY_MS) days.push(utcDayKey(ms));
  return { startMs, endMs, days };
}

// A type, not an interface, so that it is a JSON reply value as it stands.
export type DailyCount = { readonly date: string; readonly count: number };

/** One point per day of the range, in order, days without a count at 0; counts outside the range are left out. */
export function fillDays(range: DayRange, counts: ReadonlyMap<string, number>): DailyCount[] {
  return range.days.map((date) => ({ date, count: counts.get(date) ?? 0 }));
}

/** Adds counts kept by the moment (an hour's start, say) into their UTC days. */
export function byUtcDay(
  points: readonly { readonly ms: number; readonly amount: number }[],
): Map<string, number> {
  const days = new Map<string, number>();
  for (const { ms, amount } of points) {
    const key = utcDayKey(ms);
    days.set(key, (days.get(key) ?? 0) + amount);
  }
  return days;
}
