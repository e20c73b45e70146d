// An instalment payment and its plan change together: the plan takes exactly the payment's amount,
// on the paid instalment first and what is left on the following ones in order, never past what an
// instalment is due, and reads completed exactly when every instalment is paid.
import { isMapValue, valuesEqual } from "@duka/sdk/protocol/value_order";
import type { WireFields, WireValue } from "@duka/sdk/protocol/wire";
import type { WriteCheck } from "./commit_view.js";
import { changedKeys, listField, numberField, textField } from "./field_reads.js";
import { businessPath } from "./rule_paths.js";
import { sameMoney, sumOf, totalRefunded, type SaleFigures } from "./sale_figures.js";

/**
 * A plan entry holding a key outside this list is unreadable, which makes its whole plan
 * unreadable and a payment on it refused. A new entry field therefore has to be listed here before
 * plans that carry it can be paid.
 */
const ENTRY_KEYS = ["dueDate", "amountDue", "amountPaid", "status"];

interface PlanEntry {
  readonly dueDate: WireValue;
  readonly amountDue: number;
  readonly amountPaid: number;
  readonly status: string;
}

export interface PlanFigures {
  readonly saleId: string;
  readonly customerId: string;
  readonly totalAmount: number;
  readonly paidAmount: number;
  readonly isCompleted: boolean;
  readonly entries: readonly PlanEntry[];
}

function planEntry(value: WireValue): PlanEntry | null {
  if (!isMapValue(value)) return null;
  const fields = value.m;
  if (!Object.keys(fields).every((key) => ENTRY_KEYS.includes(key))) return null;
  const dueDate = fields["dueDate"];
  const amountDue = numberField(fields, "amountDue");
  const amountPaid = numberField(fields, "amountPaid", 0);
  const status = textField(fields, "status") ?? "pending";
  if (dueDate === undefined || amountDue === null || amountPaid === null) return null;
  return { dueDate, amountDue, amountPaid, status };
}

/** Null when a figure the payments work with is missing or of another type. */
export function planFigures(fields: WireFields | null): PlanFigures | null {
  const saleId = textField(fields, "saleId");
  const customerId = textField(fields, "customerId");
  const totalAmount = numberField(fields, "totalAmount");
  const paidAmount = numberField(fields, "paidAmount", 0);
  const list = listField(fields, "installments");
  // A missing list ends as null, while a single bad entry leaves a null inside the array, so the
  // condition below tests both. One unreadable instalment rejects the whole plan instead of being
  // skipped, since dropping it would shift the positions that a payment's index points at.
  const entries = list?.map(planEntry) ?? null;
  if (
    fields === null ||
    saleId === null ||
    customerId === null ||
    totalAmount === null ||
    paidAmount === null ||
    entries === null ||
    !entries.every((entry) => entry !== null)
  ) {
    return null;
  }
  return {
    saleId,
    customerId,
    totalAmount,
    paidAmount,
    isCompleted: fields["isCompleted"] === true,
    entries,
  };
}

/** What an order owes for instalments: an order without any paid amount counts as wholly unpaid. */
export function installmentOwed(fields: WireFields, sale: SaleFigures): number {
  // The first of the two figures that is present wins. With a total of 1000, refunds of 100 and
  // 300 paid, 600 is owed; an overpaid order owes 0, not a negative sum.
  const paid = numberField(fields, "paidAmount") ?? numberField(fields, "amountTendered") ?? 0;
  return Math.max(0, sale.total - totalRefunded(sale) - paid);
}

interface PlanPayment {
  readonly customerId: string;
  readonly orderId: string;
  readonly amount: number;
  readonly index: number;
}

/**
 * Compares the plan's entries pairwise by position, so none may be added, removed or reordered.
 * Example: three instalments of 100 have 100, 40 and 0 paid, and 90 is paid at index 1. The second
 * must go from 40 to 100 as "paid" and the third from 0 to 30 as "partial"; the increases 60 and
 * 30 add up to 90.
 */
function isSpreadInOrder(before: PlanFigures, after: PlanFigures, payment: PlanPayment): boolean {
  if (before.entries.length !== after.entries.length) return false;
  let isFilledSoFar = true;
  const added: number[] = [];
  for (const [position, was] of before.entries.entries()) {
    const now = after.entries[position];
    if (now === undefined || !valuesEqual(now.dueDate, was.dueDate) || now.amountDue !== was.amountDue)
      return false;
    const increase = now.amountPaid - was.amountPaid;
    // An instalment that received nothing must keep its stored status, whatever that is; the
    // status is only derived from the amounts where money was added.
    if (increase === 0) {
      if (now.status !== was.status) return false;
    } else if (
      increase < 0 ||
      position < payment.index ||
      !isFilledSoFar ||
      now.amountPaid > now.amountDue ||
      now.status !== (now.amountPaid >= now.amountDue ? "paid" : "partial")
    ) {
      return false;
    }
    added.push(increase);
    // Updated after the entry's own check, so the entry where the money runs out may stay partial,
    // but a later increase is then refused. Entries without an increase count too: a full one is
    // passed over, a short one ends the spread. Entries before the paid index are left out, so an
    // older unpaid instalment does not block the payment.
    if (position >= payment.index) isFilledSoFar = isFilledSoFar && now.amountPaid >= now.amountDue;
  }
  return sameMoney(
    sumOf(added, (increase) => increase),
    payment.amount,
  );
}

/**
 * The payment must match the plan as it stood before the commit, in customer and in order. Its
 * amount is then checked twice, against the plan's running total and against the entries, so the
 * two cannot drift apart.
 */
function isPlanPaidAsRecorded(before: PlanFigures, after: PlanFigures, payment: PlanPayment): boolean {
  return (
    after.saleId === before.saleId &&
    after.customerId === before.customerId &&
    before.customerId === payment.customerId &&
    before.saleId === payment.orderId &&
    payment.index < before.entries.length &&
    sameMoney(after.paidAmount, before.paidAmount + payment.amount) &&
    after.paidAmount <= after.totalAmount &&
    after.totalAmount === before.totalAmount &&
    after.isCompleted === after.entries.every((entry) => entry.amountPaid >= entry.amountDue) &&
    isSpreadInOrder(before, after, payment)
  );
}

/** Every instalment payment of the commit moves its plan as recorded, and no plan's money moves without one. */
export function arePlanPaymentsAccounted(check: WriteCheck, businessId: string): boolean {
  const byPlan = new Map<string, PlanPayment[]>();
  for (const { change } of check.commit.inCollection(businessId, "creditPayments")) {
    const planId = textField(change.after, "installmentPlanId");
    // Only newly created payments that name a plan count here; edits of existing payments and
    // plain debt payments are passed over.
    if (change.before !== null || planId === null) continue;
    const index = numberField(change.after, "installmentIndex");
    const amount = numberField(change.after, "amount");
    if (index === null || amount === null) return false;
    // A missing customer or order becomes an empty text, which still has to equal the plan's own
    // ids later on.
    const payment = {
      customerId: textField(change.after, "customerId") ?? "",
      orderId: textField(change.after, "orderId") ?? "",
      amount,
      index,
    };
    // Payments are gathered rather than overwritten, so that a second one on the same plan is
    // noticed below.
    byPlan.set(planId, [...(byPlan.get(planId) ?? []), payment]);
  }
  // A plan has one before and one after state per commit, so only a single payment can be matched
  // to it. A plan the commit leaves untouched, creates or deletes has no readable pair of states,
  // and its payment is refused.
  for (const [planId, [payment, ...more]] of byPlan) {
    const change = check.commit.change(businessPath(businessId, "installmentPlans", planId));
    const before = planFigures(change?.before ?? null);
    const after = planFigures(change?.after ?? null);
    if (payment === undefined || more.length > 0 || before === null || after === null) return false;
    if (!isPlanPaidAsRecorded(before, after, payment)) return false;
  }
  // The reverse direction: an existing plan changed without a payment may differ in its customerId
  // alone. Created and deleted plans pass this check.
  return check.commit
    .inCollection(businessId, "installmentPlans")
    .every(
      ({ change: { before, after }, place }) =>
        before === null ||
        after === null ||
        byPlan.has(place.id) ||
        changedKeys(before, after).every((key) => key === "customerId"),
    );
}
