// A sale's lines and money as stored, and whether a write of the selling flows leaves them adding up.
import {
  checkoutStatus,
  clamp,
  lineValue,
  outstandingDebt,
  refundValue,
  SALE_STATUSES,
  type SaleStatus,
} from "@duka/sdk/protocol/sale_amounts";
import { isMapValue, valuesEqual } from "@duka/sdk/protocol/value_order";
import type { WireFields, WireValue } from "@duka/sdk/protocol/wire";
import type { DocumentChange } from "../docstore/access_rules.js";
import { changedKeys, listField, numberField, textField } from "./field_reads.js";

/** Amounts agree to within half a minor unit, stock to within a millionth of a unit. */
export const MONEY_TOLERANCE = 0.005;
const QUANTITY_TOLERANCE = 1e-6;

export function sameMoney(a: number, b: number): boolean {
  return Math.abs(a - b) <= MONEY_TOLERANCE;
}

export function sameQuantity(a: number, b: number): boolean {
  return Math.abs(a - b) <= QUANTITY_TOLERANCE;
}

export function sumOf<T>(values: readonly T[], amount: (value: T) => number): number {
  return values.reduce((sum, value) => sum + amount(value), 0);
}

export interface SaleLine {
  readonly productId: string;
  readonly qty: number;
  readonly unitPrice: number;
  readonly itemDiscount: number;
}

export interface RefundLine {
  readonly productId: string;
  readonly qty: number;
  readonly amount: number;
}

export interface SaleFigures {
  readonly lines: readonly SaleLine[];
  readonly refunds: readonly RefundLine[];
  readonly total: number;
  /** Paid so far: the paid amount, else what was tendered, else the total. */
  readonly paid: number;
  readonly status: SaleStatus;
  readonly customerId: string | null;
  readonly voided: boolean;
}

/** The money keys a sale's lines decide. */
const TOTAL_KEYS = ["items", "subtotal", "total", "discount"];

function mapsOf(list: readonly WireValue[] | null): WireFields[] | null {
  if (list === null) return null;
  const maps = list.flatMap((value) => (isMapValue(value) ? [value.m] : []));
  return maps.length === list.length ? maps : null;
}

function everyRead<T>(
  maps: readonly WireFields[] | null,
  read: (fields: WireFields) => T | null,
): T[] | null {
  if (maps === null) return null;
  const values = maps.map(read);
  return values.every((value): value is T => value !== null) ? values : null;
}

function saleLine(fields: WireFields): SaleLine | null {
  const productId = textField(fields, "productId");
  const qty = numberField(fields, "qty");
  const unitPrice = numberField(fields, "unitPrice");
  const itemDiscount = numberField(fields, "itemDiscount", 0);
  if (productId === null || qty === null || unitPrice === null || itemDiscount === null) return null;
  return { productId, qty, unitPrice, itemDiscount };
}

function refundLine(fields: WireFields): RefundLine | null {
  const productId = textField(fields, "productId");
  const qty = numberField(fields, "qty");
  const amount = numberField(fields, "amount");
  if (productId === null || qty === null || amount === null) return null;
  return { productId, qty, amount };
}

/** The stored refund list; absent counts as empty. */
function storedRefunds(fields: WireFields): readonly WireValue[] | null {
  const value = fields["refunds"];
  return value === undefined || value === null ? [] : listField(fields, "refunds");
}

/** Null when a line, a refund or an amount the flows work with is missing or of another type. */
export function saleFigures(fields: WireFields | null): SaleFigures | null {
  if (fields === null) return null;
  const lines = everyRead(mapsOf(listField(fields, "items")), saleLine);
  const refunds = everyRead(mapsOf(storedRefunds(fields)), refundLine);
  const total = numberField(fields, "total");
  if (lines === null || refunds === null || total === null) return null;
  const tendered = numberField(fields, "amountTendered", total);
  const paid = tendered === null ? null : numberField(fields, "paidAmount", tendered);
  if (paid === null) return null;
  const statusText = textField(fields, "saleStatus");
  const customerId = textField(fields, "customerId");
  return {
    lines,
    refunds,
    total,
    paid,
    status: SALE_STATUSES.find((status) => status === statusText) ?? "Paid",
    customerId: customerId === "" ? null : customerId,
    voided: fields["voided"] === true,
  };
}

export function totalRefunded(sale: SaleFigures): number {
  return sumOf(sale.refunds, (refund) => refund.amount);
}

/** What the sale still counts for in the customer's purchases. */
export function netTotal(sale: SaleFigures): number {
  return clamp(sale.total - totalRefunded(sale), 0, sale.total);
}

export function debtOf(sale: SaleFigures): number {
  return outstandingDebt(sale.status, sale.total, sale.paid, totalRefunded(sale));
}

/** What the checkout left unpaid, counted as debt only under a debt status. */
export function debtAtCheckout(sale: SaleFigures): number {
  return outstandingDebt(sale.status, sale.total, sale.paid, 0);
}

function refundedQty(sale: SaleFigures, productId: string): number {
  return sumOf(
    sale.refunds.filter((refund) => refund.productId === productId),
    (refund) => refund.qty,
  );
}

/** The refund lines a refund write appends; null when it does anything but append. */
export function addedRefunds(before: WireFields, after: WireFields): readonly RefundLine[] | null {
  const was = storedRefunds(before);
  const now = storedRefunds(after);
  const sale = saleFigures(after);
  if (was === null || now === null || sale === null || now.length <= was.length) return null;
  if (!was.every((value, index) => valuesEqual(value, now[index] ?? null))) return null;
  return sale.refunds.slice(was.length);
}

function totalsAgree(fields: WireFields, sale: SaleFigures): boolean {
  const subtotal = sumOf(sale.lines, (line) => lineValue(line.unitPrice, line.qty, line.itemDiscount));
  const storedSubtotal = numberField(fields, "subtotal", subtotal);
  const discount = numberField(fields, "discount");
  return (
    storedSubtotal !== null &&
    discount !== null &&
    discount >= 0 &&
    sameMoney(storedSubtotal, subtotal) &&
    sameMoney(sale.total, subtotal - discount)
  );
}

/**
 * A new sale adds up: positive quantities, no negative price or discount, the totals its lines give, and
 * the status its payment gives; nothing voided or refunded yet.
 */
export function isSoundNewSale(fields: WireFields): boolean {
  const sale = saleFigures(fields);
  if (sale === null || sale.voided || sale.refunds.length > 0 || sale.total < 0) return false;
  const tendered = numberField(fields, "amountTendered", sale.paid);
  return (
    sale.lines.every((line) => line.qty > 0 && line.unitPrice >= 0 && line.itemDiscount >= 0) &&
    totalsAgree(fields, sale) &&
    tendered !== null &&
    sameMoney(tendered, sale.paid) &&
    sale.status === checkoutStatus(textField(fields, "paymentMethod") ?? "", sale.paid, sale.total)
  );
}

/** Refund lines of products the sale holds, each worth its share of the line, never more than was sold. */
function isSoundRefund(before: WireFields, after: WireFields): boolean {
  const sale = saleFigures(before);
  const refunded = saleFigures(after);
  const added = addedRefunds(before, after);
  if (sale === null || refunded === null || added === null) return false;
  return added.every((refund) => {
    const line = sale.lines.find((candidate) => candidate.productId === refund.productId);
    if (line === undefined || refund.qty <= 0) return false;
    const sold = sumOf(
      sale.lines.filter((candidate) => candidate.productId === refund.productId),
      (candidate) => candidate.qty,
    );
    return (
      sameMoney(refund.amount, refundValue(line.unitPrice, line.qty, line.itemDiscount, refund.qty)) &&
      refundedQty(refunded, refund.productId) <= sold + QUANTITY_TOLERANCE
    );
  });
}

export function isVoiding(change: DocumentChange): boolean {
  return change.before !== null && change.before["voided"] !== true && change.after?.["voided"] === true;
}

export function isRefunding(change: DocumentChange): boolean {
  return (
    change.before !== null &&
    change.after !== null &&
    changedKeys(change.before, change.after).includes("refunds")
  );
}

/**
 * A change of an existing sale keeps it adding up: a voided sale is never restored or refunded, a void is
 * not also a refund and needs readable figures, a refund only appends lines it is worth, and edited totals
 * follow the lines.
 */
export function isSoundSaleChange(before: WireFields, after: WireFields): boolean {
  const change = { path: "", before, after };
  const refunding = isRefunding(change);
  if (before["voided"] === true) return after["voided"] === true && !refunding;
  if (isVoiding(change)) return !refunding && saleFigures(before) !== null;
  if (refunding && !isSoundRefund(before, after)) return false;
  const keys = changedKeys(before, after);
  if (!TOTAL_KEYS.some((key) => keys.includes(key))) return true;
  const sale = saleFigures(after);
  return sale !== null && totalsAgree(after, sale);
}

/** Each line's stock change a sale write implies, by product; null when the write moves no stock. */
export function saleStockChanges(change: DocumentChange): (readonly [string, number])[] | null {
  const { before, after } = change;
  if (before === null) return after === null ? null : (saleFigures(after)?.lines ?? []).map(sold);
  if (isVoiding(change)) {
    const sale = saleFigures(before);
    return sale === null ? [] : sale.lines.map((line) => [line.productId, unrefundedQty(sale, line)]);
  }
  if (isRefunding(change) && after !== null) {
    return (addedRefunds(before, after) ?? []).map((refund) => [refund.productId, refund.qty]);
  }
  return null;
}

function sold(line: SaleLine): readonly [string, number] {
  return [line.productId, -line.qty];
}

/** What a void puts back of a line: what was sold less what was refunded already. */
function unrefundedQty(sale: SaleFigures, line: SaleLine): number {
  return clamp(line.qty - refundedQty(sale, line.productId), 0, line.qty);
}
