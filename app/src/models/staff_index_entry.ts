// The staff sign-in directory entry of one phone key: which business, employee and account it leads to.
import { Timestamp } from "@duka/sdk/store/store";
import { frozenRecord } from "./frozen_record.js";
import { optionalNumber, optionalString, type StoredMap } from "./map_readers.js";

export interface StaffIndexEntryFields {
  /** The phone key: the document id. */
  readonly phoneKey: string;
  readonly businessId: string;
  readonly employeeId: string;
  /** The current authentication account. */
  readonly uid: string;
  /** The current generation of the staff account. */
  readonly authGen: number;
}

export class StaffIndexEntry extends frozenRecord<StaffIndexEntryFields>() {
  static fromMap(this: void, phoneKey: string, map: StoredMap): StaffIndexEntry {
    return new StaffIndexEntry({
      phoneKey,
      businessId: optionalString(map, "businessId"),
      employeeId: optionalString(map, "employeeId"),
      uid: optionalString(map, "uid"),
      authGen: Math.trunc(optionalNumber(map, "authGen")),
    });
  }

  /** The whole entry as a new registration writes it; a PIN reset merges all but `createdAt`. */
  toMap(createdAt: Date | null): Record<string, unknown> {
    return {
      businessId: this.businessId,
      employeeId: this.employeeId,
      uid: this.uid,
      authGen: this.authGen,
      migrated: true,
      active: true,
      ...(createdAt === null ? {} : { createdAt: Timestamp.fromDate(createdAt) }),
    };
  }

  /** Whether this business may still change the entry: a later registration elsewhere takes it over. */
  names(businessId: string, employeeId: string): boolean {
    return this.businessId === businessId && this.employeeId === employeeId;
  }
}
