// A payment made against one supplier loan.
import { Timestamp } from "@duka/sdk/store/store";
import { frozenRecord } from "./frozen_record.js";
import { optionalNumber, optionalString, requiredDate, type StoredMap } from "./map_readers.js";
import { serverDate } from "./supplier.js";

export interface LoanPaymentFields {
  readonly amount: number;
  readonly notes: string;
  readonly date: Date;
}

export class LoanPayment extends frozenRecord<LoanPaymentFields>() {
  static fromMap(this: void, _id: string, map: StoredMap): LoanPayment {
    // Read so a malformed creation date fails the read; the record does not keep it.
    serverDate(map, "createdAt");
    return new LoanPayment({
      amount: optionalNumber(map, "amount"),
      notes: optionalString(map, "notes"),
      date: requiredDate(map, "date"),
    });
  }

  /** Without the creation time, which the server stamps. */
  toMap(): Record<string, unknown> {
    return { amount: this.amount, notes: this.notes, date: Timestamp.fromDate(this.date) };
  }
}
