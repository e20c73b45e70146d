// The reading rules every console record shares, on top of the app's stored-map readers.
import { Timestamp } from "@duka/sdk/store/store";
import { dateTimeFromFirestore } from "../../models/converters.js";
import { isStoredMap, optionalBool, type StoredMap } from "../../models/map_readers.js";

// The compact form 20240307 of a date, optionally followed by a time.
const COMPACT_DATE = /^(\d{4})(\d{2})(\d{2})(?=$|[T ])/;

/** An ISO 8601 date or date-time text; any other text, and anything that is not text, gives null. */
export function platformDate(value: unknown): Date | null {
  if (typeof value !== "string") return null;
  try {
    return dateTimeFromFirestore(value.replace(COMPACT_DATE, "$1-$2-$3"));
  } catch {
    return null;
  }
}

export function dateOr(map: StoredMap, key: string, fallback: Date): Date {
  return platformDate(map[key]) ?? fallback;
}

/** The Unix epoch, the fallback of creation and sighting times. */
export const EPOCH = new Date(0);

/** A document-store timestamp as the same moment, or a text by the date rule. */
export function storedTimeOrNull(map: StoredMap, key: string): Date | null {
  const value = map[key];
  return value instanceof Timestamp ? value.toDate() : platformDate(value);
}

/** Only the boolean true is true; nothing else fails. */
export function trueOnly(map: StoredMap, key: string): boolean {
  return map[key] === true;
}

export function boolOrNull(map: StoredMap, key: string): boolean | null {
  const value = map[key];
  return value === undefined || value === null ? null : optionalBool(map, key, false);
}

/** Map elements of a list; a value that is not a list gives none, elements that are not maps are skipped. */
export function lenientMaps(map: StoredMap, key: string): StoredMap[] {
  const value = map[key];
  return Array.isArray(value) ? value.filter((element: unknown) => isStoredMap(element)) : [];
}

/** A nested map that must be a map or nothing; nothing reads as an empty map. */
export function nestedMap(map: StoredMap, key: string): StoredMap {
  const value = map[key];
  if (value === undefined || value === null) return {};
  if (!isStoredMap(value)) throw new TypeError(`${key}: expected a map, got ${typeof value}`);
  return value;
}

/** A nested map read leniently: any value that is not a map reads as an empty map. */
export function lenientMap(map: StoredMap, key: string): StoredMap {
  const value = map[key];
  return isStoredMap(value) ? value : {};
}

/** Counts by key: not a map gives none; every value must be a number, truncated toward zero. */
export function countMap(map: StoredMap, key: string): Readonly<Record<string, number>> {
  const value = lenientMap(map, key);
  return Object.fromEntries(
    Object.entries(value).map(([name, count]) => {
      if (typeof count !== "number") throw new TypeError(`${key}.${name}: expected a number`);
      return [name, Math.trunc(count)];
    }),
  );
}
