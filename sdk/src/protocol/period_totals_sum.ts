// Adding kept hour figures up into a period's whole and its chart buckets: one way for the back end's sum and
// the app's own sums, so both assign every hour to the same bucket.
import {
  addProduct,
  NO_FIGURES,
  slotStartMs,
  type PeriodFigures,
  type ProductFigures,
  type SellerFigures,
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

  add(atMs: number, figures: PeriodFigures): void {
    if (!(atMs >= this.startMs && atMs <= this.endMs)) return;
    this.whole.add(figures);
    const index = bucketIndexOf(this.bucketStarts, atMs);
    if (index < 0) return;
    let bucket = this.sums.get(index);
    if (bucket === undefined) {
      // The breakdowns by method, seller, customer and product are the whole period's only.
      bucket = new RunningFigures(false);
      this.sums.set(index, bucket);
    }
    bucket.add(figures);
  }

  /**
   * A kept day's `hours` map, each hour counting at its start, and its `products` map, counted in the whole
   * when the day's middle lies in the range: a local period of whole days takes the UTC days mostly inside it.
   */
  addKeptDay(dayStartMs: number, hours: unknown, products?: unknown): void {
    if (isFields(hours)) {
      for (const [hour, figures] of Object.entries(hours)) {
        this.add(slotStartMs(dayStartMs, hour), keptFigures(figures));
      }
    }
    const middleMs = dayStartMs + HALF_DAY_MS;
    if (middleMs >= this.startMs && middleMs <= this.endMs) {
      this.whole.add({ ...NO_FIGURES, byProduct: keptProducts(products) });
    }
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

function addInto<V>(
  into: Map<string, V>,
  from: Readonly<Record<string, V>>,
  add: (x: V | undefined, y: V) => V,
) {
  for (const [key, value] of Object.entries(from)) into.set(key, add(into.get(key), value));
}

/** Adds in place, in the order `addFigures` would: a year of hours is summed without copying a breakdown per hour. */
class RunningFigures {
  private gross = 0;
  private refunds = 0;
  private net = 0;
  private cost = 0;
  private profit = 0;
  count = 0;
  private readonly payments = new Map<string, number>();
  private readonly sellers = new Map<string, SellerFigures>();
  private readonly customers = new Map<string, number>();
  private readonly products = new Map<string, ProductFigures>();

  constructor(private readonly breakdowns: boolean) {}

  add(figures: PeriodFigures): void {
    this.gross += figures.gross;
    this.refunds += figures.refunds;
    this.net += figures.net;
    this.cost += figures.cost;
    this.profit += figures.profit;
    this.count += figures.count;
    if (!this.breakdowns) return;
    addInto(this.payments, figures.byPaymentMethod, (x, y) => (x ?? 0) + y);
    addInto(this.sellers, figures.bySeller, (x, y) => ({
      count: (x?.count ?? 0) + y.count,
      revenue: (x?.revenue ?? 0) + y.revenue,
    }));
    addInto(this.customers, figures.byCustomer, (x, y) => (x ?? 0) + y);
    addInto(this.products, figures.byProduct, (x, y) => addProduct(x, y, 1));
  }

  figures(): PeriodFigures {
    return {
      gross: this.gross,
      refunds: this.refunds,
      net: this.net,
      cost: this.cost,
      profit: this.profit,
      count: this.count,
      byPaymentMethod: Object.fromEntries(this.payments),
      bySeller: Object.fromEntries(this.sellers),
      byCustomer: Object.fromEntries(this.customers),
      byProduct: Object.fromEntries(this.products),
    };
  }
}
