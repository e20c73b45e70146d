// A period's sale figures added up from the kept totals. A UTC month is read as its kept whole, counted at one
// of its hours, with the days that do not belong where that hour does moved back out one by one, whenever that
// reads fewer documents than its days: a year reads about twelve months and a few edge days, and every hour
// still lands exactly where its own start puts it.
import {
  MONTH_TOTALS_COLLECTION,
  MONTH_TOTALS_FIELDS,
  PERIOD_TOTALS_COLLECTION,
  PERIOD_TOTALS_FIELDS,
  PRODUCT_TOTALS_COLLECTION,
  PRODUCT_TOTALS_FIELDS,
  type ProductTotalsGrain,
} from "@duka/sdk/protocol/period_totals_layout";
import { FiguresSum, keptFigures, type SummedFigures } from "@duka/sdk/protocol/period_totals_sum";
import { nextMonthStartMs, totalsSlotOf } from "@duka/sdk/protocol/sale_period_figures";
import type { DocumentStoreApi } from "../docstore/document_store_api.js";
import { queryDocuments, type StoredDocument } from "../docstore/server_store.js";

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

export interface KeptPeriodAsk {
  readonly businessId: string;
  /** Undefined for every branch together. */
  readonly branchId: string | undefined;
  /** Both ends included. */
  readonly startMs: number;
  readonly endMs: number;
  /** Ascending; see `FiguresSum`. */
  readonly bucketStarts: readonly number[];
  /** Whether the whole's lines by product are wanted. */
  readonly products: boolean;
}

export interface KeptPeriodSum {
  readonly summed: SummedFigures;
  readonly documentsRead: number;
}

/** How one UTC month is read: day by day, or as its whole counted at `anchorMs` and its `others` moved out. */
type MonthPlan =
  | { readonly kind: "days"; readonly days: readonly number[] }
  | { readonly kind: "whole"; readonly anchorMs: number; readonly others: readonly number[] };

function daysOf(monthStartMs: number): number[] {
  const days: number[] = [];
  for (let day = monthStartMs; day < nextMonthStartMs(monthStartMs); day += DAY_MS) days.push(day);
  return days;
}

/**
 * `place` names where all of a day counts, or null when its parts count in different places (or not at
 * all); `counts` whether any of it does.
 */
function planMonth(
  days: readonly number[],
  place: (dayStartMs: number) => string | null,
  counts: (dayStartMs: number) => boolean,
): MonthPlan {
  const alike = new Map<string, number[]>();
  for (const day of days) {
    const where = place(day);
    if (where !== null) alike.set(where, [...(alike.get(where) ?? []), day]);
  }
  const most = [...alike.values()].reduce<number[]>((a, b) => (b.length > a.length ? b : a), []);
  const counted = days.filter(counts);
  const anchorMs = most[0];
  if (anchorMs === undefined || 1 + days.length - most.length >= counted.length) {
    return { kind: "days", days: counted };
  }
  const held = new Set(most);
  return { kind: "whole", anchorMs, others: days.filter((day) => !held.has(day)) };
}

/** Consecutive starts, one step apart, as [first, last] runs: one query each. */
function runsOf(starts: readonly number[], next: (ms: number) => number): [number, number][] {
  const runs: [number, number][] = [];
  for (const start of [...starts].sort((a, b) => a - b)) {
    const last = runs.at(-1);
    if (last !== undefined && next(last[1]) === start) last[1] = start;
    else runs.push([start, start]);
  }
  return runs;
}

interface Reads {
  /** The day's hours added where they start, or moved from where their month's whole was counted. */
  readonly days: Map<number, { readonly movedFromMs: number | null }>;
  /** Each month's whole and the instant it is counted at. */
  readonly months: Map<number, number>;
  /** Day products added (1) or taken back out of their month's (-1). */
  readonly productDays: Map<number, 1 | -1>;
  readonly productMonths: Set<number>;
}

function planReads(sum: FiguresSum, ask: KeptPeriodAsk): Reads {
  const reads: Reads = {
    days: new Map(),
    months: new Map(),
    productDays: new Map(),
    productMonths: new Set(),
  };
  const lastHour = (day: number) => day + DAY_MS - HOUR_MS;
  const hoursPlace = (day: number) =>
    sum.holds(day) && sum.holds(lastHour(day)) && sum.bucketOf(day) === sum.bucketOf(lastHour(day))
      ? String(sum.bucketOf(day))
      : null;
  const hoursCount = (day: number) => lastHour(day) >= ask.startMs && day <= ask.endMs;
  const productsIn = (day: number) => sum.holdsDayProducts(day);
  for (
    let month = totalsSlotOf(ask.startMs).monthStartMs;
    month <= ask.endMs;
    month = nextMonthStartMs(month)
  ) {
    const days = daysOf(month);
    const hours = planMonth(days, hoursPlace, hoursCount);
    if (hours.kind === "days") {
      for (const day of hours.days) reads.days.set(day, { movedFromMs: null });
    } else {
      reads.months.set(month, hours.anchorMs);
      for (const day of hours.others) reads.days.set(day, { movedFromMs: hours.anchorMs });
    }
    if (!ask.products) continue;
    const products = planMonth(days, (day) => (productsIn(day) ? "in" : null), productsIn);
    if (products.kind === "days") {
      for (const day of products.days) reads.productDays.set(day, 1);
    } else {
      reads.productMonths.add(month);
      for (const day of products.others) reads.productDays.set(day, -1);
    }
  }
  return reads;
}

interface KeptQuery {
  readonly collection: string;
  readonly startField: string;
  readonly grain?: ProductTotalsGrain;
}

async function readRuns(
  store: DocumentStoreApi,
  ask: KeptPeriodAsk,
  query: KeptQuery,
  runs: readonly [number, number][],
): Promise<StoredDocument[]> {
  const { branchId } = ask;
  const pages = await Promise.all(
    runs.map(([first, last]) =>
      queryDocuments(store, `businesses/${ask.businessId}/${query.collection}`, {
        where: [
          ...(branchId === undefined ? [] : [[PERIOD_TOTALS_FIELDS.branchId, "==", branchId] as const]),
          ...(query.grain === undefined ? [] : [[PRODUCT_TOTALS_FIELDS.grain, "==", query.grain] as const]),
          [query.startField, ">=", new Date(first)],
          [query.startField, "<=", new Date(last)],
        ],
      }),
    ),
  );
  return pages.flat();
}

function startOf(document: StoredDocument, field: string): number | null {
  const start = document.fields[field];
  return start instanceof Date ? start.getTime() : null;
}

const nextDay = (ms: number) => ms + DAY_MS;

export async function sumKeptPeriod(store: DocumentStoreApi, ask: KeptPeriodAsk): Promise<KeptPeriodSum> {
  const sum = new FiguresSum(ask.startMs, ask.endMs, ask.bucketStarts);
  if (ask.endMs < ask.startMs) return { summed: sum.result(), documentsRead: 0 };
  const reads = planReads(sum, ask);
  const [days, months, productDays, productMonths] = await Promise.all([
    readRuns(
      store,
      ask,
      { collection: PERIOD_TOTALS_COLLECTION, startField: PERIOD_TOTALS_FIELDS.day },
      runsOf([...reads.days.keys()], nextDay),
    ),
    readRuns(
      store,
      ask,
      { collection: MONTH_TOTALS_COLLECTION, startField: MONTH_TOTALS_FIELDS.month },
      runsOf([...reads.months.keys()], nextMonthStartMs),
    ),
    readRuns(
      store,
      ask,
      { collection: PRODUCT_TOTALS_COLLECTION, startField: PRODUCT_TOTALS_FIELDS.start, grain: "day" },
      runsOf([...reads.productDays.keys()], nextDay),
    ),
    readRuns(
      store,
      ask,
      { collection: PRODUCT_TOTALS_COLLECTION, startField: PRODUCT_TOTALS_FIELDS.start, grain: "month" },
      runsOf([...reads.productMonths], nextMonthStartMs),
    ),
  ]);
  for (const document of months) {
    const month = startOf(document, MONTH_TOTALS_FIELDS.month);
    const anchorMs = month === null ? undefined : reads.months.get(month);
    if (anchorMs !== undefined) sum.add(anchorMs, keptFigures(document.fields[MONTH_TOTALS_FIELDS.figures]));
  }
  for (const document of days) {
    const day = startOf(document, PERIOD_TOTALS_FIELDS.day);
    const read = day === null ? undefined : reads.days.get(day);
    if (day === null || read === undefined) continue;
    const hours = document.fields[PERIOD_TOTALS_FIELDS.hours];
    if (read.movedFromMs === null) sum.addKeptDay(day, hours);
    else sum.moveKeptHours(day, hours, read.movedFromMs);
  }
  // In time order, so the newest period's name of a product stays.
  const products = [
    ...productMonths.map((document) => ({ document, sign: 1 as const })),
    ...productDays.map((document) => {
      const day = startOf(document, PRODUCT_TOTALS_FIELDS.start);
      return { document, sign: day === null ? undefined : reads.productDays.get(day) };
    }),
  ].map(({ document, sign }) => ({
    document,
    sign,
    at: startOf(document, PRODUCT_TOTALS_FIELDS.start) ?? 0,
  }));
  for (const { document, sign } of products.sort((a, b) => a.at - b.at)) {
    if (sign !== undefined) sum.addKeptProducts(document.fields[PRODUCT_TOTALS_FIELDS.products], sign);
  }
  return {
    summed: sum.result(),
    documentsRead: days.length + months.length + productDays.length + productMonths.length,
  };
}
