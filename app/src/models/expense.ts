// Money the business spent, with who recorded it and in which branch.
import { Timestamp } from "@duka/sdk/store/store";
import { optionalNumber, optionalString, type StoredMap } from "./map_readers.js";
import { timestampOrNow } from "./timestamp_or_now.js";
import { frozenRecord } from "./frozen_record.js";

/**
 * The recorder's name, phone and role are held as text beside the id, so an expense can be shown
 * without looking the person up.
 */
export interface ExpenseFields {
  readonly id: string;
  readonly category: string;
  readonly amount: number;
  readonly additionalInfo: string;
  readonly date: Date;
  readonly createdAt: Date;
  readonly recordedBy: string;
  readonly recordedById: string;
  readonly recordedByPhone: string;
  readonly recordedByRole: string;
  readonly branchId: string;
  readonly branchName: string;
}

/** An all-lower-case category reads with a capital first letter; any capital keeps it as typed. */
function displayCategory(stored: string): string {
  // "fuel" becomes "Fuel", while "office Rent" stays as it is because it differs from its
  // lower-case form.
  return stored !== "" && stored === stored.toLowerCase()
    ? stored.charAt(0).toUpperCase() + stored.slice(1)
    : stored;
}

/**
 * Reading and then writing an older document changes it: notes found under "description" come back
 * out as additionalInfo, and a lower-case category is stored capitalised.
 */
export class Expense extends frozenRecord<ExpenseFields>() {
  static fromMap(this: void, id: string, map: StoredMap): Expense {
    // Older documents keep the notes under "description".
    const hasInfo = map["additionalInfo"] !== undefined && map["additionalInfo"] !== null;
    // An empty additionalInfo still counts as present, so "description" is read only when the
    // newer key is missing or null. A missing category becomes "Other", and a missing amount 0.
    return new Expense({
      id,
      category: displayCategory(optionalString(map, "category", "Other")),
      amount: optionalNumber(map, "amount"),
      additionalInfo: hasInfo ? optionalString(map, "additionalInfo") : optionalString(map, "description"),
      date: timestampOrNow(map, "date"),
      createdAt: timestampOrNow(map, "createdAt"),
      recordedBy: optionalString(map, "recordedBy"),
      recordedById: optionalString(map, "recordedById"),
      recordedByPhone: optionalString(map, "recordedByPhone"),
      recordedByRole: optionalString(map, "recordedByRole"),
      branchId: optionalString(map, "branchId", "main"),
      branchName: optionalString(map, "branchName"),
    });
  }

  /** Its stored form: always `additionalInfo`, and the category as read. */
  toMap(): Record<string, unknown> {
    // The id is left out, so a caller must keep it to know which document this map belongs to.
    return {
      category: this.category,
      amount: this.amount,
      additionalInfo: this.additionalInfo,
      date: Timestamp.fromDate(this.date),
      createdAt: Timestamp.fromDate(this.createdAt),
      recordedBy: this.recordedBy,
      recordedById: this.recordedById,
      recordedByPhone: this.recordedByPhone,
      recordedByRole: this.recordedByRole,
      branchId: this.branchId,
      branchName: this.branchName,
    };
  }
}
