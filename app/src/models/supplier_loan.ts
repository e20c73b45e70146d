// Goods or money taken on credit from a supplier, with interest.
import { requiredDate, optionalNumber, optionalString, type StoredMap } from "./map_readers.js";
import { serverDate } from "./supplier.js";

export class SupplierLoan {
  constructor(
    readonly id: string,
    readonly principal: number,
    /** A fraction: 0.1 is 10 percent. */
    readonly interestRate: number,
    readonly totalDue: number,
    readonly totalPaid: number,
    readonly description: string,
    readonly date: Date,
  ) {
    Object.freeze(this);
  }

  static fromMap(this: void, id: string, map: StoredMap): SupplierLoan {
    // Read so a malformed creation date fails the read; the record does not keep it.
    serverDate(map, "createdAt");
    return new SupplierLoan(
      id,
      optionalNumber(map, "principal"),
      optionalNumber(map, "interestRate"),
      optionalNumber(map, "totalDue"),
      optionalNumber(map, "totalPaid"),
      optionalString(map, "description"),
      requiredDate(map, "date"),
    );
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
