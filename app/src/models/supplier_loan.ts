// Goods or money taken on credit from a supplier, with interest.
import { Timestamp } from "@duka/sdk/store/store";
import { frozenRecord } from "./frozen_record.js";
import { requiredDate, optionalNumber, optionalString, type StoredMap } from "./map_readers.js";
import { serverDate } from "./supplier.js";

export interface SupplierLoanFields {
  readonly id: string;
  readonly principal: number;
  /** A fraction: 0.1 is 10 percent. */
  readonly interestRate: number;
  readonly totalDue: number;
  readonly totalPaid: number;
  readonly description: string;
  readonly date: Date;
}

export class SupplierLoan extends frozenRecord<SupplierLoanFields>() {
  static fromMap(this: void, id: string, map: StoredMap): SupplierLoan {
    // Read so a malformed creation date fails the read; the record does not keep it.
    serverDate(map, "createdAt");
    return new SupplierLoan({
      id,
      principal: optionalNumber(map, "principal"),
      interestRate: optionalNumber(map, "interestRate"),
      totalDue: optionalNumber(map, "totalDue"),
      totalPaid: optionalNumber(map, "totalPaid"),
      description: optionalString(map, "description"),
      date: requiredDate(map, "date"),
    });
  }

  /** Without the creation time, which the server stamps. */
  toMap(): Record<string, unknown> {
    return {
      principal: this.principal,
      interestRate: this.interestRate,
      totalDue: this.totalDue,
      totalPaid: this.totalPaid,
      description: this.description,
      date: Timestamp.fromDate(this.date),
    };
  }

  get remainingBalance(): number {
    return Math.max(0, this.totalDue - this.totalPaid);
  }

  get isPaid(): boolean {
    return this.remainingBalance <= 0;
  }

  get percentPaid(): number {
    return this.totalDue <= 0 ? 0 : Math.min(1, Math.max(0, this.totalPaid / this.totalDue));
  }
}
