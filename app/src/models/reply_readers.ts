// Readers for cloud function replies: dates arrive as ISO texts, counts as plain numbers, lists may mix types.
import { dateTimeFromFirestore } from "./converters.js";
import { isStoredMap, numberOrNull, optionalNumber, optionalString, type StoredMap } from "./map_readers.js";

/** The map elements of a reply list: a missing list reads as empty, other elements are skipped. */
export function replyMaps(reply: StoredMap, key: string): StoredMap[] {
  const value = reply[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`${key}: expected a list, got ${typeof value}`);
  return value.filter((element: unknown) => isStoredMap(element));
}

/** A missing, null or unparsable date reads as the Unix epoch; a value that is not text fails. */
export function isoDateOrEpoch(map: StoredMap, key: string): Date {
  const text = optionalString(map, key);
  try {
    return text === "" ? new Date(0) : dateTimeFromFirestore(text);
  } catch {
    return new Date(0);
  }
}

/** A number truncated toward zero; the fallback when missing. */
export function truncatedInt(map: StoredMap, key: string, fallback = 0): number {
  return Math.trunc(optionalNumber(map, key, fallback));
}

export function truncatedIntOrNull(map: StoredMap, key: string): number | null {
  const value = numberOrNull(map, key);
  return value === null ? null : Math.trunc(value);
}

/** The English and Swahili texts of a map such as `title`; a missing map gives empty texts. */
export function bilingualTexts(map: StoredMap, key: string): readonly [string, string] {
  const value = map[key];
  if (value === undefined || value === null) return ["", ""];
  if (!isStoredMap(value)) throw new TypeError(`${key}: expected a map, got ${typeof value}`);
  return [optionalString(value, "en"), optionalString(value, "sw")];
}
