// Stored values as the app's record readers see them, for the definitions shared with the back end.
import type { StoredValues } from "@duka/sdk/protocol/sale_records";
import { dateTimeFromFirestore } from "./converters.js";
import { isStoredMap, type StoredMap } from "./map_readers.js";

export const APP_STORED_VALUES: StoredValues<unknown> = {
  text: (value) => (typeof value === "string" ? value : null),
  number: (value) => (typeof value === "number" ? value : null),
  boolean: (value) => (typeof value === "boolean" ? value : null),
  list: (value) => (Array.isArray(value) ? (value as readonly unknown[]) : null),
  dateMs: (value) => {
    if (value === undefined || value === null) return null;
    try {
      return dateTimeFromFirestore(value).getTime();
    } catch {
      return null;
    }
  },
};

/** The maps of a stored list, each as a text-keyed copy; other elements are left out. */
export function storedMaps(value: unknown): StoredMap[] {
  return (APP_STORED_VALUES.list(value) ?? []).flatMap((element) =>
    isStoredMap(element) ? [{ ...element }] : [],
  );
}
