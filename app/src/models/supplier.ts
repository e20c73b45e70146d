// A supplier with its contact details and the running totals its loans and payments move.
import { dateTimeFromFirestore } from "./converters.js";
import {
  dateOrNull,
  optionalBool,
  optionalNumber,
  optionalString,
  stringOrNull,
  type StoredMap,
} from "./map_readers.js";
import { frozenRecord } from "./frozen_record.js";

/** A server time still pending in the local copy reads as the device time. */
export function serverDate(map: StoredMap, key: string): Date {
  // With no stored value, each read takes the device time of that moment, so two reads of the same
  // pending document can differ. A value that is present goes through the converter instead.
  const value = map[key];
  return value === undefined || value === null ? new Date() : dateTimeFromFirestore(value);
}

export interface SupplierFields {
  readonly id: string;
  readonly name: string;
  readonly company: string;
  readonly phone: string;
  readonly altPhone: string;
  readonly email: string;
  readonly address: string;
  readonly city: string;
  readonly notes: string;
  readonly active: boolean;
  /**
   * What is still owed; `totalPaid` is derived from this and `totalLoaned`, so the two have to be
   * kept in step.
   */
  readonly outstandingBalance: number;
  readonly totalLoaned: number;
  readonly createdAt: Date;
  /**
   * The three edit fields are null when the document has none, and `toMap` then leaves their keys
   * out.
   */
  readonly lastEditedBy: string | null;
  readonly lastEditedByName: string | null;
  readonly lastEditedAt: Date | null;
  readonly branchId: string;
}

export class Supplier extends frozenRecord<SupplierFields>() {
  /**
   * No field is required, so an incomplete document still gives a supplier. A missing `active`
   * reads as true, which keeps such a supplier in use, and a missing branch reads as "main".
   */
  static fromMap(this: void, id: string, map: StoredMap): Supplier {
    return new Supplier({
      id,
      name: optionalString(map, "name"),
      company: optionalString(map, "company"),
      phone: optionalString(map, "phone"),
      altPhone: optionalString(map, "altPhone"),
      email: optionalString(map, "email"),
      address: optionalString(map, "address"),
      city: optionalString(map, "city"),
      notes: optionalString(map, "notes"),
      active: optionalBool(map, "active", true),
      outstandingBalance: optionalNumber(map, "outstandingBalance"),
      totalLoaned: optionalNumber(map, "totalLoaned"),
      createdAt: serverDate(map, "createdAt"),
      lastEditedBy: stringOrNull(map, "lastEditedBy"),
      lastEditedByName: stringOrNull(map, "lastEditedByName"),
      lastEditedAt: dateOrNull(map, "lastEditedAt"),
      branchId: optionalString(map, "branchId", "main"),
    });
  }

  /**
   * The id is left out. Edit fields that are null are dropped, not written as null, so a merging
   * write would leave the stored ones as they are.
   */
  toMap(): Record<string, unknown> {
    const edited = {
      lastEditedBy: this.lastEditedBy,
      lastEditedByName: this.lastEditedByName,
      lastEditedAt: this.lastEditedAt,
    };
    return {
      name: this.name,
      company: this.company,
      phone: this.phone,
      altPhone: this.altPhone,
      email: this.email,
      address: this.address,
      city: this.city,
      notes: this.notes,
      active: this.active,
      outstandingBalance: this.outstandingBalance,
      totalLoaned: this.totalLoaned,
      createdAt: this.createdAt,
      ...Object.fromEntries(Object.entries(edited).filter(([, value]) => value !== null)),
      branchId: this.branchId,
    };
  }

  /**
   * Derived, not stored: 1000 loaned with 400 outstanding gives 600 paid. If the balance exceeds
   * the amount loaned, as with 1200 against 1000, the result is 0 and not a negative sum.
   */
  get totalPaid(): number {
    return Math.max(0, this.totalLoaned - this.outstandingBalance);
  }
}
