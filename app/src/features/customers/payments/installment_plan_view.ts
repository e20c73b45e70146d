// The instalments tab's figures and the two plan sheets' rules: counts per frequency, the start-date
// picker, the preview, and the instalment payment's prefill and amount check.
import type { InstallmentEntry } from "../../../models/installment_entry.js";
import type { InstallmentEntryStatus } from "../../../models/installment_entry_status.js";
import { InstallmentFrequency } from "../../../models/installment_frequency.js";
import type { InstallmentPlan } from "../../../models/installment_plan.js";
import type { Bilingual } from "../../../utils/bilingual.js";
import { checkAmount, completedText, parseAmountOrNull, type AmountCheck } from "./order_payment.js";
import { countText } from "../../../l10n/count_text.js";

const DAY_MS = 24 * 60 * 60 * 1000;

/** Of two plans for one order, the later in the list wins. */
export function plansByOrder(plans: readonly InstallmentPlan[]): ReadonlyMap<string, InstallmentPlan> {
  return new Map(plans.map((plan) => [plan.saleId, plan]));
}

/** Every plan of the customer not completed, whatever became of its order. */
export function activePlanCount(plans: readonly InstallmentPlan[]): number {
  return plans.filter((plan) => !plan.isCompleted).length;
}

export interface PlanCardFigures {
  /** Paid share of the plan, within 0 and 1. */
  readonly progress: number;
  readonly percentText: Bilingual;
  readonly remaining: number;
  readonly paidCountText: Bilingual;
  readonly statusText: Bilingual;
}

export function planCardFigures(plan: InstallmentPlan): PlanCardFigures {
  const progress = plan.totalAmount > 0 ? Math.min(1, Math.max(0, plan.paidAmount / plan.totalAmount)) : 0;
  const percent = Math.round(progress * 100);
  const paid = plan.paidCount;
  const count = plan.numberOfInstallments;
  return {
    progress,
    percentText: { en: `${percent}% paid`, sw: `Imelipwa ${percent}%` },
    remaining: plan.remainingAmount,
    paidCountText: { en: `${paid}/${count} paid`, sw: `Zimelipwa ${paid}/${count}` },
    statusText: plan.isCompleted ? completedText : { en: "Active", sw: "Inaendelea" },
  };
}

/** An instalment offers "Pay" until it is paid, whichever comes first in the plan. */
export function canPayEntry(entry: InstallmentEntry): boolean {
  return entry.computedStatus !== "paid";
}

export const entryStatusTexts: Readonly<Record<InstallmentEntryStatus, Bilingual>> = {
  pending: { en: "Pending", sw: "Inasubiri" },
  partial: { en: "Partial", sw: "Sehemu" },
  paid: { en: "Paid", sw: "Imelipwa" },
  overdue: { en: "Overdue", sw: "Imechelewa" },
};

export const frequencyTexts: Readonly<Record<InstallmentFrequency, Bilingual>> = {
  weekly: { en: "Weekly", sw: "Kila Wiki" },
  biweekly: { en: "Bi-weekly", sw: "Kila Wiki Mbili" },
  monthly: { en: "Monthly", sw: "Kila Mwezi" },
};

export const frequencyChoiceTexts: Readonly<Record<InstallmentFrequency, Bilingual>> = {
  weekly: { en: "Weekly (up to 12 payments)", sw: "Kila Wiki (hadi malipo 12)" },
  biweekly: { en: "Bi-weekly (up to 6 payments)", sw: "Kila Wiki Mbili (hadi malipo 6)" },
  monthly: { en: "Monthly (up to 3 payments)", sw: "Kila Mwezi (hadi malipo 3)" },
};

export function installmentCountText(count: number): Bilingual {
  return countText(
    count,
    { one: "{n} installment", other: "{n} installments" },
    { one: "Awamu {n}", other: "Awamu {n}" },
  );
}

export function wekezaHeaderTexts(orders: number, activePlans: number): readonly [Bilingual, Bilingual] {
  return [
    countText(
      orders,
      { one: "{n} Wekeza order", other: "{n} Wekeza orders" },
      { one: "Oda {n} ya Wekeza", other: "Oda {n} za Wekeza" },
    ),
    countText(
      activePlans,
      { one: "{n} active plan", other: "{n} active plans" },
      { one: "Mpango {n} unaoendelea", other: "Mipango {n} inayoendelea" },
    ),
  ];
}

const MAX_COUNT = InstallmentFrequency.maxCount;

/** A new frequency lowers a count above its maximum and never raises one. */
export function countForFrequency(count: number, frequency: InstallmentFrequency): number {
  return Math.max(1, Math.min(count, MAX_COUNT[frequency]));
}

export function canLowerCount(count: number): boolean {
  return count > 1;
}

export function canRaiseCount(count: number, frequency: InstallmentFrequency): boolean {
  return count < MAX_COUNT[frequency];
}

/** From 7 days before the picker opens to 365 days after. */
export function startDateBounds(now: Date): { readonly first: Date; readonly last: Date } {
  return { first: new Date(now.getTime() - 7 * DAY_MS), last: new Date(now.getTime() + 365 * DAY_MS) };
}

/** The preview's exact share; the stored instalments are whole cents with the rest on the last. */
export function perInstallment(remaining: number, count: number): number {
  return remaining / Math.max(1, count);
}

/** The instalment's remainder to the nearest whole number. */
export function prefilledInstallmentAmount(entry: InstallmentEntry): string {
  return Math.round(entry.remaining).toFixed(0);
}

/** Rounding the prefilled amount up may overshoot what is owed by less than this. */
const ROUNDING_ALLOWANCE = 1;

/**
 * Up to what this instalment and the ones after it still owe (the excess is carried forward),
 * plus the allowance for the rounded prefill; what the plan cannot take is not recorded.
 */
export function checkInstallmentAmount(text: string, plan: InstallmentPlan, index: number): AmountCheck {
  return checkAmount(text, plan.owedFrom(index) + ROUNDING_ALLOWANCE, {
    en: "Exceeds installment balance",
    sw: "Kiasi kimezidi salio la awamu",
  });
}

/** What a valid amount will take off the plan: the carried excess included, never more than is owed. */
export function installmentPaymentPreview(text: string, plan: InstallmentPlan, index: number): number {
  const amount = parseAmountOrNull(text);
  return amount === null ? 0 : Math.min(amount, plan.owedFrom(index));
}

export function installmentSheetTitle(index: number, count: number): Bilingual {
  return { en: `Installment ${index + 1} of ${count}`, sw: `Awamu ya ${index + 1} kati ya ${count}` };
}

export const planTexts = {
  setUpTitle: { en: "Set Up Installment Plan", sw: "Weka Mpango wa Malipo kwa Awamu" },
  frequency: { en: "Frequency (max 3 months)", sw: "Mzunguko (miezi 3 kiwango cha juu)" },
  count: { en: "Number of installments", sw: "Idadi ya awamu" },
  create: { en: "Create Plan", sw: "Tengeneza Mpango" },
  created: { en: "Plan created", sw: "Mpango umetengenezwa" },
  record: { en: "Record Installment Payment", sw: "Rekodi Malipo ya Awamu" },
  recorded: { en: "Installment payment recorded", sw: "Malipo ya awamu yamerekodiwa" },
  noWekeza: { en: "No Wekeza orders yet.", sw: "Bado hakuna oda za Wekeza." },
  setUp: { en: "Set Up Plan", sw: "Weka Mpango" },
  pay: { en: "Pay", sw: "Lipa" },
} as const satisfies Record<string, Bilingual>;
