// The console's records of operators, authentication accounts and the audit trail.
import { frozenRecord } from "../../models/frozen_record.js";
import {
  isStoredMap,
  lenientStringList,
  optionalBool,
  optionalString,
  stringOrNull,
  type StoredMap,
} from "../../models/map_readers.js";
import { lenientMap, platformDate, storedTimeOrNull } from "./platform_record_readers.js";

/**
 * Turns stored maps into frozen records for operators, sign-in accounts and audit events. Each
 * class takes its fields from an interface and is built by a static fromJson, which reads the map
 * field by field through shared readers and supplies fallbacks. The audit event also flattens its
 * nested actor and subject maps into plain fields.
 */
export interface PlatformAdminRecordFields {
  readonly uid: string;
  readonly email: string;
  readonly displayName: string;
  /** The wire value of an operator role, held as sent. */
  readonly role: string;
  readonly active: boolean;
  readonly createdAt: Date | null;
  readonly updatedAt: Date | null;
  readonly revokedAt: Date | null;
}

/** One row of the operator roster. */
export class PlatformAdminRecord extends frozenRecord<PlatformAdminRecordFields>() {
  /**
   * The fallbacks grant the least: without a role the operator is "readOnly", and without an
   * active flag inactive. Declaring this as void lets the function be passed on its own, for
   * example to map.
   */
  static fromJson(this: void, map: StoredMap): PlatformAdminRecord {
    return new PlatformAdminRecord({
      uid: optionalString(map, "uid"),
      email: optionalString(map, "email"),
      displayName: optionalString(map, "displayName"),
      role: optionalString(map, "role", "readOnly"),
      active: optionalBool(map, "active", false),
      createdAt: platformDate(map["createdAt"]),
      updatedAt: platformDate(map["updatedAt"]),
      revokedAt: platformDate(map["revokedAt"]),
    });
  }
}

export interface PlatformAuthUserFields {
  /** Sign-in providers. */
  readonly providerIds: readonly string[];
  readonly uid: string;
  readonly email: string | null;
  /**
   * Falls back to false, as disabled does, so an account sent without either flag reads as
   * unverified and enabled.
   */
  readonly emailVerified: boolean;
  readonly disabled: boolean;
  readonly createdAt: Date | null;
  readonly lastSignInAt: Date | null;
}

/** One account of the accounts service. */
export class PlatformAuthUser extends frozenRecord<PlatformAuthUserFields>() {
  /**
   * The email is read as nullable here, unlike the operator's, which is always a string.
   */
  static fromJson(this: void, map: StoredMap): PlatformAuthUser {
    return new PlatformAuthUser({
      providerIds: lenientStringList(map, "providerIds"),
      uid: optionalString(map, "uid"),
      email: stringOrNull(map, "email"),
      emailVerified: optionalBool(map, "emailVerified", false),
      disabled: optionalBool(map, "disabled", false),
      createdAt: platformDate(map["createdAt"]),
      lastSignInAt: platformDate(map["lastSignInAt"]),
    });
  }
}

export interface PlatformAuthUserPage {
  readonly items: readonly PlatformAuthUser[];
  readonly nextPageToken: string | null;
}

export interface PlatformAuditEventFields {
  readonly actorType: string;
  readonly actorUid: string | null;
  readonly actorRole: string | null;
  readonly subjectType: string;
  readonly subjectId: string;
  readonly metadata: Readonly<Record<string, unknown>> | null;
  readonly eventType: string;
  readonly category: string | null;
  readonly outcome: string;
  readonly recordedAt: Date | null;
  readonly occurredAt: Date | null;
}

/**
 * Metadata is optional, but not lenient: absent or null gives null, while a value that is no map,
 * such as a list, throws and so fails the whole event.
 */
function metadataOf(map: StoredMap): Readonly<Record<string, unknown>> | null {
  const value = map["metadata"];
  if (value === undefined || value === null) return null;
  if (!isStoredMap(value)) throw new TypeError("metadata: expected a map");
  // A shallow copy: later changes to the source's top-level keys don't reach the record, but
  // nested objects are still shared.
  return { ...value };
}

/** One document of the audit trail. */
export class PlatformAuditEvent extends frozenRecord<PlatformAuditEventFields>() {
  /**
   * An actor of type "admin" with uid "u1" becomes actorType "admin" and actorUid "u1". Without a
   * type the actor is "system" and the subject "platformIndex"; a missing outcome reads as
   * "success".
   */
  static fromJson(this: void, map: StoredMap): PlatformAuditEvent {
    const actor = lenientMap(map, "actor");
    const subject = lenientMap(map, "subject");
    return new PlatformAuditEvent({
      actorType: optionalString(actor, "type", "system"),
      actorUid: stringOrNull(actor, "uid"),
      actorRole: stringOrNull(actor, "role"),
      subjectType: optionalString(subject, "type", "platformIndex"),
      subjectId: optionalString(subject, "id"),
      metadata: metadataOf(map),
      eventType: optionalString(map, "eventType", "unknown"),
      category: stringOrNull(map, "category"),
      outcome: optionalString(map, "outcome", "success"),
      recordedAt: storedTimeOrNull(map, "recordedAt"),
      occurredAt: storedTimeOrNull(map, "occurredAt"),
    });
  }
}
