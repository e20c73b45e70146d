/*
 * Gives stored values one sort order and an equality derived from it. A value is first reduced to
 * the rank of its kind; differing ranks settle the comparison, and equal ranks pass it to the rule
 * for that kind. Arrays and maps call back into the general comparison for their contents, so
 * nesting is followed to any depth.
 */
import type { WireFields, WireTimestamp, WireValue } from "./wire.js";

/** Kinds of value in the order the store sorts them. */
export const TypeRank = {
  Null: 0,
  Boolean: 1,
  Number: 2,
  Timestamp: 3,
  String: 4,
  Array: 5,
  Map: 6,
} as const;
export type TypeRank = (typeof TypeRank)[keyof typeof TypeRank];

/**
 * Looks only at the outer tag: a map's own fields sit under "m", so { m: { ts: 5 } } does not
 * match.
 */
export function isTimestampValue(value: WireValue): value is { readonly ts: WireTimestamp } {
  return typeof value === "object" && value !== null && !Array.isArray(value) && "ts" in value;
}

export function isMapValue(value: WireValue): value is { readonly m: WireFields } {
  return typeof value === "object" && value !== null && !Array.isArray(value) && "m" in value;
}

export function isArrayValue(value: WireValue): value is readonly WireValue[] {
  return Array.isArray(value);
}

export function typeRank(value: WireValue): TypeRank {
  // Null has to be answered before the switch, because typeof null is "object".
  if (value === null) return TypeRank.Null;
  switch (typeof value) {
    case "boolean":
      return TypeRank.Boolean;
    case "number":
      return TypeRank.Number;
    case "string":
      return TypeRank.String;
    default:
      if (isArrayValue(value)) return TypeRank.Array;
      return isTimestampValue(value) ? TypeRank.Timestamp : TypeRank.Map;
  }
}

/** Texts compare by code point (UTF-16 code units would misplace characters beyond the basic plane). */
export function compareStrings(a: string, b: string): number {
  if (a === b) return 0;
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) {
    const ca = a.codePointAt(i) ?? 0;
    const cb = b.codePointAt(i) ?? 0;
    if (ca !== cb) return ca < cb ? -1 : 1;
    // Both texts hold the same surrogate pair here, so its second half is stepped over.
    if (ca > 0xffff) i++;
  }
  // One text is a prefix of the other, and the shorter sorts first: "a" before "ab".
  return a.length === b.length ? 0 : a.length < b.length ? -1 : 1;
}

function compareNumbers(a: number, b: number): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function compareArrays(a: readonly WireValue[], b: readonly WireValue[]): number {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) {
    // The first differing element decides, whatever the lengths: [1, "a"] precedes [2]. Length
    // counts only when one array is a prefix of the other.
    const c = compareValues(a[i] as WireValue, b[i] as WireValue);
    if (c !== 0) return c;
  }
  return compareNumbers(a.length, b.length);
}

function compareMaps(a: WireFields, b: WireFields): number {
  // Sorted keys make the result independent of the order in which fields were inserted.
  const keysA = Object.keys(a).sort(compareStrings);
  const keysB = Object.keys(b).sort(compareStrings);
  const length = Math.min(keysA.length, keysB.length);
  for (let i = 0; i < length; i++) {
    const ka = keysA[i] as string;
    const kb = keysB[i] as string;
    const byKey = compareStrings(ka, kb);
    // At each position the key outweighs the value: { a: 2 } precedes { b: 0 } because "a" sorts
    // before "b".
    if (byKey !== 0) return byKey;
    const byValue = compareValues(a[ka] as WireValue, b[kb] as WireValue);
    if (byValue !== 0) return byValue;
  }
  return compareNumbers(keysA.length, keysB.length);
}

/** Total order over stored values: first by kind, then within the kind. */
export function compareValues(a: WireValue, b: WireValue): number {
  const rankA = typeRank(a);
  const rankB = typeRank(b);
  if (rankA !== rankB) return rankA < rankB ? -1 : 1;
  // The ranks are equal from here on, so what rankA says about a holds for b too, which the casts
  // below rely on.
  switch (rankA) {
    case TypeRank.Null:
      return 0;
    case TypeRank.Boolean:
      return a === b ? 0 : a === false ? -1 : 1;
    case TypeRank.Number:
      return compareNumbers(a as number, b as number);
    case TypeRank.String:
      return compareStrings(a as string, b as string);
    case TypeRank.Timestamp: {
      const [sa, na] = (a as { ts: WireTimestamp }).ts;
      const [sb, nb] = (b as { ts: WireTimestamp }).ts;
      // Nanoseconds matter only within the same second: [0, 1] precedes [1, 0].
      return sa !== sb ? compareNumbers(sa, sb) : compareNumbers(na, nb);
    }
    case TypeRank.Array:
      return compareArrays(a as readonly WireValue[], b as readonly WireValue[]);
    case TypeRank.Map:
      return compareMaps((a as { m: WireFields }).m, (b as { m: WireFields }).m);
  }
}

export function valuesEqual(a: WireValue, b: WireValue): boolean {
  return compareValues(a, b) === 0;
}
