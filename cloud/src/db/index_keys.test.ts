/*
 * Checks byte keys against the value order they must reproduce. One shared list of sample values
 * is compared pair by pair, once as keys and once as values, and then run back through the number
 * decoder. The remaining cases pin the exact bytes of strings, the cut at the length limit, the
 * text form of field paths, and the entries a document yields with and without unindexed fields.
 * No database is involved: the key functions are called directly.
 */
import { compareValues } from "@duka/sdk/protocol/value_order";
import type { WireValue } from "@duka/sdk/protocol/wire";
import { describe, expect, it } from "vitest";
import {
  encodeValueKey,
  fieldPathKey,
  indexEntries,
  IndexKind,
  indexKey,
  MAX_INDEX_KEY_BYTES,
  numberOfKey,
} from "./index_keys.js";

/**
 * Keeps only the direction of a comparison, so two comparators can be matched whatever magnitudes
 * they return; -0 comes out as 0, which toBe would otherwise tell apart.
 */
const sign = (n: number) => (n < 0 ? -1 : n > 0 ? 1 : 0);

const SAMPLES: readonly WireValue[] = [
  null,
  false,
  true,
  -Infinity,
  -1e300,
  -2.5,
  -1,
  -Number.MIN_VALUE,
  -0,
  0,
  Number.MIN_VALUE,
  0.1,
  1,
  2 ** 53,
  1e300,
  Infinity,
  { ts: [-5, 0] },
  { ts: [0, 0] },
  { ts: [0, 1] },
  { ts: [1, 0] },
  { ts: [1_700_000_000, 999_999_999] },
  "",
  "\u0000",
  "\u0000\u0000",
  "\u0001",
  "a",
  "a\u0000",
  "a\u0000b",
  "ab",
  "b",
  "\uffff",
  "😀",
  "\ud83d\ude01x",
  [],
  [null],
  [null, null],
  [0],
  [0, "a"],
  ["a"],
  [[]],
  [{ m: {} }],
  { m: {} },
  { m: { "": null } },
  { m: { a: null } },
  { m: { a: 1 } },
  { m: { a: 1, b: 0 } },
  { m: { a: 2 } },
  { m: { b: 0 } },
  { m: { a: { m: {} } } },
];

describe("encodeValueKey", () => {
  it("orders keys byte by byte exactly as compareValues orders the values", () => {
    // Every ordered pair is tried, each value with itself included, so equality is checked too: -0
    // and 0 must share one key.
    for (const a of SAMPLES) {
      for (const b of SAMPLES) {
        const label = `${JSON.stringify(a)} vs ${JSON.stringify(b)}`;
        expect(sign(Buffer.compare(encodeValueKey(a), encodeValueKey(b))), label).toBe(
          sign(compareValues(a, b)),
        );
      }
    }
  });

  it.each([
    ["", "500001"],
    ["a", "50610001"],
    ["é", "50c3a90001"],
    ["😀", "50f09f98800001"],
    ["a\u0000b", "506100ff620001"],
    ["\u0000", "5000ff0001"],
  ])("writes the string %j as its UTF-8, 0x00 escaped, ended by 00 01", (value, hex) => {
    expect(encodeValueKey(value).toString("hex")).toBe(hex);
  });

  it("cuts long keys and marks them, keeping their order against short keys", () => {
    // The full key would take 1 + 2000 + 2 = 2003 bytes; the cut keeps the tag and 511 letters and
    // loses the terminator.
    const long = "m".repeat(2000);
    const { key, truncated } = indexKey(long);
    expect(truncated).toBe(true);
    expect(key.length).toBe(MAX_INDEX_KEY_BYTES);
    // The last string is 300 letters "m": its key has the ending 00 where the cut key still has
    // 6d, so it sorts first, as the shorter string should.
    for (const other of ["m", "mm", "n", "l", `${long}a`.slice(0, 300)]) {
      expect(sign(Buffer.compare(key, encodeValueKey(other)))).toBe(sign(compareValues(long, other)));
    }
  });
});

describe("numberOfKey", () => {
  it("gives back the number of every number's key, and null for every other kind", () => {
    for (const value of SAMPLES) {
      // The encoder writes -0 as 0, so the sign of zero cannot come back.
      const expected = typeof value === "number" ? (value === 0 ? 0 : value) : null;
      expect(numberOfKey(encodeValueKey(value)), JSON.stringify(value)).toBe(expected);
    }
    // A cut string key fails on both its length, 512 instead of 9, and its tag.
    expect(numberOfKey(indexKey("9".repeat(2000)).key)).toBeNull();
  });
});

describe("indexEntries", () => {
  it("indexes every field path, maps whole and by field, arrays whole and by distinct element", () => {
    const entries = indexEntries({
      a: 1,
      "x.y": true,
      m: { m: { b: "s", n: { m: { c: null } } } },
      tags: ["t", "t", 2],
    });
    const described = entries.map((e) => [e.field, e.kind, e.key.toString("hex")]);
    expect(described).toEqual([
      ["a", IndexKind.Value, encodeValueKey(1).toString("hex")],
      ["x\\.y", IndexKind.Value, encodeValueKey(true).toString("hex")],
      ["m", IndexKind.Value, encodeValueKey({ m: { b: "s", n: { m: { c: null } } } }).toString("hex")],
      ["m.b", IndexKind.Value, encodeValueKey("s").toString("hex")],
      ["m.n", IndexKind.Value, encodeValueKey({ m: { c: null } }).toString("hex")],
      ["m.n.c", IndexKind.Value, encodeValueKey(null).toString("hex")],
      ["tags", IndexKind.Value, encodeValueKey(["t", "t", 2]).toString("hex")],
      ["tags", IndexKind.ArrayElement, encodeValueKey("t").toString("hex")],
      ["tags", IndexKind.ArrayElement, encodeValueKey(2).toString("hex")],
    ]);
  });

  const DOCUMENT = {
    items: [{ m: { qty: 1 } }, { m: { qty: 2 } }],
    m: { m: { a: "x", b: "y" } },
    "x.y": 1,
    total: 5,
  } as const;
  it.each<[string, readonly string[], readonly string[]]>([
    ["nothing", [], ["items", "items", "items", "m", "m.a", "m.b", "x\\.y", "total"]],
    ["an array, with its elements", ["items"], ["m", "m.a", "m.b", "x\\.y", "total"]],
    ["a map, with its fields", ["m"], ["items", "items", "items", "x\\.y", "total"]],
    [
      "one field of a map, the map kept whole",
      ["m.a"],
      ["items", "items", "items", "m", "m.b", "x\\.y", "total"],
    ],
    ["a name with a dot", ["x\\.y"], ["items", "items", "items", "m", "m.a", "m.b", "total"]],
  ])("leaves out %s when declared unindexed", (_name, unindexed, fields) => {
    // The added "." limits the match to real descendants: "m" covers "m.a" but would not cover a
    // field named "mx".
    const entries = indexEntries(DOCUMENT, (field) =>
      unindexed.some((u) => field === u || field.startsWith(`${u}.`)),
    );
    expect(entries.map((e) => e.field)).toEqual(fields);
    // Names alone could hide a changed key, so each remaining entry must also equal one from the
    // full index; "m" kept whole still encodes the value of "m.a".
    const whole = indexEntries(DOCUMENT);
    for (const entry of entries) expect(whole).toContainEqual(entry);
  });

  // The backslash needs escaping as well: without it, the path "a\" then "b" would join to the
  // same text as the single segment "a.b".
  it.each([
    [["a"], "a"],
    [["a", "b"], "a.b"],
    [["a.b"], "a\\.b"],
    [["a\\", "b"], "a\\\\.b"],
    [["a", ""], "a."],
  ])("names field path %j %s", (path, key) => {
    expect(fieldPathKey(path)).toBe(key);
  });
});
