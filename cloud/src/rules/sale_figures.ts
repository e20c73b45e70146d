// A sale's lines and money as stored, and whether a write of the selling flows leaves them adding up.
import {
  cappedRefund,
  checkoutStatus,
  clamp,
  lineValue,
  outstandingDebt,
  refundValue,
  SALE_STATUSES,
  type SaleStatus,
} from "@duka/sdk/protocol/sale_amounts";
import { grossProfitOf } from "@duka/sdk/protocol/sale_period_figures";
import {
  hasStoredKinds,
  isExactStoredShape,
  isStoredShape,
  readStoredLine,
  REFUND_LINE_FIELDS,
  SALE_FIELDS,
  SALE_LINE_FIELDS,
  type StoredRefundLine,
  type StoredSaleLine,
} from "@duka/sdk/protocol/sale_records";
import { isMapValue, valuesEqual } from "@duka/sdk/protocol/value_order";
import type { WireFields, WireValue } from "@duka/sdk/protocol/wire";
import type { DocumentChange } from "../docstore/access_rules.js";
import { storedLines, WRITTEN_WIRE_VALUES } from "./stored_wire_values.js";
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

export type SaleLine = StoredSaleLine;
export type RefundLine = StoredRefundLine;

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

/** The stored refund list; absent counts as empty. */
function storedRefunds(fields: WireFields): readonly WireValue[] | null {
  const value = fields["refunds"];
  return value === undefined || value === null ? [] : listField(fields, "refunds");
}

/** Null when an amount the flows work with is missing or of another type; an odd line is left out, as readers do. */
export function saleFigures(fields: WireFields | null): SaleFigures | null {
  if (fields === null) return null;
  const lines = listField(fields, "items");
  const refunds = storedRefunds(fields);
  const total = numberField(fields, "total");
  if (lines === null || refunds === null || total === null) return null;
  const tendered = numberField(fields, "amountTendered", total);
  const paid = tendered === null ? null : numberField(fields, "paidAmount", tendered);
  if (paid === null) return null;
  const statusText = textField(fields, "saleStatus");
  const customerId = textField(fields, "customerId");
  return {
    lines: storedLines(SALE_LINE_FIELDS, lines),
    refunds: storedLines(REFUND_LINE_FIELDS, refunds),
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

/** The refund lines a refund write appends, each of the stored shape; null when it does anything but append. */
export function addedRefunds(before: WireFields, after: WireFields): readonly RefundLine[] | null {
  const was = storedRefunds(before);
  const now = storedRefunds(after);
  if (was === null || now === null || now.length <= was.length) return null;
  if (!was.every((value, index) => valuesEqual(value, now[index] ?? null))) return null;
  const added = now.slice(was.length).map((value) => {
    if (!isMapValue(value) || !isExactStoredShape(REFUND_LINE_FIELDS, value.m, WRITTEN_WIRE_VALUES))
      return null;
    return readStoredLine(REFUND_LINE_FIELDS, value.m, WRITTEN_WIRE_VALUES);
  });
  return added.every((line) => line !== null) ? added : null;
}

/** Every line a new sale lists is of the stored shape, and no product has two. */
function newSaleLines(fields: WireFields): readonly SaleLine[] | null {
  const stored = listField(fields, "items");
  if (stored === null) return null;
  const lines = stored.map((value) => {
    if (!isMapValue(value) || !isExactStoredShape(SALE_LINE_FIELDS, value.m, WRITTEN_WIRE_VALUES))
      return null;
    return readStoredLine(SALE_LINE_FIELDS, value.m, WRITTEN_WIRE_VALUES);
  });
  if (!lines.every((line) => line !== null)) return null;
  return new Set(lines.map((line) => line.productId)).size === lines.length ? lines : null;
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

/** A line discount takes at most the line's whole value. */
function isSoundNewLine(line: SaleLine): boolean {
  return (
    line.qty > 0 &&
    line.unitPrice >= 0 &&
    line.itemDiscount >= 0 &&
    line.itemDiscount <= line.unitPrice * line.qty + MONEY_TOLERANCE
  );
}

/**
 * A new sale of the stored shape adds up: one line per product with a positive quantity, discounts within
 * their limits (the order discount at most the lines' profit), the totals its lines give and the status its
 * payment gives; nothing voided or refunded yet. Its prices are the new-sale rules' part.
 */
export function isSoundNewSale(fields: WireFields): boolean {
  if (!isStoredShape(SALE_FIELDS, fields, WRITTEN_WIRE_VALUES)) return false;
  const lines = newSaleLines(fields);
  const sale = saleFigures(fields);
  if (lines === null || sale === null || sale.voided || storedRefunds(fields)?.length !== 0 || sale.total < 0)
    return false;
  const tendered = numberField(fields, "amountTendered", sale.paid);
  const discount = numberField(fields, "discount") ?? 0;
  return (
    lines.every(isSoundNewLine) &&
    discount <= Math.max(0, grossProfitOf({ items: lines, discount: 0 })) + MONEY_TOLERANCE &&
    totalsAgree(fields, sale) &&
    tendered !== null &&
    sameMoney(tendered, sale.paid) &&
    sale.status === checkoutStatus(textField(fields, "paymentMethod") ?? "", sale.paid, sale.total)
  );
}

/**
 * Refund lines of products the sale holds, each worth its share of the sale's line for that product and at
 * the line's cost, never more units than the line sold, and never more money than the sale's total.
 */
function isSoundRefund(before: WireFields, after: WireFields): boolean {
  const sale = saleFigures(before);
  const added = addedRefunds(before, after);
  if (sale === null || added === null) return false;
  let refunded = totalRefunded(sale);
  const refundedUnits = new Map<string, number>();
  for (const refund of added) {
    const line = sale.lines.find((candidate) => candidate.productId === refund.productId);
    if (line === undefined || refund.qty <= 0) return false;
    const units = (refundedUnits.get(refund.productId) ?? refundedQty(sale, refund.productId)) + refund.qty;
    const value = refundValue(line.unitPrice, line.qty, line.itemDiscount, refund.qty);
    if (
      units > line.qty + QUANTITY_TOLERANCE ||
      !sameMoney(refund.amount, cappedRefund(value, sale.total, refunded)) ||
      !(refund.unitCost === 0 || sameMoney(refund.unitCost, line.unitCost))
    )
      return false;
    refundedUnits.set(refund.productId, units);
    refunded += refund.amount;
  }
  return true;
}

/** The one-off back-fill copies a sale's stored creation time into a missing sale date. */
export function isSaleDateBackfill(change: DocumentChange): boolean {
  const before = change.before?.["saleDate"] ?? null;
  const createdAt = change.before?.["createdAt"];
  const after = change.after?.["saleDate"];
  return before === null && createdAt !== undefined && after !== undefined && valuesEqual(after, createdAt);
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
  // What a change writes, readers must still read; a back-filled date is the stored creation time itself.
  const written = changedKeys(before, after).filter(
    (key) => key !== "saleDate" || !isSaleDateBackfill(change),
  );
  if (!hasStoredKinds(SALE_FIELDS, after, written, WRITTEN_WIRE_VALUES)) return false;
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
