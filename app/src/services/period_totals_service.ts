// A period's sale figures and their day or month buckets, for the reports and the dashboard.
import { getDocs, query, Timestamp, where, type QueryConstraint } from "@duka/sdk/store/store";
import {
  addFigures,
  NO_FIGURES,
  revenueOf,
  saleContribution,
  slotStartMs,
  totalsSlotOf,
  type PeriodFigures,
  type SellerFigures,
} from "@duka/sdk/protocol/sale_period_figures";
import { PERIOD_TOTALS_COLLECTION, PERIOD_TOTALS_FIELDS } from "@duka/sdk/protocol/period_totals_layout";
import { isStoredMap, requiredDate, type StoredMap } from "../models/map_readers.js";
import { Sale } from "../models/sale.js";
import { businessCollection } from "./business_paths.js";

export type TotalsGrain = "day" | "month";

/** Both ends included. */
export interface TotalsRange {
  readonly start: Date;
  readonly end: Date;
}

export interface PeriodTotals {
  /** Gross less refunds, not clamped: the reports' revenue. */
  readonly revenue: number;
  readonly gross: number;
  readonly refunds: number;
  /** Each sale's total less its refunds, kept between 0 and the total. */
  readonly net: number;
  readonly cost: number;
  readonly profit: number;
  readonly count: number;
  readonly byPaymentMethod: Readonly<Record<string, number>>;
  readonly bySeller: Readonly<Record<string, SellerFigures>>;
}

export interface PeriodTotalsBucket extends PeriodTotals {
  /** yyyy-mm or yyyy-mm-dd of local time: keys sort in time order. */
  readonly key: string;
  /** Local midnight of the bucket's first day. */
  readonly start: Date;
}

export interface PeriodTotalsResult {
  readonly totals: PeriodTotals;
  /** Only buckets that hold a sale, in time order. */
  readonly buckets: readonly PeriodTotalsBucket[];
  /** How many stored documents the figures came from. */
  readonly documentsRead: number;
}

/** Below a millionth of a unit, an amount is what is left of adding and taking back the same sale. */
const NOTHING = 1e-6;

export function periodTotalsOf(figures: PeriodFigures): PeriodTotals {
  return {
    revenue: revenueOf(figures),
    gross: figures.gross,
    refunds: figures.refunds,
    net: figures.net,
    cost: figures.cost,
    profit: figures.profit,
    count: figures.count,
    // Kept totals hold a zero where a sale was taken back out: a method or seller without sales is left out.
    byPaymentMethod: Object.fromEntries(
      Object.entries(figures.byPaymentMethod).filter(([, amount]) => Math.abs(amount) > NOTHING),
    ),
    bySeller: Object.fromEntries(Object.entries(figures.bySeller).filter(([, seller]) => seller.count !== 0)),
  };
}

function numberIn(map: StoredMap, key: string): number {
  const value = map[key];
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

function mapIn(map: StoredMap, key: string): [string, StoredMap | number][] {
  const value = map[key];
  if (!isStoredMap(value)) return [];
  return Object.entries(value).flatMap(([k, v]) => (isStoredMap(v) || typeof v === "number" ? [[k, v]] : []));
}

/** One hour's figures as the back end keeps them; anything unreadable counts 0. */
function storedFigures(map: StoredMap): PeriodFigures {
  return {
    gross: numberIn(map, "gross"),
    refunds: numberIn(map, "refunds"),
    net: numberIn(map, "net"),
    cost: numberIn(map, "cost"),
    profit: numberIn(map, "profit"),
    count: numberIn(map, "count"),
    byPaymentMethod: Object.fromEntries(
      mapIn(map, "byPaymentMethod").flatMap(([method, amount]) =>
        typeof amount === "number" ? [[method, amount]] : [],
      ),
    ),
    bySeller: Object.fromEntries(
      mapIn(map, "bySeller").flatMap(([seller, figures]) =>
        isStoredMap(figures)
          ? [[seller, { count: numberIn(figures, "count"), revenue: numberIn(figures, "revenue") }]]
          : [],
      ),
    ),
  };
}

const pad = (value: number) => String(value).padStart(2, "0");

function bucketOf(date: Date, grain: TotalsGrain): { key: string; start: Date } {
  const month = `${date.getFullYear()}-${pad(date.getMonth() + 1)}`;
  return grain === "month"
    ? { key: month, start: new Date(date.getFullYear(), date.getMonth(), 1) }
    : {
        key: `${month}-${pad(date.getDate())}`,
        start: new Date(date.getFullYear(), date.getMonth(), date.getDate()),
      };
}

/** Sums figures dated in the range into the whole and into local day or month buckets. */
export class TotalsAccumulator {
  private whole: PeriodFigures = NO_FIGURES;
  private readonly buckets = new Map<string, { start: Date; figures: PeriodFigures }>();

  constructor(
    private readonly range: TotalsRange,
    private readonly grain: TotalsGrain,
  ) {}

  add(at: Date, figures: PeriodFigures): void {
    const ms = at.getTime();
    if (ms < this.range.start.getTime() || ms > this.range.end.getTime()) return;
    this.whole = addFigures(this.whole, figures);
    const { key, start } = bucketOf(at, this.grain);
    const bucket = this.buckets.get(key);
    this.buckets.set(key, { start, figures: addFigures(bucket?.figures ?? NO_FIGURES, figures) });
  }

  result(documentsRead: number): PeriodTotalsResult {
    return {
      totals: periodTotalsOf(this.whole),
      buckets: [...this.buckets]
        .filter(([, bucket]) => bucket.figures.count !== 0)
        .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
        .map(([key, bucket]) => ({ key, start: bucket.start, ...periodTotalsOf(bucket.figures) })),
      documentsRead,
    };
  }
}

export class PeriodTotalsService {
  /** A branch's figures, or every branch's when `branchId` is null. */
  static async fetch(
    businessId: string,
    branchId: string | null,
    range: TotalsRange,
    grain: TotalsGrain,
  ): Promise<PeriodTotalsResult> {
    const dayStart = totalsSlotOf(range.start.getTime()).dayStartMs;
    const constraints: QueryConstraint[] = [
      ...(branchId === null ? [] : [where(PERIOD_TOTALS_FIELDS.branchId, "==", branchId)]),
      where(PERIOD_TOTALS_FIELDS.day, ">=", Timestamp.fromMillis(dayStart)),
      where(PERIOD_TOTALS_FIELDS.day, "<=", Timestamp.fromDate(range.end)),
    ];
    const snapshot = await getDocs(
      query(businessCollection(businessId, PERIOD_TOTALS_COLLECTION), ...constraints),
    );
    const sum = new TotalsAccumulator(range, grain);
    for (const document of snapshot.docs) {
      const data = document.data();
      const dayMs = requiredDate(data, PERIOD_TOTALS_FIELDS.day).getTime();
      const hours = data[PERIOD_TOTALS_FIELDS.hours];
      if (!isStoredMap(hours)) continue;
      for (const [hour, figures] of Object.entries(hours)) {
        if (isStoredMap(figures)) sum.add(new Date(slotStartMs(dayMs, hour)), storedFigures(figures));
      }
    }
    return sum.result(snapshot.docs.length);
  }

  /** The same figures added up from every sale of the range: the slow way, kept to check the fast one. */
  static async fetchBySale(
    businessId: string,
    branchId: string | null,
    range: TotalsRange,
    grain: TotalsGrain,
  ): Promise<PeriodTotalsResult> {
    const constraints: QueryConstraint[] = [
      where("saleDate", ">=", Timestamp.fromDate(range.start)),
      where("saleDate", "<=", Timestamp.fromDate(range.end)),
    ];
    const snapshot = await getDocs(query(businessCollection(businessId, "sales"), ...constraints));
    const sum = new TotalsAccumulator(range, grain);
    for (const document of snapshot.docs) {
      const sale = Sale.fromMap(document.id, document.data());
      if (branchId === null || sale.branchId === branchId) sum.add(sale.saleDate, saleContribution(sale));
    }
    return sum.result(snapshot.docs.length);
  }
}
