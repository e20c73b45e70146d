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
