// Dates the store stamps itself: anything but a stored timestamp (a pending server time included) reads as now.
import { Timestamp } from "@duka/sdk/store/store";
import type { StoredMap } from "./map_readers.js";

export function timestampOrNow(map: StoredMap, key: string): Date {
  const value = map[key];
  return value instanceof Timestamp ? value.toDate() : new Date();
}
