// Stored fields read as leniently as the app reads them: a missing value takes its default, a value of another
// type makes the record unreadable (the app's read of it would fail).
import { isArrayValue, isTimestampValue } from "@duka/sdk/protocol/value_order";
import type { WireFields, WireValue } from "@duka/sdk/protocol/wire";

export class Unreadable extends Error {}

function absent(value: WireValue | undefined): value is null | undefined {
  return value === undefined || value === null;
}

export function text(fields: WireFields, key: string, fallback?: string): string {
  const value = fields[key];
  if (absent(value) && fallback !== undefined) return fallback;
  if (typeof value !== "string") throw new Unreadable(key);
  return value;
}

export function amount(fields: WireFields, key: string, fallback?: number): number {
  const value = fields[key];
  if (absent(value) && fallback !== undefined) return fallback;
  if (typeof value !== "number") throw new Unreadable(key);
  return value;
}

export function flag(fields: WireFields, key: string, fallback: boolean): boolean {
  const value = fields[key];
  if (absent(value)) return fallback;
  if (typeof value !== "boolean") throw new Unreadable(key);
  return value;
}

// Timestamps as the app writes them; a text date is read as an instant in the server's zone.
export function dateMs(value: WireValue | undefined): number | null {
  if (absent(value)) return null;
  if (typeof value === "object" && !isArrayValue(value) && isTimestampValue(value)) {
    const [seconds, nanos] = value.ts;
    return seconds * 1000 + Math.floor(nanos / 1_000_000);
  }
  if (typeof value === "string") {
    const ms = new Date(
      value.length === 10 ? `${value}T00:00:00` : value.replace(" ", "T").replace(",", "."),
    ).getTime();
    if (!Number.isNaN(ms)) return ms;
  }
  throw new Unreadable("date");
}

export function checkOptional(
  fields: WireFields,
  texts: readonly string[],
  numbers: readonly string[],
  dates: readonly string[],
): void {
  for (const key of texts) text(fields, key, "");
  for (const key of numbers) amount(fields, key, 0);
  for (const key of dates) dateMs(fields[key]);
}

/** What `read` gives, or null where a field made the record unreadable. */
export function readableOrNull<T>(read: () => T): T | null {
  try {
    return read();
  } catch (error) {
    if (error instanceof Unreadable) return null;
    throw error;
  }
}
