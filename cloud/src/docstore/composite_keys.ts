// Keys of composite index rows: the order-preserving keys of the index's fields, one after the
// other, then the document id. Every value key is prefix-free (no key begins another), so
// comparing the joined keys byte by byte compares field by field; a descending field's bytes are
// inverted, which turns its order round.
import type { Direction, WireValue } from "@duka/sdk/protocol/wire";
import { encodeValueKey, indexKey, MAX_INDEX_KEY_BYTES } from "../db/index_keys.js";

export interface KeyPart {
  readonly key: Buffer;
  readonly truncated: boolean;
}

export function keyPart(value: WireValue, dir: Direction): KeyPart {
  const { key, truncated } = indexKey(value);
  return { key: dir === "asc" ? key : invert(key), truncated };
}

/** The full key of a value in a cursor or filter, or null when it is as long as a cut key. */
export function exactKeyPart(value: WireValue, dir: Direction): Buffer | null {
  const key = encodeValueKey(value);
  if (key.length >= MAX_INDEX_KEY_BYTES) return null;
  return dir === "asc" ? key : invert(key);
}

function invert(key: Buffer): Buffer {
  const out = Buffer.allocUnsafe(key.length);
  for (let i = 0; i < key.length; i++) out[i] = 0xff - (key[i] as number);
  return out;
}

/** The smallest key above every key that begins with `prefix`; null when there is none. */
export function pastPrefix(prefix: Buffer): Buffer | null {
  for (let i = prefix.length - 1; i >= 0; i--) {
    if ((prefix[i] as number) < 0xff) {
      const out = Buffer.from(prefix.subarray(0, i + 1));
      out[i] = (prefix[i] as number) + 1;
      return out;
    }
  }
  return null;
}
