// One device's push registration under a business: businesses/{businessId}/deviceTokens/{token}.
import { serverTimestamp } from "@duka/sdk/store/store";
import { frozenRecord } from "./frozen_record.js";
import { optionalString, type StoredMap } from "./map_readers.js";
import { timestampOrNow } from "./timestamp_or_now.js";

export interface DeviceRegistrationFields {
  /** The signed-in account, else the business id. */
  readonly userId: string;
  /** Empty for the owner. */
  readonly employeeId: string;
  readonly branchId: string;
  /** "Owner", or the staff member's stored role. */
  readonly role: string;
  readonly token: string;
  readonly platform: string;
  /** Local time in memory; the stored copy carries the server's. */
  readonly updatedAt: Date;
}

export class DeviceRegistration extends frozenRecord<DeviceRegistrationFields>() {
  static fromMap(this: void, token: string, map: StoredMap): DeviceRegistration {
    return new DeviceRegistration({
      userId: optionalString(map, "userId"),
      employeeId: optionalString(map, "employeeId"),
      branchId: optionalString(map, "branchId"),
      role: optionalString(map, "role"),
      token: optionalString(map, "token", token),
      platform: optionalString(map, "platform", "android"),
      updatedAt: timestampOrNow(map, "updatedAt"),
    });
  }

  /** Merged into the token's document, stamped by the server. */
  toMap(): Record<string, unknown> {
    return {
      userId: this.userId,
      employeeId: this.employeeId,
      branchId: this.branchId,
      role: this.role,
      token: this.token,
      platform: this.platform,
      updatedAt: serverTimestamp(),
    };
  }

  withToken(token: string): DeviceRegistration {
    return new DeviceRegistration({ ...this, token });
  }
}
