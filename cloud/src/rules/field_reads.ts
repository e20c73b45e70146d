// Reading stored fields without trusting their types: a value of the wrong type reads as absent.
import { isArrayValue, isMapValue, valuesEqual } from "@duka/sdk/protocol/value_order";
import type { WireFields, WireValue } from "@duka/sdk/protocol/wire";

export function textField(fields: WireFields | null, key: string): string | null {
  const value = fields?.[key];
  return typeof value === "string" ? value : null;
}

export function mapField(fields: WireFields | null, key: string): WireFields | null {
  const value = fields?.[key];
  return value !== undefined && isMapValue(value) ? value.m : null;
}

export function listField(fields: WireFields | null, key: string): readonly WireValue[] | null {
  const value = fields?.[key];
  return value !== undefined && isArrayValue(value) ? value : null;
}

/** Top-level keys whose value was added, removed or changed. */
export function changedKeys(before: WireFields | null, after: WireFields | null): string[] {
  const keys = new Set([...Object.keys(before ?? {}), ...Object.keys(after ?? {})]);
  return [...keys].filter((key) => {
    const a = before?.[key];
    const b = after?.[key];
    if (a === undefined || b === undefined) return a !== b;
    return !valuesEqual(a, b);
  });
}

export function onlyChanges(
  before: WireFields | null,
  after: WireFields | null,
  allowed: readonly string[],
): boolean {
  return changedKeys(before, after).every((key) => allowed.includes(key));
}

/** A finite number; the fallback when the key is absent or null; null for a value of another type. */
export function numberField(fields: WireFields | null, key: string, fallback?: number): number | null {
  const value = fields?.[key];
  if (value === undefined || value === null) return fallback ?? null;
  return typeof value === "number" && Number.isFinite(value) ? value : null;
}

/**
 * A write over a stored record that changes, adds or drops its creation time: the record made again in
 * place of the one that exists, rather than edited.
 */
export function recreates(before: WireFields | null, after: WireFields | null): boolean {
  return before !== null && after !== null && changedKeys(before, after).includes("createdAt");
}
