// Adding kept hour figures up into a period's whole and its chart buckets: one way for the back end's sum and
// the app's own sums, so both assign every hour to the same bucket.
import { addFigures, NO_FIGURES, slotStartMs, type PeriodFigures } from "./sale_period_figures.js";

/** The most buckets one sum takes: over eleven years of days. */
export const MAX_SUM_BUCKETS = 4_000;

/** The callable function that sums a period's kept totals on the server. */
export const SUM_PERIOD_TOTALS = "sumPeriodTotals";

type Fields = Readonly<Record<string, unknown>>;

function isFields(value: unknown): value is Fields {
  if (typeof value !== "object" || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function numberIn(map: Fields, key: string): number {
  const value = map[key];
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

function entriesIn(map: Fields, key: string): [string, unknown][] {
  const value = map[key];
  return isFields(value) ? Object.entries(value) : [];
}

function numbersIn(map: Fields, key: string): Record<string, number> {
  return Object.fromEntries(
    entriesIn(map, key).flatMap(([name, value]) =>
      typeof value === "number" && Number.isFinite(value) ? [[name, value]] : [],
    ),
  );
}

/** Figures as kept per hour (or as a sum replies them); anything unreadable counts 0. */
export function keptFigures(value: unknown): PeriodFigures {
  if (!isFields(value)) return NO_FIGURES;
  return {
    gross: numberIn(value, "gross"),
    refunds: numberIn(value, "refunds"),
    net: numberIn(value, "net"),
    cost: numberIn(value, "cost"),
    profit: numberIn(value, "profit"),
    count: numberIn(value, "count"),
    byPaymentMethod: numbersIn(value, "byPaymentMethod"),
    bySeller: Object.fromEntries(
      entriesIn(value, "bySeller").flatMap(([seller, figures]) =>
        isFields(figures)
          ? [[seller, { count: numberIn(figures, "count"), revenue: numberIn(figures, "revenue") }]]
          : [],
      ),
    ),
    byCustomer: numbersIn(value, "byCustomer"),
  };
}

/** The figures a bucket keeps: the breakdowns by method, seller and customer are the whole period's only. */
function withoutBreakdowns(figures: PeriodFigures): PeriodFigures {
  return { ...figures, byPaymentMethod: {}, bySeller: {}, byCustomer: {} };
}

/** The last bucket starting at or before `atMs`, or -1. */
function bucketIndexOf(starts: readonly number[], atMs: number): number {
  let low = 0;
  let high = starts.length - 1;
  let found = -1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    if ((starts[middle] ?? Infinity) <= atMs) {
      found = middle;
      low = middle + 1;
    } else {
      high = middle - 1;
    }
  }
  return found;
}

export interface SummedBucket {
  /** Its place in the bucket starts given. */
  readonly index: number;
  /** Without breakdowns. */
  readonly figures: PeriodFigures;
}

export interface SummedFigures {
  readonly whole: PeriodFigures;
  /** Only buckets that hold a sale, in time order. */
  readonly buckets: readonly SummedBucket[];
}

/**
 * Figures dated from `startMs` to `endMs` (both included) go into the whole and into the bucket that begins
 * last at or before them; `bucketStarts` ascend (local midnights of days or months, as the caller groups).
 */
export class FiguresSum {
  private whole: PeriodFigures = NO_FIGURES;
  private readonly sums = new Map<number, PeriodFigures>();

  constructor(
    private readonly startMs: number,
    private readonly endMs: number,
    private readonly bucketStarts: readonly number[],
  ) {}

  add(atMs: number, figures: PeriodFigures): void {
    if (!(atMs >= this.startMs && atMs <= this.endMs)) return;
    this.whole = addFigures(this.whole, figures);
    const index = bucketIndexOf(this.bucketStarts, atMs);
    if (index < 0) return;
    this.sums.set(index, addFigures(this.sums.get(index) ?? NO_FIGURES, withoutBreakdowns(figures)));
  }

  /** A kept day's `hours` map: each hour counts at its start. */
  addKeptDay(dayStartMs: number, hours: unknown): void {
    if (!isFields(hours)) return;
    for (const [hour, figures] of Object.entries(hours)) {
      this.add(slotStartMs(dayStartMs, hour), keptFigures(figures));
    }
  }

  result(): SummedFigures {
    return {
      whole: this.whole,
      buckets: [...this.sums]
        .filter(([, figures]) => figures.count !== 0)
        .sort(([a], [b]) => a - b)
        .map(([index, figures]) => ({ index, figures })),
    };
  }
}
