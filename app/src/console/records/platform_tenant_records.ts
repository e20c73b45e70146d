// The console's records of platform users, their owner hierarchy and businesses.
import { frozenRecord } from "../../models/frozen_record.js";
import {
  isStoredMap,
  lenientStringList,
  optionalString,
  stringOrNull,
  type StoredMap,
} from "../../models/map_readers.js";
import { truncatedInt, truncatedIntOrNull } from "../../models/reply_readers.js";
import { boolOrNull, dateOr, EPOCH, lenientMaps, platformDate, trueOnly } from "./platform_record_readers.js";
import { unavailableMap, type UnavailableReason } from "./unavailable_reason.js";

export interface PlatformUserFields {
  /**
   * Keyed by field name. An entry whose reason is not a known code is left out, so a field's
   * absence here does not prove that its value was reported.
   */
  readonly unavailable: Readonly<Record<string, UnavailableReason>>;
  readonly platforms: readonly string[];
  readonly uid: string;
  readonly userType: string | null;
  readonly businessId: string | null;
  readonly employeeId: string | null;
  readonly displayName: string;
  readonly emailNormalized: string | null;
  /** The role inside the business. */
  readonly role: string;
  readonly accountStatus: string;
  readonly createdAt: Date;
  readonly lastActivityAt: Date | null;
  readonly lastLoginAt: Date | null;
  readonly appVersion: string | null;
  readonly deviceCount: number | null;
  /**
   * Three states: null means the reply said nothing, which must not be shown as switched off.
   */
  readonly notificationsEnabled: boolean | null;
}

/** An owner or an employee, as the users page lists them. */
export class PlatformUser extends frozenRecord<PlatformUserFields>() {
  /**
   * Dates follow two rules. A missing createdAt becomes the epoch, so the field always holds a
   * Date, while the last activity and login stay null, because an invented time would read as real
   * activity.
   */
  static fromJson(this: void, map: StoredMap): PlatformUser {
    return new PlatformUser({
      unavailable: unavailableMap(map, "unavailable"),
      platforms: lenientStringList(map, "platforms"),
      uid: optionalString(map, "uid"),
      userType: stringOrNull(map, "userType"),
      businessId: stringOrNull(map, "businessId"),
      employeeId: stringOrNull(map, "employeeId"),
      displayName: optionalString(map, "displayName", "Unknown user"),
      emailNormalized: stringOrNull(map, "emailNormalized"),
      role: optionalString(map, "role"),
      accountStatus: optionalString(map, "accountStatus", "active"),
      createdAt: dateOr(map, "createdAt", EPOCH),
      lastActivityAt: platformDate(map["lastActivityAt"]),
      lastLoginAt: platformDate(map["lastLoginAt"]),
      appVersion: stringOrNull(map, "appVersion"),
      deviceCount: truncatedIntOrNull(map, "deviceCount"),
      notificationsEnabled: boolOrNull(map, "notificationsEnabled"),
    });
  }
}

export interface PlatformBusinessFields {
  readonly unavailable: Readonly<Record<string, UnavailableReason>>;
  readonly businessId: string;
  readonly businessName: string;
  readonly ownerUid: string;
  readonly ownerEmailNormalized: string | null;
  readonly country: string;
  readonly createdAt: Date;
  readonly lastActivityAt: Date | null;
  /**
   * The four counts from here to customerCount read as 0 when missing, while branchCount and
   * storageUsageBytes stay null.
   */
  readonly activeEmployeeCount: number;
  readonly totalEmployeeCount: number;
  readonly productCount: number;
  readonly customerCount: number;
  readonly branchCount: number | null;
  readonly storageUsageBytes: number | null;
}

export class PlatformBusiness extends frozenRecord<PlatformBusinessFields>() {
  static fromJson(this: void, map: StoredMap): PlatformBusiness {
    return new PlatformBusiness({
      unavailable: unavailableMap(map, "unavailable"),
      businessId: optionalString(map, "businessId"),
      businessName: optionalString(map, "businessName", "Unnamed business"),
      ownerUid: optionalString(map, "ownerUid"),
      ownerEmailNormalized: stringOrNull(map, "ownerEmailNormalized"),
      country: optionalString(map, "country", "Unknown"),
      createdAt: dateOr(map, "createdAt", EPOCH),
      lastActivityAt: platformDate(map["lastActivityAt"]),
      activeEmployeeCount: truncatedInt(map, "activeEmployeeCount"),
      totalEmployeeCount: truncatedInt(map, "totalEmployeeCount"),
      productCount: truncatedInt(map, "productCount"),
      customerCount: truncatedInt(map, "customerCount"),
      branchCount: truncatedIntOrNull(map, "branchCount"),
      storageUsageBytes: truncatedIntOrNull(map, "storageUsageBytes"),
    });
  }

  /**
   * Looks only at the map's own keys, so a name such as "toString" does not count as unavailable
   * through the prototype. With { lastActivityAt: "no_source" } it is true for lastActivityAt and
   * false for other fields.
   */
  isUnavailable(field: string): boolean {
    return Object.hasOwn(this.unavailable, field);
  }
}

export interface PlatformBusinessPage {
  readonly items: readonly PlatformBusiness[];
  readonly nextCursor: string | null;
}

/**
 * Elements that are not maps are skipped, but a map with a field of the wrong type throws: a
 * businessName of 1 fails the whole page, not just its row.
 */
export function platformBusinessPageFromJson(map: StoredMap): PlatformBusinessPage {
  return {
    items: lenientMaps(map, "items").map(PlatformBusiness.fromJson),
    nextCursor: stringOrNull(map, "nextCursor"),
  };
}

export interface OwnerHierarchyRowFields {
  readonly owner: PlatformUser;
  /**
   * Null both when the business is missing and when it is not a map, so a list in its place still
   * leaves a usable row.
   */
  readonly business: PlatformBusiness | null;
  readonly employees: readonly PlatformUser[];
  /** Found through one of its employees. */
  readonly matchedViaEmployee: boolean;
}

/** One owner with the business and its staff. */
export class OwnerHierarchyRow extends frozenRecord<OwnerHierarchyRowFields>() {
  static fromJson(this: void, map: StoredMap): OwnerHierarchyRow {
    const owner = map["owner"];
    // The owner is the one part a row cannot do without. The throw passes through
    // userHierarchyPageFromJson, so a single row without an owner fails the page instead of
    // vanishing from it.
    if (!isStoredMap(owner)) throw new TypeError("owner: expected a map");
    // Read without a throw, unlike the owner, and the check below narrows it before use. A
    // business that is a map is still parsed strictly, so a bad field inside it fails the row.
    const business = map["business"];
    return new OwnerHierarchyRow({
      owner: PlatformUser.fromJson(owner),
      business: isStoredMap(business) ? PlatformBusiness.fromJson(business) : null,
      employees: lenientMaps(map, "employees").map(PlatformUser.fromJson),
      matchedViaEmployee: trueOnly(map, "matchedViaEmployee"),
    });
  }
}

export interface UserHierarchyPage {
  readonly owners: readonly OwnerHierarchyRow[];
  readonly nextCursor: string | null;
}

/**
 * Each row parses its owner, business and employees in turn, so a bad field at any depth rejects
 * the page. Only owners elements that are not maps are dropped quietly.
 */
export function userHierarchyPageFromJson(map: StoredMap): UserHierarchyPage {
  return {
    owners: lenientMaps(map, "owners").map(OwnerHierarchyRow.fromJson),
    nextCursor: stringOrNull(map, "nextCursor"),
  };
}
