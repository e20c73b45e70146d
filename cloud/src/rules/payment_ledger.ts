// A debt or instalment payment raises its order's paid amount by what it records, never by more than
// the order still owes, and nothing else raises it: the order turns paid once nothing is owed.
import { clamp } from "@duka/sdk/protocol/sale_amounts";
import { valuesEqual } from "@duka/sdk/protocol/value_order";
import type { WireFields } from "@duka/sdk/protocol/wire";
import type { WriteCheck } from "./commit_view.js";
import { changedKeys, numberField, textField } from "./field_reads.js";
import { businessPath } from "./rule_paths.js";
import { MONEY_TOLERANCE, sameMoney, saleFigures, totalRefunded } from "./sale_figures.js";

const PAID_KEYS = ["paidAmount", "saleStatus"];

interface Payment {
  readonly customerId: string;
  readonly amount: number;
  readonly isInstallment: boolean;
}

/** The commit's new payments by order; null when one names no order or customer, or pays nothing. */
function newPayments(check: WriteCheck, businessId: string): Map<string, Payment[]> | null {
  const byOrder = new Map<string, Payment[]>();
  for (const { change } of check.commit.inCollection(businessId, "creditPayments")) {
    const { before, after } = change;
    if (before !== null || after === null) continue;
    const orderId = textField(after, "orderId") ?? "";
    const customerId = textField(after, "customerId") ?? "";
    const amount = numberField(after, "amount");
    if (orderId === "" || customerId === "" || amount === null || amount <= 0) return null;
    const payment = { customerId, amount, isInstallment: textField(after, "installmentPlanId") !== null };
    byOrder.set(orderId, [...(byOrder.get(orderId) ?? []), payment]);
  }
  return byOrder;
}

/** An instalment counts an order without any paid amount as unpaid; a debt payment, as paid in full. */
function paidSoFar(before: WireFields, payment: Payment, paid: number): number {
  if (!payment.isInstallment) return paid;
  return numberField(before, "paidAmount") ?? numberField(before, "amountTendered") ?? 0;
}

function isPaidAsRecorded(before: WireFields, after: WireFields, payment: Payment): boolean {
  const sale = saleFigures(before);
  const paidNow = numberField(after, "paidAmount");
  if (sale === null || paidNow === null || textField(after, "customerId") !== payment.customerId)
    return false;
  const paidBefore = paidSoFar(before, payment, sale.paid);
  // Never more than the order still owes, so the customer's debt falls by what the order gains.
  if (payment.amount > Math.max(0, sale.total - totalRefunded(sale) - paidBefore) + MONEY_TOLERANCE)
    return false;
  const paid = clamp(paidBefore + payment.amount, 0, sale.total);
  const owed = Math.max(0, sale.total - totalRefunded(sale) - paid);
  const status = owed <= 0 ? "Paid" : (before["saleStatus"] ?? null);
  return sameMoney(paidNow, paid) && valuesEqual(after["saleStatus"] ?? null, status);
}

export async function arePaymentsAccounted(check: WriteCheck, businessId: string): Promise<boolean> {
  const payments = newPayments(check, businessId);
  if (payments === null) return false;
  const unpaidChange = check.commit
    .inCollection(businessId, "sales")
    .some(
      ({ change: { before, after }, place }) =>
        before !== null &&
        after !== null &&
        !payments.has(place.id) &&
        changedKeys(before, after).some((key) => PAID_KEYS.includes(key)),
    );
  if (unpaidChange) return false;
  for (const [orderId, [payment, ...more]] of payments) {
    const change = check.commit.change(businessPath(businessId, "sales", orderId));
    if (payment === undefined || more.length > 0 || change?.before == null || change.after === null)
      return false;
    const customer = await check.commit.before(
      check,
      businessPath(businessId, "customers", payment.customerId),
    );
    if (customer === null || !isPaidAsRecorded(change.before, change.after, payment)) return false;
  }
  return true;
}
