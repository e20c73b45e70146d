// The record of one staff sign-in, keyed by the signed-in account: businesses/{businessId}/sessions/{uid}.
import { serverTimestamp } from "@duka/sdk/store/store";
import { frozenRecord } from "./frozen_record.js";
import { optionalString, type StoredMap } from "./map_readers.js";
import { timestampOrNow } from "./timestamp_or_now.js";

export interface StaffSessionFields {
  readonly uid: string;
  readonly employeeId: string;
  /** The phone key of the directory entry the account signed in through. */
  readonly routingKey: string;
  readonly createdAt: Date;
}

export class StaffSession extends frozenRecord<StaffSessionFields>() {
  static fromMap(this: void, uid: string, map: StoredMap): StaffSession {
    return new StaffSession({
      uid,
      employeeId: optionalString(map, "employeeId"),
      routingKey: optionalString(map, "routingKey"),
      createdAt: timestampOrNow(map, "createdAt"),
    });
  }

  /** Every sign-in overwrites the session, stamped by the server. */
  toMap(): Record<string, unknown> {
    return { employeeId: this.employeeId, routingKey: this.routingKey, createdAt: serverTimestamp() };
  }
}
