// What one sale adds to a period's figures: the one definition the app's reports and the back end's totals use.
import { clamp, lineValue } from "./sale_amounts.js";

/** The checkout's methods, in its order. */
export const PAYMENT_METHODS = ["Cash", "Mobile Money", "Bank", "Credit", "Wekeza"] as const;
export type PaymentMethodName = (typeof PAYMENT_METHODS)[number];

/** An unknown or missing text reads as cash. */
export function paymentMethodOf(value: unknown): PaymentMethodName {
  return PAYMENT_METHODS.find((method) => method === value) ?? "Cash";
}

export interface PeriodSaleLine {
  readonly productId: string;
  readonly name: string;
  readonly qty: number;
  readonly unitPrice: number;
  readonly unitCost: number;
  /** A discount on the whole line, not per unit. */
  readonly itemDiscount: number;
}

export interface PeriodSaleRefund {
  readonly productId: string;
  readonly qty: number;
  readonly amount: number;
  /** 0 when the refund line did not record it: the sale's own line cost is taken then. */
  readonly unitCost: number;
}

export interface PeriodSale {
  readonly items: readonly PeriodSaleLine[];
  readonly refunds: readonly PeriodSaleRefund[];
  readonly total: number;
  /** The sale-level discount. */
  readonly discount: number;
  readonly voided: boolean;
  readonly soldBy: string;
  /** Null or empty for a walk-in sale. */
  readonly customerId: string | null;
  readonly paymentMethod: string;
  readonly secondaryPaymentMethod: string | null;
  readonly secondaryAmount: number;
  readonly amountTendered: number;
}

export interface SellerFigures {
  readonly count: number;
  /** Net of refunds, each sale between 0 and its total. */
  readonly revenue: number;
}

export interface ProductFigures {
  /** Lines sold; 0 once every line was taken back out. */
  readonly count: number;
  /** The lines' amounts after item discounts, less what was refunded of them, each line never below 0. */
  readonly revenue: number;
  /** The name on the newest line. */
  readonly name: string;
}

export interface PeriodFigures {
  /** The sales' totals as recorded. */
  readonly gross: number;
  readonly refunds: number;
  /** Each sale's total less its refunds, kept between 0 and the total. */
  readonly net: number;
  /** Unit cost × the quantity not refunded. */
  readonly cost: number;
  /** Line margins less discounts, less the margin refunds gave back. */
  readonly profit: number;
  readonly count: number;
  /** What was paid by each method at the checkout; refunds are not taken off. */
  readonly byPaymentMethod: Readonly<Record<string, number>>;
  /** By the seller's id as stored. */
  readonly bySeller: Readonly<Record<string, SellerFigures>>;
  /** Sales by customer id; walk-in sales are left out. */
  readonly byCustomer: Readonly<Record<string, number>>;
  /** By product id. */
  readonly byProduct: Readonly<Record<string, ProductFigures>>;
}

export const NO_FIGURES: PeriodFigures = Object.freeze({
  gross: 0,
  refunds: 0,
  net: 0,
  cost: 0,
  profit: 0,
  count: 0,
  byPaymentMethod: Object.freeze({}),
  bySeller: Object.freeze({}),
  byCustomer: Object.freeze({}),
  byProduct: Object.freeze({}),
});

/** Gross less refunds, not clamped: the reports' revenue. */
export function revenueOf(figures: PeriodFigures): number {
  return figures.gross - figures.refunds;
}

export interface NetLine<L extends PeriodSaleLine> {
  readonly item: L;
  /** The quantity sold and not refunded, never below 0. */
  readonly qty: number;
  /** The line's amount after its item discount, less what was refunded of it, never below 0. */
  readonly amount: number;
}

/**
 * A product's refunded quantity and amount are taken off its lines in order, each line giving up at most what
 * it holds, so a product on two lines loses its refund once, not once per line.
 */
export function netLines<L extends PeriodSaleLine>(sale: {
  readonly items: readonly L[];
  readonly refunds: readonly PeriodSaleRefund[];
}): NetLine<L>[] {
  const qtyLeft = new Map<string, number>();
  const amountLeft = new Map<string, number>();
  for (const refund of sale.refunds) {
    qtyLeft.set(refund.productId, (qtyLeft.get(refund.productId) ?? 0) + refund.qty);
    amountLeft.set(refund.productId, (amountLeft.get(refund.productId) ?? 0) + refund.amount);
  }
  const takeOff = (left: Map<string, number>, productId: string, held: number): number => {
    const whole = Math.max(0, held);
    const taken = Math.min(Math.max(0, left.get(productId) ?? 0), whole);
    left.set(productId, (left.get(productId) ?? 0) - taken);
    return whole - taken;
  };
  return sale.items.map((item) => ({
    item,
    qty: takeOff(qtyLeft, item.productId, item.qty),
    amount: takeOff(amountLeft, item.productId, lineValue(item.unitPrice, item.qty, item.itemDiscount)),
  }));
}

function sumOf<T>(values: readonly T[], amount: (value: T) => number): number {
  return values.reduce((sum, value) => sum + amount(value), 0);
}

function refundedAmount(sale: Pick<PeriodSale, "refunds">): number {
  return sumOf(sale.refunds, (refund) => refund.amount);
}

/** The total less refunds, between 0 and the total. */
export function netAmount(sale: Pick<PeriodSale, "refunds" | "total">): number {
  return Math.max(0, clamp(sale.total - refundedAmount(sale), 0, sale.total));
}

export function grossProfitOf(sale: Pick<PeriodSale, "items" | "discount">): number {
  return (
    sumOf(sale.items, (item) => (item.unitPrice - item.unitCost) * item.qty - item.itemDiscount) -
    sale.discount
  );
}

export function netProfitOf(sale: Pick<PeriodSale, "items" | "discount" | "refunds">): number {
  const unitCostOf = (refund: PeriodSaleRefund) =>
    refund.unitCost > 0
      ? refund.unitCost
      : (sale.items.findLast((item) => item.productId === refund.productId)?.unitCost ?? 0);
  return (
    grossProfitOf(sale) - sumOf(sale.refunds, (refund) => refund.amount - unitCostOf(refund) * refund.qty)
  );
}

/** What each method took at the checkout: a split sale's first method has what was tendered less the second. */
export function paymentsOf(
  sale: Pick<
    PeriodSale,
    "paymentMethod" | "secondaryPaymentMethod" | "secondaryAmount" | "amountTendered" | "total"
  >,
): [string, number][] {
  const split = sale.secondaryAmount > 0;
  const payments: [string, number][] = [
    [sale.paymentMethod, split ? sale.amountTendered - sale.secondaryAmount : sale.total],
  ];
  if (split && sale.secondaryPaymentMethod !== null) {
    payments.push([sale.secondaryPaymentMethod, sale.secondaryAmount]);
  }
  return payments;
}

/** A voided sale adds nothing. */
export function saleContribution(sale: PeriodSale): PeriodFigures {
  if (sale.voided) return NO_FIGURES;
  const byPaymentMethod: Record<string, number> = {};
  for (const [method, amount] of paymentsOf(sale)) {
    byPaymentMethod[method] = (byPaymentMethod[method] ?? 0) + amount;
  }
  const net = netAmount(sale);
  const byProduct: Record<string, ProductFigures> = {};
  for (const line of netLines(sale)) {
    const { productId, name } = line.item;
    byProduct[productId] = addProduct(byProduct[productId], { count: 1, revenue: line.amount, name }, 1);
  }
  return {
    gross: sale.total,
    refunds: refundedAmount(sale),
    net,
    cost: sumOf(netLines(sale), (line) => line.qty * line.item.unitCost),
    profit: netProfitOf(sale),
    count: 1,
    byPaymentMethod,
    bySeller: { [sale.soldBy]: { count: 1, revenue: net } },
    byCustomer: sale.customerId === null || sale.customerId === "" ? {} : { [sale.customerId]: 1 },
    byProduct,
  };
}

/** A later line's name replaces the earlier one; taking a line back out keeps the name. */
export function addProduct(x: ProductFigures | undefined, y: ProductFigures, sign: 1 | -1): ProductFigures {
  return {
    count: (x?.count ?? 0) + sign * y.count,
    revenue: (x?.revenue ?? 0) + sign * y.revenue,
    name: sign === 1 && y.name !== "" ? y.name : (x?.name ?? y.name),
  };
}

/** Figures being added up, their records their own. */
export type RunningSum = {
  -readonly [K in keyof PeriodFigures]: PeriodFigures[K] extends Readonly<Record<string, infer V>>
    ? Record<string, V>
    : PeriodFigures[K];
};

export function sumStartingAt(a: PeriodFigures): RunningSum {
  return {
    ...a,
    byPaymentMethod: { ...a.byPaymentMethod },
    bySeller: { ...a.bySeller },
    byCustomer: { ...a.byCustomer },
    byProduct: { ...a.byProduct },
  };
}

function addRecordsInto<V>(
  sum: Record<string, V>,
  b: Readonly<Record<string, V>>,
  add: (x: V | undefined, y: V) => V,
): void {
  for (const [key, value] of Object.entries(b)) sum[key] = add(sum[key], value);
}

/**
 * Adds `b` times `sign` into `sum`, whose records are its own, so a long sum copies them once, not per step;
 * without `breakdowns`, only the scalar figures.
 */
export function addIntoSum(sum: RunningSum, b: PeriodFigures, sign: 1 | -1, breakdowns = true): void {
  sum.gross += sign * b.gross;
  sum.refunds += sign * b.refunds;
  sum.net += sign * b.net;
  sum.cost += sign * b.cost;
  sum.profit += sign * b.profit;
  sum.count += sign * b.count;
  if (!breakdowns) return;
  addRecordsInto(sum.byPaymentMethod, b.byPaymentMethod, (x, y) => (x ?? 0) + sign * y);
  addRecordsInto(sum.bySeller, b.bySeller, (x, y) => ({
    count: (x?.count ?? 0) + sign * y.count,
    revenue: (x?.revenue ?? 0) + sign * y.revenue,
  }));
  addRecordsInto(sum.byCustomer, b.byCustomer, (x, y) => (x ?? 0) + sign * y);
  addRecordsInto(sum.byProduct, b.byProduct, (x, y) => addProduct(x, y, sign));
}

/** `a` plus `b` times `sign`: -1 takes `b` back out. */
export function addFigures(a: PeriodFigures, b: PeriodFigures, sign: 1 | -1 = 1): PeriodFigures {
  const sum = sumStartingAt(a);
  addIntoSum(sum, b, sign);
  return sum;
}

/** The figures added up in order, as `addFigures` one after another would. */
export function sumFigures(all: Iterable<PeriodFigures>): PeriodFigures {
  const sum = sumStartingAt(NO_FIGURES);
  for (const figures of all) addIntoSum(sum, figures, 1);
  return sum;
}

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

/** Where a sale's figures are kept: its UTC day and the hour in it, so any whole-hour time zone can regroup them. */
export interface TotalsSlot {
  /** yyyy-mm-dd in UTC. */
  readonly day: string;
  readonly dayStartMs: number;
  /** 00 to 23. */
  readonly hour: string;
  /** yyyy-mm in UTC. */
  readonly month: string;
  readonly monthStartMs: number;
}

export function totalsSlotOf(saleMs: number): TotalsSlot {
  const dayStartMs = Math.floor(saleMs / DAY_MS) * DAY_MS;
  const date = new Date(dayStartMs);
  return {
    day: date.toISOString().slice(0, 10),
    dayStartMs,
    hour: String(Math.floor((saleMs - dayStartMs) / HOUR_MS)).padStart(2, "0"),
    month: date.toISOString().slice(0, 7),
    monthStartMs: Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), 1),
  };
}

/**
 * The start of the UTC month whose days lie mostly inside the local month starting at `localMonthStartMs`
 * (a local midnight of a zone less than 12 hours from UTC).
 */
export function utcMonthMostlyIn(localMonthStartMs: number): number {
  return totalsSlotOf(localMonthStartMs + DAY_MS / 2).monthStartMs;
}

/** The start of the UTC month after the one holding `ms`. */
export function nextMonthStartMs(ms: number): number {
  const date = new Date(ms);
  return Date.UTC(date.getUTCFullYear(), date.getUTCMonth() + 1, 1);
}

export function slotStartMs(dayStartMs: number, hour: string): number {
  return dayStartMs + Number(hour) * HOUR_MS;
}
