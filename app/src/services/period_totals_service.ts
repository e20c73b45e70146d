// A period's sale figures and their day or month buckets, for the reports and the dashboard.
import { getFunctions, httpsCallable } from "@duka/sdk/functions/functions";
import type { JsonValue } from "@duka/sdk/functions/functions_wire";
import { getDocs, query, Timestamp, where, type QueryConstraint } from "@duka/sdk/store/store";
import {
  FiguresSum,
  keptFigures,
  localBuckets,
  SUM_PERIOD_TOTALS,
  type LocalBucket,
  type SummedFigures,
  type TotalsGrain,
} from "@duka/sdk/protocol/period_totals_sum";
import {
  revenueOf,
  saleContribution,
  type PeriodFigures,
  type ProductFigures,
  type SellerFigures,
} from "@duka/sdk/protocol/sale_period_figures";
import { isStoredMap } from "../models/map_readers.js";
import { Sale } from "../models/sale.js";
import { businessCollection } from "./business_paths.js";
import { cloudApp } from "./cloud_app.js";

export type { TotalsGrain };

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
  /** Sales by customer id, walk-in sales left out. */
  readonly byCustomer: Readonly<Record<string, number>>;
  /** Lines by product id, products whose lines were all taken back left out. */
  readonly byProduct: Readonly<Record<string, ProductFigures>>;
}

/** A bucket's figures: the breakdowns by method, seller, customer and product are the whole period's only. */
type BucketTotals = Omit<PeriodTotals, "byPaymentMethod" | "bySeller" | "byCustomer" | "byProduct">;

export interface PeriodTotalsBucket extends BucketTotals {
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
export const NOTHING = 1e-6;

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
    byCustomer: Object.fromEntries(Object.entries(figures.byCustomer).filter(([, count]) => count !== 0)),
    byProduct: Object.fromEntries(
      Object.entries(figures.byProduct).filter(([, product]) => product.count > 0),
    ),
  };
}

function resultOf(
  summed: SummedFigures,
  buckets: readonly LocalBucket[],
  documentsRead: number,
): PeriodTotalsResult {
  return {
    totals: periodTotalsOf(summed.whole),
    buckets: summed.buckets.flatMap(({ index, figures }) => {
      const bucket = buckets[index];
      if (bucket === undefined) return [];
      const { revenue, gross, refunds, net, cost, profit, count } = periodTotalsOf(figures);
      return [{ ...bucket, revenue, gross, refunds, net, cost, profit, count }];
    }),
    documentsRead,
  };
}

/** One kept day of sale totals: its UTC start and its `hours` map as stored. */
export interface KeptDay {
  readonly dayStartMs: number;
  readonly hours: unknown;
}

/** The span the kept figures are summed over, both ends included, and what was sold in it by product. */
export interface KeptSpan {
  readonly startMs: number;
  readonly endMs: number;
  /** Kept `products` maps, as stored, added to the whole as they are. */
  readonly products?: readonly unknown[];
}

/** The kept days' hours that start inside the span, added up, with the span's products. */
export function sumKeptDays(days: readonly KeptDay[], span: KeptSpan): PeriodTotals {
  const sum = new FiguresSum(span.startMs, span.endMs, []);
  for (const day of days) sum.addKeptDay(day.dayStartMs, day.hours);
  for (const products of span.products ?? []) sum.addKeptProducts(products);
  return periodTotalsOf(sum.result().whole);
}

/** Sums figures dated in the range into the whole and into local day or month buckets. */
export class TotalsAccumulator {
  private readonly buckets: readonly LocalBucket[];
  private readonly sum: FiguresSum;

  constructor(range: TotalsRange, grain: TotalsGrain) {
    this.buckets = localBuckets(range, grain);
    this.sum = new FiguresSum(
      range.start.getTime(),
      range.end.getTime(),
      this.buckets.map((bucket) => bucket.start.getTime()),
    );
  }

  add(at: Date, figures: PeriodFigures): void {
    this.sum.add(at.getTime(), figures);
  }

  result(documentsRead: number): PeriodTotalsResult {
    return resultOf(this.sum.result(), this.buckets, documentsRead);
  }
}

/** The back end's reply read leniently: anything unreadable counts 0. */
function summedOf(reply: Readonly<Record<string, unknown>>): SummedFigures {
  const buckets: readonly unknown[] = Array.isArray(reply["buckets"]) ? reply["buckets"] : [];
  return {
    whole: keptFigures(reply["totals"]),
    buckets: buckets.flatMap((bucket) =>
      isStoredMap(bucket) && typeof bucket["index"] === "number"
        ? [{ index: bucket["index"], figures: keptFigures(bucket["figures"]) }]
        : [],
    ),
  };
}

interface SumAsk {
  readonly businessId: string;
  readonly branchId: string | null;
  readonly range: TotalsRange;
  readonly grain: TotalsGrain;
  readonly products: boolean;
}

async function summedByServer({
  businessId,
  branchId,
  range,
  grain,
  products,
}: SumAsk): Promise<PeriodTotalsResult> {
  const buckets = localBuckets(range, grain);
  const request: JsonValue = {
    businessId,
    branchId,
    startMs: range.start.getTime(),
    endMs: range.end.getTime(),
    bucketStarts: buckets.map((bucket) => bucket.start.getTime()),
    products,
  };
  const sum = httpsCallable<JsonValue, unknown>(getFunctions(cloudApp()), SUM_PERIOD_TOTALS);
  const { data } = await sum(request);
  const reply = isStoredMap(data) ? data : {};
  const documentsRead = typeof reply["documentsRead"] === "number" ? reply["documentsRead"] : 0;
  return resultOf(summedOf(reply), buckets, documentsRead);
}

export class PeriodTotalsService {
  /** A branch's figures, or every branch's when `branchId` is null, added up by the back end. */
  static fetch(
    businessId: string,
    branchId: string | null,
    range: TotalsRange,
    grain: TotalsGrain,
  ): Promise<PeriodTotalsResult> {
    return summedByServer({ businessId, branchId, range, grain, products: true });
  }

  /** The same without the lines by product (`byProduct` is empty), which take the most reading. */
  static fetchWithoutProducts(
    businessId: string,
    branchId: string | null,
    range: TotalsRange,
    grain: TotalsGrain,
  ): Promise<PeriodTotalsResult> {
    return summedByServer({ businessId, branchId, range, grain, products: false });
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
