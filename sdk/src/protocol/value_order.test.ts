/*
 * Checks the store's value ordering by comparing a hand-sorted list pairwise, so a wrong sign in
 * either direction fails. Separate cases pin down timestamps against look-alike values, and texts
 * whose code point order differs from their code unit order.
 */
import { describe, expect, it } from "vitest";
import { compareStrings, compareValues } from "./value_order.js";
import type { WireValue } from "./wire.js";

describe("compareValues", () => {
  it("orders values first by kind, then within the kind", () => {
    // Must stay strictly ascending, since each position serves as the value's expected rank: for
    // null (0) against false (1), sign(0 - 1) expects -1.
    const ascending: WireValue[] = [
      null,
      false,
      true,
      -Infinity,
      -1.5,
      0,
      2,
      { ts: [0, 0] },
      { ts: [0, 1] },
      { ts: [1, 0] },
      "",
      "Z",
      "a",
      "é",
      "\uffff",
      "😀",
      [],
      [1],
      [1, "a"],
      [2],
      { m: {} },
      { m: { a: 1 } },
      { m: { a: 2 } },
      { m: { b: 0 } },
    ];
    for (let i = 0; i < ascending.length; i++) {
      for (let j = 0; j < ascending.length; j++) {
        const expected = Math.sign(i - j);
        expect(Math.sign(compareValues(ascending[i]!, ascending[j]!)), `${i} vs ${j}`).toBe(expected);
      }
    }
  });

  it("treats a timestamp as its own kind, never as a number or a map", () => {
    expect(compareValues({ ts: [5, 0] }, 5)).toBeGreaterThan(0);
    // A map may have a field called "ts"; its outer "m" tag still ranks it as a map.
    expect(compareValues({ ts: [5, 0] }, { m: { ts: 5 } })).toBeLessThan(0);
  });
});

describe("compareStrings", () => {
  it.each([
    ["a", "b", -1],
    ["ab", "a", 1],
    ["\uffff", "😀", -1],
    ["😀", "😁", -1],
    ["same", "same", 0],
  ] as const)("%s vs %s", (a, b, expected) => {
    expect(Math.sign(compareStrings(a, b))).toBe(expected);
  });
});
