// One dated instalment of a plan, kept as a map inside the plan's list.
import { frozenRecord } from "./frozen_record.js";
import { InstallmentEntryStatus } from "./installment_entry_status.js";
import {
  optionalNumber,
  optionalString,
  requiredDate,
  requiredNumber,
  type StoredMap,
} from "./map_readers.js";

export interface InstallmentEntryFields {
  readonly dueDate: Date;
  readonly amountDue: number;
  readonly amountPaid: number;
  /** As stored; users see `computedStatus`. */
  readonly status: InstallmentEntryStatus;
}

export class InstallmentEntry extends frozenRecord<InstallmentEntryFields>() {
  static fromMap(this: void, map: StoredMap): InstallmentEntry {
    return new InstallmentEntry({
      dueDate: requiredDate(map, "dueDate"),
      amountDue: requiredNumber(map, "amountDue"),
      amountPaid: optionalNumber(map, "amountPaid"),
      status: InstallmentEntryStatus.fromName(optionalString(map, "status")),
    });
  }

  toMap(): Record<string, unknown> {
    return {
      dueDate: this.dueDate,
      amountDue: this.amountDue,
      amountPaid: this.amountPaid,
      status: this.status,
    };
  }

  get remaining(): number {
    return Math.max(0, this.amountDue - this.amountPaid);
  }

  /** Worked out from the amounts and the device clock; the stored status is not consulted. */
  get computedStatus(): InstallmentEntryStatus {
    if (this.amountPaid >= this.amountDue) return "paid";
    if (this.amountPaid > 0) return "partial";
    return Date.now() > this.dueDate.getTime() ? "overdue" : "pending";
  }
}
