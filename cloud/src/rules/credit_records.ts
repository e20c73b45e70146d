// Writes of credit payments and instalment plans: a payment is created once, with the fields the payment
// flows write, by the account it names; a plan starts unpaid and spreads no more than its order owes.
// Afterwards a merge may only re-point either to another customer. What a payment does to its order,
// plan and customer is the ledgers' part.
import {
  DEBT_PAYMENT_METHODS,
  MAX_INSTALLMENTS,
  PAYMENT_TEXT_MAX_LENGTH,
} from "@duka/sdk/protocol/credit_payment_fields";
import { isTimestampValue } from "@duka/sdk/protocol/value_order";
import type { WireFields } from "@duka/sdk/protocol/wire";
import type { DocumentChange } from "../docstore/access_rules.js";
import type { BusinessPlace, WriteCheck } from "./commit_view.js";
import { onlyChanges, textField } from "./field_reads.js";
import { installmentOwed, planFigures } from "./installment_ledger.js";
import { businessPath } from "./rule_paths.js";
import { MONEY_TOLERANCE, saleFigures, sameMoney, sumOf } from "./sale_figures.js";

const PAYMENT_KEYS = [
  "customerId",
  "orderId",
  "installmentPlanId",
  "installmentIndex",
  "amount",
  "paymentMethod",
  "referenceNumber",
  "notes",
  "createdBy",
  "createdAt",
];
const PLAN_KEYS = [
  "saleId",
  "customerId",
  "totalAmount",
  "paidAmount",
  "numberOfInstallments",
  "frequency",
  "startDate",
  "installments",
  "isCompleted",
  "createdAt",
];
/** Payments and plans change their customer only when a merge re-points them. */
const REPOINTED = ["customerId"];

function isShortText(fields: WireFields, key: string): boolean {
  const value = fields[key];
  return value === undefined || (typeof value === "string" && value.length <= PAYMENT_TEXT_MAX_LENGTH);
}

function isWholeNumber(value: unknown): value is number {
  return typeof value === "number" && Number.isInteger(value);
}

function isSoundNewPayment(check: WriteCheck, _businessId: string, after: WireFields): boolean {
  const method = textField(after, "paymentMethod");
  const plan = after["installmentPlanId"];
  const index = after["installmentIndex"];
  const createdAt = after["createdAt"];
  return (
    Object.keys(after).every((key) => PAYMENT_KEYS.includes(key)) &&
    textField(after, "createdBy") === check.caller.uid &&
    DEBT_PAYMENT_METHODS.some((known) => known === method) &&
    isShortText(after, "referenceNumber") &&
    isShortText(after, "notes") &&
    createdAt !== undefined &&
    isTimestampValue(createdAt) &&
    (plan === undefined
      ? index === undefined
      : typeof plan === "string" && isWholeNumber(index) && index >= 0)
  );
}

function isRepointing(before: WireFields, after: WireFields): boolean {
  return onlyChanges(before, after, REPOINTED) && (textField(after, "customerId") ?? "").trim() !== "";
}

type RecordRule = (check: WriteCheck, place: BusinessPlace, change: DocumentChange) => Promise<boolean>;

/** Deleting is the owner's (closing the account); everything else needs the customers permission. */
function creditRecordRule(
  creates: (check: WriteCheck, businessId: string, after: WireFields) => Promise<boolean> | boolean,
  changes: (before: WireFields, after: WireFields) => boolean,
): RecordRule {
  return async (check, place, { before, after }) => {
    const { judge, caller } = check;
    if (place.nested.length > 0) return false;
    if (after === null) return judge.isOwner(caller, place.businessId);
    if (!(await judge.hasPermission(caller, place.businessId, "canManageCustomers"))) return false;
    return before === null ? creates(check, place.businessId, after) : changes(before, after);
  };
}

export const mayCreditPaymentWrite = creditRecordRule(isSoundNewPayment, isRepointing);

async function isSoundNewPlan(check: WriteCheck, businessId: string, after: WireFields): Promise<boolean> {
  const plan = planFigures(after);
  const count = after["numberOfInstallments"];
  const frequency = textField(after, "frequency") ?? "";
  const maxCount = Object.entries(MAX_INSTALLMENTS).find(([name]) => name === frequency)?.[1] ?? 0;
  if (
    plan === null ||
    !Object.keys(after).every((key) => PLAN_KEYS.includes(key)) ||
    !isWholeNumber(count) ||
    count < 1 ||
    count > maxCount ||
    plan.entries.length !== count ||
    plan.paidAmount !== 0 ||
    plan.isCompleted ||
    plan.totalAmount < 0 ||
    !plan.entries.every(
      (entry) => entry.amountPaid === 0 && entry.status === "pending" && entry.amountDue >= 0,
    ) ||
    !sameMoney(
      sumOf(plan.entries, (entry) => entry.amountDue),
      plan.totalAmount,
    )
  ) {
    return false;
  }
  // Spread over what the order, of this customer, still owes.
  const saleFields = await check.commit.after(check, businessPath(businessId, "sales", plan.saleId));
  const sale = saleFigures(saleFields);
  if (saleFields === null || sale === null || sale.voided || sale.customerId !== plan.customerId)
    return false;
  return plan.totalAmount <= installmentOwed(saleFields, sale) + MONEY_TOLERANCE;
}

/** A payment's change is checked with its payment by the ledger; otherwise a plan is only re-pointed. */
function isPlanChange(before: WireFields, after: WireFields): boolean {
  return (
    isRepointing(before, after) || onlyChanges(before, after, ["installments", "paidAmount", "isCompleted"])
  );
}

export const mayInstallmentPlanWrite = creditRecordRule(isSoundNewPlan, isPlanChange);
