// Stored dates to date-times: every record reader goes through these two.
import { Timestamp } from "@duka/sdk/store/store";

// ISO 8601 date, optionally with a time and an offset; anything looser is a format error.
const ISO_DATE_TIME =
  /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

export function dateTimeFromFirestore(value: unknown): Date {
  if (value instanceof Timestamp) return value.toDate();
  if (value instanceof Date) return value;
  if (typeof value === "string") return parseIsoDateTime(value);
  throw new TypeError(`Unsupported date value: ${String(value)}`);
}

export function dateTimeFromFirestoreOrNull(value: unknown): Date | null {
  return value === undefined || value === null ? null : dateTimeFromFirestore(value);
}

function parseIsoDateTime(text: string): Date {
  // A date alone means local midnight, as a date-time without an offset means local time.
  const normalised = text.length === 10 ? `${text}T00:00:00` : text.replace(" ", "T").replace(",", ".");
  const parsed = ISO_DATE_TIME.test(text) ? new Date(normalised) : null;
  if (parsed === null || Number.isNaN(parsed.getTime())) throw new RangeError(`Invalid date format: ${text}`);
  return parsed;
}
