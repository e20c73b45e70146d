// Adding kept hour figures up into a period's whole and its chart buckets: one way for the back end's sum and
// the app's own sums, so both assign every hour to the same bucket.
import {
  addIntoSum,
  NO_FIGURES,
  slotStartMs,
  sumStartingAt,
  type PeriodFigures,
  type ProductFigures,
} from "./sale_period_figures.js";

/** The most buckets one sum takes: over eleven years of days. */
export const MAX_SUM_BUCKETS = 4_000;

/** The callable function that sums a period's kept totals on the server. */
export const SUM_PERIOD_TOTALS = "sumPeriodTotals";

export type TotalsGrain = "day" | "month";

const pad = (value: number) => String(value).padStart(2, "0");

export interface LocalBucket {
  /** yyyy-mm or yyyy-mm-dd of local time. */
  readonly key: string;
  /** Local midnight of the bucket's first day. */
  readonly start: Date;
}

function bucketOf(date: Date, grain: TotalsGrain): LocalBucket {
  const month = `${date.getFullYear()}-${pad(date.getMonth() + 1)}`;
  return grain === "month"
    ? { key: month, start: new Date(date.getFullYear(), date.getMonth(), 1) }
    : {
        key: `${month}-${pad(date.getDate())}`,
        start: new Date(date.getFullYear(), date.getMonth(), date.getDate()),
      };
}

/** The local days or months (of this process's time zone) the range touches, in order. */
export function localBuckets(
  range: { readonly start: Date; readonly end: Date },
  grain: TotalsGrain,
): LocalBucket[] {
  const buckets: LocalBucket[] = [];
  let at = bucketOf(range.start, grain).start;
  while (at.getTime() <= range.end.getTime()) {
    buckets.push(bucketOf(at, grain));
    at =
      grain === "month"
        ? new Date(at.getFullYear(), at.getMonth() + 1, 1)
        : new Date(at.getFullYear(), at.getMonth(), at.getDate() + 1);
  }
  return buckets;
}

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

function textIn(map: Fields, key: string): string {
  const value = map[key];
  return typeof value === "string" ? value : "";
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

const HALF_DAY_MS = 43_200_000;

/** Lines by product as kept per day; anything unreadable is left out or counts 0. */
function keptProducts(value: unknown): Record<string, ProductFigures> {
  if (!isFields(value)) return {};
  return Object.fromEntries(
    Object.entries(value).flatMap(([product, figures]) =>
      isFields(figures)
        ? [
            [
              product,
              {
                count: numberIn(figures, "count"),
                revenue: numberIn(figures, "revenue"),
                name: textIn(figures, "name"),
              },
            ],
          ]
        : [],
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
    byProduct: keptProducts(value["byProduct"]),
  };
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

interface SummedBucket {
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
  private readonly whole = new RunningFigures(true);
  private readonly sums = new Map<number, RunningFigures>();

  constructor(
    private readonly startMs: number,
    private readonly endMs: number,
    private readonly bucketStarts: readonly number[],
  ) {}

  /** `sign` -1 takes figures added before back out. */
  add(atMs: number, figures: PeriodFigures, sign: 1 | -1 = 1): void {
    if (!this.holds(atMs)) return;
    this.whole.add(figures, sign);
    const index = this.bucketOf(atMs);
    if (index < 0) return;
    let bucket = this.sums.get(index);
    if (bucket === undefined) {
      // The breakdowns by method, seller, customer and product are the whole period's only.
      bucket = new RunningFigures(false);
      this.sums.set(index, bucket);
    }
    bucket.add(figures, sign);
  }

  /** Whether figures dated `atMs` count. */
  holds(atMs: number): boolean {
    return atMs >= this.startMs && atMs <= this.endMs;
  }

  /** The bucket figures dated `atMs` go to, or -1. */
  bucketOf(atMs: number): number {
    return bucketIndexOf(this.bucketStarts, atMs);
  }

  /**
   * A kept day's hours that were counted (with the rest of their month) at `countedAtMs`, moved each to
   * where its own start puts it: out, when that lies outside the range.
   */
  moveKeptHours(dayStartMs: number, hours: unknown, countedAtMs: number): void {
    if (!isFields(hours)) return;
    for (const [hour, kept] of Object.entries(hours)) {
      const figures = keptFigures(kept);
      this.add(countedAtMs, figures, -1);
      this.add(slotStartMs(dayStartMs, hour), figures);
    }
  }

  /** Kept lines by product, into the whole only. */
  addKeptProducts(products: unknown, sign: 1 | -1 = 1): void {
    this.whole.add({ ...NO_FIGURES, byProduct: keptProducts(products) }, sign);
  }

  /** Whether a kept day's products count: a local period of whole days takes the UTC days mostly inside it. */
  holdsDayProducts(dayStartMs: number): boolean {
    return this.holds(dayStartMs + HALF_DAY_MS);
  }

  /**
   * A kept day's `hours` map, each hour counting at its start, and its `products` map, counted in the whole
   * when the day's middle lies in the range.
   */
  addKeptDay(dayStartMs: number, hours: unknown, products?: unknown): void {
    if (isFields(hours)) {
      for (const [hour, figures] of Object.entries(hours)) {
        this.add(slotStartMs(dayStartMs, hour), keptFigures(figures));
      }
    }
    if (products !== undefined && this.holdsDayProducts(dayStartMs)) this.addKeptProducts(products);
  }

  result(): SummedFigures {
    return {
      whole: this.whole.figures(),
      buckets: [...this.sums]
        .filter(([, bucket]) => bucket.count !== 0)
        .sort(([a], [b]) => a - b)
        .map(([index, bucket]) => ({ index, figures: bucket.figures() })),
    };
  }
}

/** Adds in place, in the order `addFigures` would: a year of hours is summed without copying a breakdown per hour. */
class RunningFigures {
  private readonly sum = sumStartingAt(NO_FIGURES);

  constructor(private readonly breakdowns: boolean) {}

  get count(): number {
    return this.sum.count;
  }

  add(figures: PeriodFigures, sign: 1 | -1): void {
    addIntoSum(this.sum, figures, sign, this.breakdowns);
  }

  figures(): PeriodFigures {
    return sumStartingAt(this.sum);
  }
}
