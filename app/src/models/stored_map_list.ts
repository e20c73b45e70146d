// Lists of nested maps inside a stored document, each element read from a text-keyed copy.
import { isStoredMap, type StoredMap } from "./map_readers.js";

/**
 * Null and lists are tested first because `typeof` would call both "object".
 */
function describe(value: unknown): string {
  return value === null ? "null" : Array.isArray(value) ? "a list" : typeof value;
}

/**
 * One bad element fails the whole list, and the message gives its position, such as `items[2]`.
 */
function requiredMapList(map: StoredMap, key: string): StoredMap[] {
  const value = map[key];
  if (!Array.isArray(value)) throw new TypeError(`${key}: expected a list, got ${describe(value)}`);
  return value.map((element: unknown, index) => {
    if (!isStoredMap(element))
      throw new TypeError(`${key}[${index}]: expected a map, got ${describe(element)}`);
    // The copy is shallow: nested values are still shared with the source document.
    return { ...element };
  });
}

/**
 * Only a missing or null value reads as an empty list; any other value that isn't a list still
 * throws.
 */
export function optionalMapList(map: StoredMap, key: string): StoredMap[] {
  const value = map[key];
  return value === undefined || value === null ? [] : requiredMapList(map, key);
}
