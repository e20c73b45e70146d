// The money of a sale, worked out one way for the app that writes it and for the rules that check it.

export const SALE_STATUSES = ["Paid", "Partial", "Credit", "Wekeza"] as const;
export type SaleStatus = (typeof SALE_STATUSES)[number];

export function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

/** A line's value: the line discount is on the whole line, not per unit. */
export function lineValue(unitPrice: number, qty: number, itemDiscount: number): number {
  return unitPrice * qty - itemDiscount;
}

/** What refunding `qty` units of a line gives back: the units' share of the line discount stays off. */
export function refundValue(unitPrice: number, lineQty: number, itemDiscount: number, qty: number): number {
  const discountShare = lineQty > 0 ? itemDiscount * (qty / lineQty) : 0;
  return unitPrice * qty - discountShare;
}

/**
 * What a refund line pays back: its value, but never so much that the sale's refunds add up to more than its
 * total (a line's value leaves the order discount on it, so refunding every line would pay back more than paid).
 */
export function cappedRefund(value: number, total: number, refundedBefore: number): number {
  return clamp(value, 0, Math.max(0, total - refundedBefore));
}

/** Credit and lay-by by their method; otherwise paid once the amount paid covers the total. */
export function checkoutStatus(paymentMethod: string, paid: number, total: number): SaleStatus {
  if (paymentMethod === "Wekeza") return "Wekeza";
  if (paymentMethod === "Credit") return "Credit";
  return paid >= total ? "Paid" : "Partial";
}

/** The statuses under which part of the sale is owed by the customer. */
export function carriesDebt(status: SaleStatus): boolean {
  return status !== "Paid";
}

/** What the customer still owes on a sale: its unpaid part less what was refunded. */
export function outstandingDebt(status: SaleStatus, total: number, paid: number, refunded: number): number {
  if (!carriesDebt(status)) return 0;
  return clamp(clamp(total - paid, 0, total) - refunded, 0, total);
}
