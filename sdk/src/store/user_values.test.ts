/*
 * Checks the encoding of app values into tagged wire values and the decoding back. Table cases
 * pair an input with its exact wire form or with the error text it must raise. The later tests
 * follow sentinels, which leave the field data and turn into transforms listed by field path,
 * through document, update and query encoding.
 */
import { describe, expect, it } from "vitest";
import { arrayUnion, deleteField, increment, serverTimestamp } from "./field_value.js";
import { StoreError } from "./store_error.js";
import { Timestamp } from "./timestamp.js";
import { decodeFields, encodeDocumentData, encodeQueryValue, encodeUpdate } from "./user_values.js";

describe("user values and wire values", () => {
  // The wire wraps maps as { m: ... } and timestamps as { ts: [seconds, nanoseconds] }. A user map
  // { m: 1 } is wrapped again as { m: { m: 1 } }, so decoding strips the outer tag and does not
  // mistake user keys for tags.
  it.each([
    ["scalars", { n: 1.5, s: "é😀", b: false, z: null }, { n: 1.5, s: "é😀", b: false, z: null }],
    ["maps and arrays", { m: { a: [1, { b: [] }] } }, { m: { m: { a: [1, { m: { b: [] } }] } } }],
    [
      "maps that look like tags",
      { m: { m: 1 }, ts: { ts: [1, 2] } },
      { m: { m: { m: 1 } }, ts: { m: { ts: [1, 2] } } },
    ],
    ["timestamps", { at: new Timestamp(-5, 7) }, { at: { ts: [-5, 7] } }],
  ])("round-trips %s", (_name, data, wire) => {
    const { fields, transforms } = encodeDocumentData(data, false, "test");
    expect(fields).toEqual(wire);
    expect(transforms).toEqual([]);
    expect(decodeFields(fields)).toEqual(data);
  });

  it("writes a Date as a timestamp and reads it back as a Timestamp", () => {
    const { fields } = encodeDocumentData(
      { at: new Date(Date.UTC(2024, 0, 1, 0, 0, 0, 250)) },
      false,
      "test",
    );
    const at = decodeFields(fields)["at"];
    expect(at).toBeInstanceOf(Timestamp);
    expect((at as Timestamp).toMillis()).toBe(Date.UTC(2024, 0, 1, 0, 0, 0, 250));
  });

  // Its prototype is not Object.prototype, so the encoder does not take it for a plain object and
  // names the class in the error.
  class Money {
    constructor(readonly cents: number) {}
  }
  const cyclic: Record<string, unknown> = {};
  // Each pass through self goes one level deeper, so the depth limit of 100 ends the recursion
  // with an error before the stack overflows.
  cyclic["self"] = cyclic;
  it.each([
    ["undefined at the top level", { a: undefined }, /field "a"/],
    ["undefined in a nested map", { m: { x: undefined } }, /field "m.x"/],
    ["undefined in an array", { list: [1, undefined] }, /field "list.1"/],
    ["NaN", { n: Number.NaN }, /NaN is not a storable number/],
    ["Infinity", { n: Number.POSITIVE_INFINITY }, /Infinity/],
    ["a class instance", { price: new Money(5) }, /class Money/],
    ["a function", { f: () => 1 }, /function/],
    ["a transform inside an array", { list: [serverTimestamp()] }, /not in arrays/],
    ["deleteField() without merge", { gone: deleteField() }, /merge: true/],
    ["an empty field name", { "": 1 }, /empty field name/],
    ["a cyclic object", cyclic, /deeper than 100/],
    ["an invalid Date", { d: new Date(Number.NaN) }, /invalid Date/],
  ])("refuses %s with invalid-argument naming the field", (_name, data, message) => {
    // merge is false here, which is what makes the deleteField() row fail.
    const attempt = (): unknown => encodeDocumentData(data, false, "setDoc() on c/d");
    expect(attempt).toThrow(StoreError);
    expect(attempt).toThrow(message);
    expect(attempt).toThrow(/^setDoc\(\) on c\/d: /);
  });

  it("refuses a data argument that is not a plain object", () => {
    for (const data of [null, [1], "text", new Money(1)]) {
      expect(() => encodeDocumentData(data, false, "setDoc()")).toThrow(/expected a plain object/);
    }
  });

  it("takes sentinels out of the data as transforms at their field paths", () => {
    const { fields, transforms } = encodeDocumentData(
      {
        a: 1,
        m: { at: serverTimestamp(), n: increment(2) },
        tags: arrayUnion("x", { y: 1 }),
        gone: deleteField(),
      },
      true,
      "test",
    );
    // m stays as an empty map although both its fields became transforms; tags and gone leave no
    // key behind.
    expect(fields).toEqual({ a: 1, m: { m: {} } });
    // Transforms follow the order of the walk, and arrayUnion elements are encoded like other
    // values, so { y: 1 } gains its map tag.
    expect(transforms).toEqual([
      { field: ["m", "at"], transform: { op: "serverTimestamp" } },
      { field: ["m", "n"], transform: { op: "increment", by: 2 } },
      { field: ["tags"], transform: { op: "arrayUnion", values: ["x", { m: { y: 1 } }] } },
      { field: ["gone"], transform: { op: "delete" } },
    ]);
  });

  it("encodes an update's values and transforms per field path", () => {
    const encoded = encodeUpdate(
      [
        [["m", "x"], 5],
        [["n"], increment(-1)],
        [["old"], deleteField()],
        [["o"], { at: serverTimestamp() }],
      ],
      "test",
    );
    expect(encoded.fields).toEqual([
      { field: ["m", "x"], value: 5 },
      { field: ["o"], value: { m: {} } },
    ]);
    expect(encoded.transforms).toEqual([
      { field: ["n"], transform: { op: "increment", by: -1 } },
      { field: ["old"], transform: { op: "delete" } },
      { field: ["o", "at"], transform: { op: "serverTimestamp" } },
    ]);
    // Deleting is accepted when the sentinel is the entry's own value, as for old above, and
    // refused inside a map value.
    expect(() => encodeUpdate([[["m"], { x: deleteField() }]], "test")).toThrow(/deleteField\(\) needs/);
    expect(() => encodeUpdate([[["n"], increment(Number.NaN)]], "test")).toThrow(/finite number/);
  });

  it("refuses sentinels in query values", () => {
    expect(() => encodeQueryValue({ at: serverTimestamp() }, "where()")).toThrow(/not in arrays or queries/);
    // Arrays carry no tag of their own on the wire; the timestamp inside still gets one.
    expect(encodeQueryValue([1, new Timestamp(1, 2)], "where()")).toEqual([1, { ts: [1, 2] }]);
  });
});
