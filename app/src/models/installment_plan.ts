// An order's unpaid balance spread over dated instalments.
import { frozenRecord } from "./frozen_record.js";
import { InstallmentEntry } from "./installment_entry.js";
import { InstallmentFrequency } from "./installment_frequency.js";
import {
  optionalBool,
  optionalNumber,
  optionalString,
  requiredDate,
  requiredNumber,
  requiredString,
  type StoredMap,
} from "./map_readers.js";
import { optionalMapList } from "./stored_map_list.js";

const DAY_MS = 24 * 60 * 60 * 1000;
/** Less than half a cent left over from floating-point sums counts as nothing. */
const CENT_TOLERANCE = 0.005;

export interface InstallmentPlanFields {
  readonly id: string;
  readonly saleId: string;
  readonly customerId: string;
  /** The amount spread over the plan. */
  readonly totalAmount: number;
  readonly paidAmount: number;
  readonly numberOfInstallments: number;
  readonly frequency: InstallmentFrequency;
  readonly startDate: Date;
  /** In due order. */
  readonly installments: readonly InstallmentEntry[];
  readonly isCompleted: boolean;
  readonly createdAt: Date;
}

export interface NewInstallmentPlan {
  readonly id: string;
  readonly customerId: string;
  readonly saleId: string;
  readonly totalAmount: number;
  /** At least 1. */
  readonly numberOfInstallments: number;
  readonly frequency: InstallmentFrequency;
  readonly startDate: Date;
}

export class InstallmentPlan extends frozenRecord<InstallmentPlanFields>() {
  static fromMap(this: void, id: string, map: StoredMap): InstallmentPlan {
    return new InstallmentPlan({
      id,
      saleId: requiredString(map, "saleId"),
      customerId: requiredString(map, "customerId"),
      totalAmount: requiredNumber(map, "totalAmount"),
      paidAmount: optionalNumber(map, "paidAmount"),
      numberOfInstallments: Math.trunc(requiredNumber(map, "numberOfInstallments")),
      frequency: InstallmentFrequency.fromName(optionalString(map, "frequency")),
      startDate: requiredDate(map, "startDate"),
      installments: optionalMapList(map, "installments").map((entry) => InstallmentEntry.fromMap(entry)),
      isCompleted: optionalBool(map, "isCompleted", false),
      createdAt: requiredDate(map, "createdAt"),
    });
  }

  toMap(): Record<string, unknown> {
    return {
      saleId: this.saleId,
      customerId: this.customerId,
      totalAmount: this.totalAmount,
      paidAmount: this.paidAmount,
      numberOfInstallments: Math.trunc(this.numberOfInstallments),
      frequency: this.frequency,
      startDate: this.startDate,
      installments: this.installments.map((entry) => entry.toMap()),
      isCompleted: this.isCompleted,
      createdAt: this.createdAt,
    };
  }

  /** Equal shares in whole cents, the last one taking the rounding so the entries add up to the total. */
  static build(plan: NewInstallmentPlan): InstallmentPlan {
    const count = Math.max(1, Math.trunc(plan.numberOfInstallments));
    const share = roundToCents(plan.totalAmount / count);
    const installments = Array.from(
      { length: count },
      (_, index) =>
        new InstallmentEntry({
          dueDate: dueDateOf(plan.startDate, plan.frequency, index),
          amountDue: index === count - 1 ? plan.totalAmount - share * (count - 1) : share,
          amountPaid: 0,
          status: "pending",
        }),
    );
    return new InstallmentPlan({
      id: plan.id,
      saleId: plan.saleId,
      customerId: plan.customerId,
      totalAmount: plan.totalAmount,
      paidAmount: 0,
      numberOfInstallments: count,
      frequency: plan.frequency,
      startDate: plan.startDate,
      installments,
      isCompleted: false,
      createdAt: new Date(),
    });
  }

  /**
   * The plan after a payment on the instalment at `index`: what exceeds that instalment's remainder
   * goes to the following instalments in order. Applies no more than the plan and those instalments
   * still owe; `applied` is what was taken.
   */
  withPayment(index: number, amount: number): { readonly plan: InstallmentPlan; readonly applied: number } {
    let left = Math.max(0, Math.min(amount, this.remainingAmount));
    const installments = this.installments.map((entry, position) => {
      if (position < index || left <= 0 || entry.remaining <= 0) return entry;
      const take = Math.min(left, entry.remaining);
      left = left - take < CENT_TOLERANCE ? 0 : left - take;
      // Exactly the amount due once covered, so a rounded share never reads as part paid.
      const amountPaid = take >= entry.remaining ? entry.amountDue : entry.amountPaid + take;
      return new InstallmentEntry({
        ...entry,
        amountPaid,
        status: amountPaid >= entry.amountDue ? "paid" : "partial",
      });
    });
    const applied = Math.max(0, Math.min(amount, this.remainingAmount)) - left;
    const plan = new InstallmentPlan({
      ...this,
      installments,
      paidAmount: Math.min(this.totalAmount, this.paidAmount + applied),
      isCompleted: installments.every((entry) => entry.amountPaid >= entry.amountDue),
    });
    return { plan, applied };
  }

  /** What the instalment at `index` and the ones after it still owe, within what the plan owes. */
  owedFrom(index: number): number {
    const entries = this.installments.slice(Math.max(0, index));
    return Math.min(
      this.remainingAmount,
      entries.reduce((sum, entry) => sum + entry.remaining, 0),
    );
  }

  get remainingAmount(): number {
    return Math.max(0, this.totalAmount - this.paidAmount);
  }

  get paidCount(): number {
    return this.installments.filter((entry) => entry.computedStatus === "paid").length;
  }
}

/** Halves round away from zero. */
function roundToCents(amount: number): number {
  return (Math.sign(amount) * Math.round(Math.abs(amount) * 100)) / 100;
}

function dueDateOf(start: Date, frequency: InstallmentFrequency, index: number): Date {
  switch (frequency) {
    case "weekly":
      return new Date(start.getTime() + index * 7 * DAY_MS);
    case "biweekly":
      return new Date(start.getTime() + index * 14 * DAY_MS);
    case "monthly":
      // The local calendar carries a month past December and a day past the month's end forward.
      return new Date(start.getFullYear(), start.getMonth() + index, start.getDate());
  }
}
