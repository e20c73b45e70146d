// Why the back end could not give a metric, by the field it could not fill.
import { isStoredMap, type StoredMap } from "../../models/map_readers.js";

const UNAVAILABLE_REASONS = [
  "no_source",
  "not_backfilled",
  "requires_monitoring",
  "no_provider_api",
] as const;

/** The wire code is the value. */
export type UnavailableReason = (typeof UNAVAILABLE_REASONS)[number];

/** Entries with a known code are kept; others are skipped, and a value that is not a map gives none. */
export function unavailableMap(map: StoredMap, key: string): Readonly<Record<string, UnavailableReason>> {
  const value = map[key];
  if (!isStoredMap(value)) return {};
  const known = Object.entries(value).flatMap(([field, code]) => {
    const reason = UNAVAILABLE_REASONS.find((member) => member === code);
    return reason === undefined ? [] : [[field, reason] as const];
  });
  return Object.fromEntries(known);
}
