/*
 * Pins down how one write, or a list of writes, turns a document's state into its next state, with
 * no database involved. Small builders make the wire writes, all aimed at one path. A table then
 * runs each through applyWrite from a given state, where null stands for a missing document, and
 * compares the result. Separate cases cover what the table cannot show: that the input state is
 * left untouched, that an update needs an existing document, and that applyWrites feeds each
 * write's result to the next one on the same path.
 */
import type { WireFields, WireFieldTransform, WireTimestamp, WireWrite } from "@duka/sdk/protocol/wire";
import { describe, expect, it } from "vitest";
import { applyWrite, applyWrites, type DocumentState } from "./apply_writes.js";
import type { StoreError } from "./store_error.js";

/**
 * Passed in as the write's time, so the serverTimestamp row can expect exactly { ts: NOW }
 * whatever the clock says.
 */
const NOW: WireTimestamp = [1_700_000_000, 5];
const P = "shops/s/items/i";

/**
 * Without merge the data replaces the whole document; transforms run on what the data has left.
 */
const set = (data: WireFields, merge = false, transforms: WireFieldTransform[] = []): WireWrite => ({
  kind: "set",
  path: P,
  data,
  merge,
  transforms,
});
/**
 * Each entry of mergeFields is a path in segments. Data outside the named paths is ignored: with
 * [["a"], ["m", "y"]], a b in the data leaves the stored b alone.
 */
const setMasked = (data: WireFields, mergeFields: string[][]): WireWrite => ({
  kind: "set",
  path: P,
  data,
  merge: true,
  mergeFields,
  transforms: [],
});
/**
 * Paths are lists of segments, not dotted text, so ["m", "x"] reaches into a map while ["a.b"]
 * names one field with a dot in it.
 */
const update = (
  fields: { field: string[]; value: WireFields[string] }[],
  transforms: WireFieldTransform[] = [],
): WireWrite => ({ kind: "update", path: P, fields, transforms });
const t = (field: string[], transform: WireFieldTransform["transform"]): WireFieldTransform => ({
  field,
  transform,
});

describe("applyWrite", () => {
  // Columns are name, state before, write, state after. A map value is wrapped as { m: ... }, so
  // in { m: { m: { x: 1 } } } the outer m is a field's name and the inner one the wrapper. The
  // __proto__ row needs a computed key and JSON.parse, because a plain __proto__ key in a literal
  // sets the prototype instead of making a field.
  it.each<[string, DocumentState, WireWrite, DocumentState]>([
    ["set replaces", { a: 1, b: 2 }, set({ c: 3 }), { c: 3 }],
    ["set creates", null, set({ c: 3 }), { c: 3 }],
    ["merge keeps unnamed fields", { a: 1, b: 2 }, set({ b: 3 }, true), { a: 1, b: 3 }],
    ["merge creates", null, set({ b: 3 }, true), { b: 3 }],
    [
      "merge merges nested maps",
      { m: { m: { x: 1, y: 2 } } },
      set({ m: { m: { y: 3, z: 4 } } }, true),
      { m: { m: { x: 1, y: 3, z: 4 } } },
    ],
    [
      "merge replaces a non-map with a map",
      { m: 5 },
      set({ m: { m: { y: 3 } } }, true),
      { m: { m: { y: 3 } } },
    ],
    ["merge replaces arrays whole", { a: [1, 2] }, set({ a: [3] }, true), { a: [3] }],
    [
      "merge of an empty map sets it empty",
      { m: { m: { x: 1 } } },
      set({ m: { m: {} } }, true),
      { m: { m: {} } },
    ],
    [
      "merge of a nested empty map empties only it",
      { m: { m: { x: 1, n: { m: { y: 2 } } } } },
      set({ m: { m: { n: { m: {} } } } }, true),
      { m: { m: { x: 1, n: { m: {} } } } },
    ],
    [
      "mergeFields writes only the named fields",
      { a: 1, b: 2, m: { m: { x: 1, y: 2 } } },
      setMasked({ a: 9, b: 9, m: { m: { y: 3 } } }, [["a"], ["m", "y"]]),
      { a: 9, b: 2, m: { m: { x: 1, y: 3 } } },
    ],
    [
      "mergeFields replaces a named map whole",
      { m: { m: { x: 1, y: 2 } } },
      setMasked({ m: { m: { y: 3 } } }, [["m"]]),
      { m: { m: { y: 3 } } },
    ],
    [
      "update replaces the value at a dotted path",
      { m: { m: { x: 1, y: 2 } } },
      update([{ field: ["m", "x"], value: 9 }]),
      { m: { m: { x: 9, y: 2 } } },
    ],
    [
      "update creates intermediate maps over a non-map",
      { m: 1 },
      update([{ field: ["m", "n", "x"], value: true }]),
      { m: { m: { n: { m: { x: true } } } } },
    ],
    [
      "update replaces a whole map",
      { m: { m: { x: 1 } } },
      update([{ field: ["m"], value: { m: {} } }]),
      { m: { m: {} } },
    ],
    ["a segment may hold a dot", {}, update([{ field: ["a.b"], value: 1 }]), { "a.b": 1 }],
    [
      "a field named __proto__ stays a field",
      {},
      set({ ["__proto__"]: 1 }, true),
      JSON.parse('{"__proto__":1}') as WireFields,
    ],
    ["delete", { a: 1 }, { kind: "delete", path: P }, null],
    ["delete of a missing document", null, { kind: "delete", path: P }, null],
    ["serverTimestamp", {}, update([], [t(["at"], { op: "serverTimestamp" })]), { at: { ts: NOW } }],
    ["increment a number", { n: 2 }, update([], [t(["n"], { op: "increment", by: 1.5 })]), { n: 3.5 }],
    ["increment a missing field", {}, update([], [t(["n"], { op: "increment", by: 2 })]), { n: 2 }],
    [
      "increment a text counts it as 0",
      { n: "x" },
      update([], [t(["n"], { op: "increment", by: 2 })]),
      { n: 2 },
    ],
    [
      "increment a nested field",
      {},
      set({}, true, [t(["m", "n"], { op: "increment", by: 1 })]),
      { m: { m: { n: 1 } } },
    ],
    [
      "arrayUnion appends only absent values",
      { a: [1, { m: { x: 1 } }] },
      update([], [t(["a"], { op: "arrayUnion", values: [{ m: { x: 1 } }, 2, 2, 1] })]),
      { a: [1, { m: { x: 1 } }, 2] },
    ],
    [
      "arrayUnion on a non-array",
      { a: 5 },
      update([], [t(["a"], { op: "arrayUnion", values: [1] })]),
      { a: [1] },
    ],
    [
      "arrayRemove removes every equal element",
      { a: [1, 2, 1, [1], 3] },
      update([], [t(["a"], { op: "arrayRemove", values: [1, [1]] })]),
      { a: [2, 3] },
    ],
    [
      "arrayRemove on a missing field",
      {},
      update([], [t(["a"], { op: "arrayRemove", values: [1] })]),
      { a: [] },
    ],
    ["delete transform", { a: 1, b: 2 }, update([], [t(["a"], { op: "delete" })]), { b: 2 }],
    [
      "delete transform of a missing nested field",
      { a: 1 },
      update([], [t(["m", "x"], { op: "delete" })]),
      { a: 1 },
    ],
    [
      "transforms apply after the data, in order",
      { n: 1 },
      set({ n: 10 }, true, [t(["n"], { op: "increment", by: 1 }), t(["n"], { op: "increment", by: 1 })]),
      { n: 12 },
    ],
  ])("%s", (_name, before, write, after) => {
    expect(applyWrite(before, write, NOW)).toEqual(after);
  });

  it("leaves the state it started from as it was, whatever a write's many edits into one map change", () => {
    // Freezes the inner values before the object holding them. Modules run in strict mode, so a
    // write into any frozen level throws instead of being silently dropped.
    const deepFrozen = <T>(value: T): T => {
      if (typeof value === "object" && value !== null) {
        for (const inner of Object.values(value)) deepFrozen(inner);
        Object.freeze(value);
      }
      return value;
    };
    const state = deepFrozen<WireFields>({ hours: { m: { "09": { m: { gross: 1, count: 1 } } } }, day: 1 });
    // The data merges first and puts name beside gross and count. Then gross becomes 1 + 2 = 3 and
    // count 1 + 1 = 2, while "10" does not exist yet, so its map is created and gross counts from
    // 0 to 5.
    const write = set({ hours: { m: { "09": { m: { name: "a" } } } } }, true, [
      t(["hours", "09", "gross"], { op: "increment", by: 2 }),
      t(["hours", "09", "count"], { op: "increment", by: 1 }),
      t(["hours", "10", "gross"], { op: "increment", by: 5 }),
    ]);
    expect(applyWrite(state, write, NOW)).toEqual({
      hours: { m: { "09": { m: { gross: 3, count: 2, name: "a" } }, "10": { m: { gross: 5 } } } },
      day: 1,
    });
    // Compared with a literal written out again, since state held against itself would prove
    // nothing.
    expect(state).toEqual({ hours: { m: { "09": { m: { gross: 1, count: 1 } } } }, day: 1 });
  });

  it("refuses to update a missing document", () => {
    // The call sits in a closure so that expect can catch the throw; only the error's code is
    // matched, not its message.
    expect(() => applyWrite(null, update([{ field: ["a"], value: 1 }]), NOW)).toThrow(
      expect.objectContaining({ code: "not-found" }) as StoreError,
    );
  });
});

describe("applyWrites", () => {
  it("applies several writes to one document in order", () => {
    // Order matters here: the delete leaves null, the set creates { a: 1 }, and only then can the
    // update run, adding b and raising a to 2. The last write goes to a path absent from the
    // starting map, which counts as a missing document.
    const writes: WireWrite[] = [
      { kind: "delete", path: P },
      set({ a: 1 }),
      update([{ field: ["b"], value: 2 }], [t(["a"], { op: "increment", by: 1 })]),
      { kind: "set", path: "other/x", data: { z: 1 }, merge: false, transforms: [] },
    ];
    const after = applyWrites(new Map([[P, { old: true }]]), writes, NOW);
    // Spreading a Map keeps insertion order, so this also checks that each path appears once, with
    // P ahead of other/x.
    expect([...after]).toEqual([
      [P, { a: 2, b: 2 }],
      ["other/x", { z: 1 }],
    ]);
  });
});
