// A person of the business, the owner included, with their role, permission flags and PIN hash.
import { Timestamp } from "@duka/sdk/store/store";
import { CommissionType, EmployeeRole } from "./employee_role.js";
import { frozenRecord } from "./frozen_record.js";
import {
  dateOrNull,
  isStoredMap,
  optionalBool,
  optionalNumber,
  optionalString,
  type StoredMap,
} from "./map_readers.js";
import type { Permissions } from "./permissions.js";

export interface EmployeeFields {
  readonly id: string;
  readonly name: string;
  /** The contact address typed for the person, not the staff sign-in address. */
  readonly email: string;
  readonly phone: string;
  /** The salted PIN hash: 64 lower-case hexadecimal characters. */
  readonly pin: string;
  readonly pinSalt: string;
  readonly role: EmployeeRole;
  readonly permissions: Readonly<Permissions>;
  readonly active: boolean;
  readonly createdAt: Date;
  readonly salesTarget: number;
  /** A percentage, 0 to 100. */
  readonly commissionRate: number;
  readonly commissionType: CommissionType;
  readonly branchId: string;
}

/** A stored value that is not a map reads as no flags; a flag that is not a boolean fails the read. */
function readPermissions(map: StoredMap): Permissions {
  const stored = map["permissions"];
  if (!isStoredMap(stored)) return {};
  return Object.fromEntries(
    Object.entries(stored).map(([key, value]) => {
      if (typeof value !== "boolean") throw new TypeError(`permissions.${key}: expected a boolean`);
      return [key, value] as const;
    }),
  );
}

export class Employee extends frozenRecord<EmployeeFields>() {
  static fromMap(this: void, id: string, map: StoredMap): Employee {
    return new Employee({
      id,
      name: optionalString(map, "name"),
      email: optionalString(map, "email"),
      phone: optionalString(map, "phone"),
      pin: optionalString(map, "pin"),
      pinSalt: optionalString(map, "pinSalt"),
      role: EmployeeRole.fromValue(optionalString(map, "role")),
      permissions: Object.freeze(readPermissions(map)),
      active: optionalBool(map, "active", true),
      createdAt: dateOrNull(map, "createdAt") ?? new Date(),
      salesTarget: optionalNumber(map, "salesTarget"),
      commissionRate: optionalNumber(map, "commissionRate"),
      commissionType: CommissionType.fromValue(optionalString(map, "commissionType")),
      branchId: optionalString(map, "branchId", "main"),
    });
  }

  toMap(): Record<string, unknown> {
    return {
      name: this.name,
      email: this.email,
      phone: this.phone,
      pin: this.pin,
      pinSalt: this.pinSalt,
      role: this.role,
      permissions: { ...this.permissions },
      active: this.active,
      createdAt: Timestamp.fromDate(this.createdAt),
      salesTarget: this.salesTarget,
      commissionRate: this.commissionRate,
      commissionType: this.commissionType,
      branchId: this.branchId,
    };
  }
}
