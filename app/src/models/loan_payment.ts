// A payment made against one supplier loan.
import { optionalNumber, optionalString, requiredDate, type StoredMap } from "./map_readers.js";
import { serverDate } from "./supplier.js";

export class LoanPayment {
  constructor(
    readonly amount: number,
    readonly notes: string,
    readonly date: Date,
  ) {
    Object.freeze(this);
  }

  static fromMap(this: void, _id: string, map: StoredMap): LoanPayment {
    // Read so a malformed creation date fails the read; the record does not keep it.
    serverDate(map, "createdAt");
    return new LoanPayment(
      optionalNumber(map, "amount"),
      optionalString(map, "notes"),
      requiredDate(map, "date"),
    );
  }
}
