// A store of the business; the main branch has the fixed id "main" and exists from the business's creation.
import { Timestamp } from "@duka/sdk/store/store";
import { businessTypeCategory } from "./business_type.js";
import { frozenRecord } from "./frozen_record.js";
import { dateOrNull, optionalString, type StoredMap } from "./map_readers.js";

export const MAIN_BRANCH_ID = "main";
export const MAIN_BRANCH_NAME = "Main Branch";

export interface BranchFields {
  readonly id: string;
  readonly name: string;
  readonly location: string;
  /** A business type key. */
  readonly businessType: string;
  /** The same key as `businessType`: every writer stores the key, not a label. */
  readonly businessTypeName: string;
  readonly businessCategory: string;
  /** The employee who added the branch; the business id when the owner did. */
  readonly createdBy: string;
  readonly ownerId: string;
  readonly createdAt: Date;
}

type BranchTypeKey = "businessType" | "businessTypeName" | "businessCategory";

/** The three keys that say a branch's type, all from the one type key. */
export function branchTypeFields(type: string): Pick<BranchFields, BranchTypeKey> {
  return { businessType: type, businessTypeName: type, businessCategory: businessTypeCategory(type) };
}

export class Branch extends frozenRecord<BranchFields>() {
  static fromMap(this: void, id: string, map: StoredMap): Branch {
    return new Branch({
      id,
      name: optionalString(map, "name"),
      location: optionalString(map, "location"),
      businessType: optionalString(map, "businessType"),
      businessTypeName: optionalString(map, "businessTypeName"),
      businessCategory: optionalString(map, "businessCategory"),
      createdBy: optionalString(map, "createdBy"),
      ownerId: optionalString(map, "ownerId"),
      createdAt: dateOrNull(map, "createdAt") ?? new Date(),
    });
  }

  /** A new branch of the given type, its three type keys derived from the one key. */
  static ofType(type: string, fields: Omit<BranchFields, BranchTypeKey>): Branch {
    return new Branch({ ...fields, ...branchTypeFields(type) });
  }

  toMap(): Record<string, unknown> {
    return {
      name: this.name,
      location: this.location,
      businessType: this.businessType,
      businessTypeName: this.businessTypeName,
      businessCategory: this.businessCategory,
      createdBy: this.createdBy,
      ownerId: this.ownerId,
      createdAt: Timestamp.fromDate(this.createdAt),
    };
  }

  get isMain(): boolean {
    return this.id === MAIN_BRANCH_ID;
  }
}
