// Plain values (texts, numbers, dates, lists, maps) to and from the store's tagged wire values.
import type { WireFields, WireTimestamp, WireValue } from "@duka/sdk/protocol/wire";

export type PlainValue =
  null | boolean | number | string | Date | readonly PlainValue[] | { readonly [key: string]: PlainValue };

export type PlainFields = { readonly [key: string]: PlainValue };

/**
 * Rounds the seconds down, so the nanoseconds stay from 0 up to 999,000,000 even before 1970: 1500
 * ms gives [1, 500000000], and -1 ms gives [-1, 999000000].
 */
export function timestampOf(date: Date): WireTimestamp {
  const ms = date.getTime();
  const seconds = Math.floor(ms / 1000);
  return [seconds, (ms - seconds * 1000) * 1_000_000];
}

export function toWire(value: PlainValue): WireValue {
  // Dates and lists must be picked out before the general object case: a Date has no enumerable
  // entries and would be stored as an empty map.
  if (value instanceof Date) return { ts: timestampOf(value) };
  if (Array.isArray(value)) return (value as readonly PlainValue[]).map(toWire);
  if (typeof value === "object" && value !== null) return { m: toWireFields(value as PlainFields) };
  return value;
}

export function toWireFields(fields: PlainFields): WireFields {
  return Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, toWire(value)]));
}

/**
 * Looking for the tags is unambiguous because a map's own keys sit one level down, under m: a
 * stored map with a field called ts arrives as { m: { ts: ... } }.
 */
function fromWire(value: WireValue): PlainValue {
  if (typeof value !== "object" || value === null) return value;
  // A Date holds whole milliseconds, so finer digits are dropped: [1, 500999999] reads as 1500 ms.
  // Writing such a value back loses them for good.
  if ("ts" in value) return new Date(value.ts[0] * 1000 + Math.floor(value.ts[1] / 1_000_000));
  if ("m" in value) return fromWireFields(value.m);
  return value.map(fromWire);
}

export function fromWireFields(fields: WireFields): PlainFields {
  return Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, fromWire(value)]));
}

// Lenient readers of stored fields: a missing or mistyped value reads as the fallback.

export function textField(fields: PlainFields, key: string, fallback = ""): string {
  const value = fields[key];
  return typeof value === "string" ? value : fallback;
}

export function optionalTextField(fields: PlainFields, key: string): string | null {
  const value = fields[key];
  return typeof value === "string" ? value : null;
}

export function numberField(fields: PlainFields, key: string, fallback = 0): number {
  const value = fields[key];
  // NaN and the infinities also read as the fallback, so sums over stored fields stay finite at
  // the start.
  return typeof value === "number" && Number.isFinite(value) ? value : fallback;
}

export function dateField(fields: PlainFields, key: string): Date | null {
  const value = fields[key];
  return value instanceof Date ? value : null;
}

/**
 * Dates and lists are objects too and are ruled out by hand. The empty map lets the other readers
 * run on the result without a null check.
 */
export function mapField(fields: PlainFields, key: string): PlainFields {
  const value = fields[key];
  return typeof value === "object" && value !== null && !(value instanceof Date) && !Array.isArray(value)
    ? (value as PlainFields)
    : {};
}
