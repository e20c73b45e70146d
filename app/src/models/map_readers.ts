// Lenient readers of stored maps: a missing value takes its default, a value of another type fails the read.
import { dateTimeFromFirestore, dateTimeFromFirestoreOrNull } from "./converters.js";

export type StoredMap = Readonly<Record<string, unknown>>;

function wrongType(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`${key}: expected ${expected}, got ${value === null ? "null" : typeof value}`);
}

function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

export function requiredString(map: StoredMap, key: string): string {
  const value = map[key];
  if (typeof value !== "string") throw wrongType(key, "text", value);
  return value;
}

export function optionalString(map: StoredMap, key: string, fallback = ""): string {
  const value = map[key];
  if (isAbsent(value)) return fallback;
  if (typeof value !== "string") throw wrongType(key, "text", value);
  return value;
}

export function stringOrNull(map: StoredMap, key: string): string | null {
  const value = map[key];
  return isAbsent(value) ? null : optionalString(map, key);
}

export function requiredNumber(map: StoredMap, key: string): number {
  const value = map[key];
  if (typeof value !== "number") throw wrongType(key, "a number", value);
  return value;
}

export function optionalNumber(map: StoredMap, key: string, fallback = 0): number {
  const value = map[key];
  return isAbsent(value) ? fallback : requiredNumber(map, key);
}

export function numberOrNull(map: StoredMap, key: string): number | null {
  return isAbsent(map[key]) ? null : requiredNumber(map, key);
}

export function optionalBool(map: StoredMap, key: string, fallback: boolean): boolean {
  const value = map[key];
  if (isAbsent(value)) return fallback;
  if (typeof value !== "boolean") throw wrongType(key, "a boolean", value);
  return value;
}

export function requiredDate(map: StoredMap, key: string): Date {
  const value = map[key];
  if (isAbsent(value)) throw wrongType(key, "a date", value);
  return dateTimeFromFirestore(value);
}

export function dateOrNull(map: StoredMap, key: string): Date | null {
  return dateTimeFromFirestoreOrNull(map[key]);
}

/** A list of texts; a stored value that is not a list reads as empty, non-text elements are dropped. */
export function lenientStringList(map: StoredMap, key: string): readonly string[] {
  const value = map[key];
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === "string") : [];
}

/** The member whose stored value equals the text (case-sensitive); the fallback otherwise. */
export function enumFromValue<T extends string>(members: readonly T[], value: unknown, fallback: T): T {
  return members.find((member) => member === value) ?? fallback;
}

/** A plain map of fields (not a list, a date or a timestamp). */
export function isStoredMap(value: unknown): value is StoredMap {
  if (typeof value !== "object" || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}
