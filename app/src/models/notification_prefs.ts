// One user's notification switches; every missing key reads as on.
import { optionalBool, type StoredMap } from "./map_readers.js";
import { frozenRecord } from "./frozen_record.js";

const NOTIFICATION_PREF_KEYS = [
  "sales",
  "inventory",
  "reports",
  "expenses",
  "promotions",
  "announcements",
  "sound",
  "vibration",
] as const;
export type NotificationPrefKey = (typeof NOTIFICATION_PREF_KEYS)[number];

export type NotificationPrefsFields = Readonly<Record<NotificationPrefKey, boolean>>;

export class NotificationPrefs extends frozenRecord<NotificationPrefsFields>() {
  /**
   * Built while the class itself is being set up, so the key list has to stay declared above the
   * class. The empty map turns every switch on.
   */
  static readonly defaults = NotificationPrefs.fromMap({});

  static fromMap(this: void, map: StoredMap): NotificationPrefs {
    // A stored null reads as on, like a missing key, but a value that is neither absent nor
    // boolean, such as "false", throws.
    const entries = NOTIFICATION_PREF_KEYS.map((key) => [key, optionalBool(map, key, true)] as const);
    return new NotificationPrefs(Object.fromEntries(entries) as NotificationPrefsFields);
  }

  /** All eight keys, in their fixed order. */
  toMap(): Record<string, boolean> {
    return Object.fromEntries(NOTIFICATION_PREF_KEYS.map((key) => [key, this[key]]));
  }

  copyWith(changes: Partial<NotificationPrefsFields>): NotificationPrefs {
    // The changes are spread last so that they win over the current switches.
    return new NotificationPrefs({ ...this, ...changes });
  }
}
