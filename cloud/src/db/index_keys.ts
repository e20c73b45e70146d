// Order-preserving byte keys for field values: comparing two keys byte by byte (memcmp, as SQLite
// BLOB and PostgreSQL bytea do) gives the same answer as compareValues on the values.
import { compareStrings, isArrayValue, isMapValue, isTimestampValue } from "@duka/sdk/protocol/value_order";
import type { FieldPath, WireFields, WireValue } from "@duka/sdk/protocol/wire";

/** First byte of each kind's key, in the store's order of kinds; 0x00 ends arrays and maps. */
const Tag = {
  Null: 0x10,
  Boolean: 0x20,
  Number: 0x30,
  Timestamp: 0x40,
  String: 0x50,
  Array: 0x60,
  Map: 0x70,
} as const;
const END = 0x00;
const MAP_ENTRY = 0x01;

/** Keys are cut to this length so index rows stay within PostgreSQL's b-tree row limit. */
export const MAX_INDEX_KEY_BYTES = 512;

class KeyWriter {
  private buffer = Buffer.allocUnsafe(64);
  length = 0;

  private reserve(extra: number): void {
    if (this.length + extra <= this.buffer.length) return;
    const grown = Buffer.allocUnsafe(Math.max(this.buffer.length * 2, this.length + extra));
    this.buffer.copy(grown, 0, 0, this.length);
    this.buffer = grown;
  }

  byte(b: number): void {
    this.reserve(1);
    this.buffer[this.length++] = b;
  }

  /** An IEEE double whose bytes sort like the numbers: flip the sign bit, or every bit when negative. */
  double(n: number): void {
    this.reserve(8);
    const at = this.length;
    this.buffer.writeDoubleBE(n === 0 ? 0 : n, at); // -0 and 0 are equal values
    if (((this.buffer[at] as number) & 0x80) !== 0) {
      for (let i = at; i < at + 8; i++) this.buffer[i] = ~(this.buffer[i] as number) & 0xff;
    } else {
      this.buffer[at] = (this.buffer[at] as number) | 0x80;
    }
    this.length += 8;
  }

  /** UTF-8 (whose byte order is code-point order) with 0x00 escaped as 00 FF and ended by 00 01. */
  string(s: string): void {
    if (s.includes("\u0000")) {
      const bytes = Buffer.from(s, "utf8");
      this.reserve(bytes.length * 2 + 2);
      for (const b of bytes) {
        this.buffer[this.length++] = b;
        if (b === 0) this.buffer[this.length++] = 0xff;
      }
    } else {
      // Without a 0x00 the UTF-8 goes in as it is: at most three bytes per UTF-16 unit.
      this.reserve(s.length * 3 + 2);
      this.length += this.buffer.write(s, this.length, "utf8");
    }
    this.buffer[this.length++] = 0x00;
    this.buffer[this.length++] = 0x01;
  }

  value(v: WireValue): void {
    if (v === null) return this.byte(Tag.Null);
    switch (typeof v) {
      case "boolean":
        this.byte(Tag.Boolean);
        return this.byte(v ? 1 : 0);
      case "number":
        this.byte(Tag.Number);
        return this.double(v);
      case "string":
        this.byte(Tag.String);
        return this.string(v);
    }
    if (isArrayValue(v)) {
      this.byte(Tag.Array);
      for (const element of v) this.value(element);
      return this.byte(END);
    }
    if (isTimestampValue(v)) {
      this.byte(Tag.Timestamp);
      this.double(v.ts[0]);
      return this.double(v.ts[1]);
    }
    this.byte(Tag.Map);
    const fields = v.m;
    for (const key of Object.keys(fields).sort(compareStrings)) {
      this.byte(MAP_ENTRY);
      this.string(key);
      this.value(fields[key] as WireValue);
    }
    this.byte(END);
  }

  done(): Buffer {
    return this.buffer.subarray(0, this.length);
  }
}

/** The full, uncut key of a value. */
export function encodeValueKey(value: WireValue): Buffer {
  const writer = new KeyWriter();
  writer.value(value);
  return writer.done();
}

/** The number a number's key holds, or null for a key of another kind (the inverse of `double`). */
export function numberOfKey(key: Uint8Array): number | null {
  if (key.length !== 9 || key[0] !== Tag.Number) return null;
  const bits = Buffer.from(key.subarray(1));
  if (((bits[0] as number) & 0x80) !== 0) bits[0] = (bits[0] as number) & 0x7f;
  else for (let i = 0; i < 8; i++) bits[i] = ~(bits[i] as number) & 0xff;
  return bits.readDoubleBE(0);
}

/**
 * The first and the past-the-end key of every value of one kind (the kind of `sample`), for range
 * filters that only match values of their operand's kind.
 */
export function kindKeyRange(sample: WireValue): readonly [Buffer, Buffer] {
  const tag = encodeValueKey(sample)[0] as number;
  return [Buffer.from([tag]), Buffer.from([tag + 0x10])];
}

export interface IndexKey {
  readonly key: Buffer;
  /** The key was cut: it orders and compares exactly against uncut keys, but ties among cut keys are unknown. */
  readonly truncated: boolean;
}

export function indexKey(value: WireValue): IndexKey {
  const full = encodeValueKey(value);
  return full.length <= MAX_INDEX_KEY_BYTES
    ? { key: full, truncated: false }
    : { key: full.subarray(0, MAX_INDEX_KEY_BYTES), truncated: true };
}

/** Field paths as one text without ambiguity: segments joined by "." with "\" and "." escaped. */
export function fieldPathKey(field: FieldPath): string {
  return field.map(escapeSegment).join(".");
}

function escapeSegment(segment: string): string {
  if (!segment.includes(".") && !segment.includes("\\")) return segment;
  return segment.replace(/[\\.]/g, (c) => `\\${c}`);
}

/** Longest field path key the index accepts, again for PostgreSQL's b-tree row limit. */
export const MAX_FIELD_KEY_BYTES = 600;

export const IndexKind = { Value: 0, ArrayElement: 1 } as const;
export type IndexKind = (typeof IndexKind)[keyof typeof IndexKind];

export interface IndexEntry {
  readonly field: string;
  readonly kind: IndexKind;
  readonly key: Buffer;
  readonly truncated: boolean;
}

/**
 * Every index entry of a document: each field path (maps as a whole and field by field), and for
 * arrays the whole value plus one entry per distinct element. Fields for which `isUnindexed` holds
 * are left out with everything under them.
 */
export function indexEntries(
  fields: WireFields,
  isUnindexed: (field: string) => boolean = () => false,
): IndexEntry[] {
  const entries: IndexEntry[] = [];
  const visit = (map: WireFields, prefix: string | null): void => {
    for (const name in map) {
      const value = map[name] as WireValue;
      const field = prefix === null ? escapeSegment(name) : `${prefix}.${escapeSegment(name)}`;
      if (isUnindexed(field)) continue;
      const { key, truncated } = indexKey(value);
      entries.push({ field, kind: IndexKind.Value, key, truncated });
      if (isMapValue(value)) visit(value.m, field);
      else if (isArrayValue(value)) {
        const seen = new Map<string, IndexEntry>();
        for (const element of value) {
          const { key, truncated } = indexKey(element);
          const id = key.toString("latin1");
          const known = seen.get(id);
          if (known === undefined || (truncated && !known.truncated)) {
            seen.set(id, { field, kind: IndexKind.ArrayElement, key, truncated });
          }
        }
        entries.push(...seen.values());
      }
    }
  };
  visit(fields, null);
  return entries;
}
