/*
 * Runs one schema, built to use most of the parser's pieces, against good and bad values. Accepted
 * input is compared as a whole, which pins defaults, trimming and the reading of null. Refused
 * input goes through a helper that returns the error, so that its message and the place it names
 * can be checked together.
 */
import { describe, expect, it } from "vitest";
import { FunctionError } from "./function_error.js";
import {
  boolean,
  integer,
  list,
  object,
  oneOf,
  optional,
  readInput,
  text,
  withDefault,
} from "./input_parser.js";

/**
 * The wrappers differ when a field is left out: `optional` leaves it out of the result, while
 * `withDefault` fills it in. Only `note` has to be given.
 */
const order = object({
  note: text({ maxLength: 5, minLength: 1, trim: true }),
  code: optional(text({ maxLength: 8, minLength: 3, pattern: /^[a-z]+$/ })),
  kind: withDefault(oneOf(["cash", "credit"]), "cash"),
  paid: optional(boolean()),
  rows: withDefault(list(object({ count: integer({ min: 1, max: 3 }) }), { maxLength: 2 }), []),
});

/**
 * Returns the refusal for the test to inspect. An error of another kind or code is thrown on, so a
 * crash in the parser does not pass as a refusal.
 */
function refusalOf(value: unknown): { readonly message: string; readonly details: unknown } {
  try {
    readInput(order, value);
  } catch (error) {
    if (error instanceof FunctionError && error.code === "invalid-argument") return error;
    throw error;
  }
  // Stands outside the try, so accepted input fails the test with this message instead of landing
  // in the catch above.
  throw new Error("was not refused");
}

describe("reading a function's input", () => {
  it("reads nothing given as defaults, trims texts and reads null as left out", () => {
    // `code` was given as null and is absent here, while `paid: false` is kept: a false value is
    // not taken for a missing one.
    expect(readInput(order, { note: " hi ", code: null, paid: false })).toEqual({
      note: "hi",
      kind: "cash",
      paid: false,
      rows: [],
    });
    // Null for the whole input is read as an empty map, so a function whose fields all have
    // defaults can be called with no data.
    expect(readInput(object({ kind: withDefault(oneOf(["a", "b"]), "b") }), null)).toEqual({ kind: "b" });
  });

  // Each row holds a title, the input, the place and the problem. Some inputs carry two faults to
  // fix the order of checks: the list of three rows also has a count of 0, yet its length is
  // reported, and an unknown field wins over a bad `note`.
  it.each([
    ["a map that is a text", "hi", "data", "expected a map, got a text"],
    ["a map that is a list", [], "data", "expected a map, got a list"],
    ["a missing text", {}, "data.note", "expected a text, got a undefined"],
    ["a text of blanks", { note: "   " }, "data.note", "must not be empty"],
    ["a number for a text", { note: 5 }, "data.note", "expected a text, got a number"],
    ["a text too long", { note: "abcdef" }, "data.note", "must have at most 5 characters"],
    ["a text too short", { note: "x", code: "ab" }, "data.code", "must have at least 3 characters"],
    ["a text of another form", { note: "x", code: "ABC" }, "data.code", "has an unexpected form"],
    ["a word off the list", { note: "x", kind: "gift" }, "data.kind", 'expected one of "cash", "credit"'],
    [
      "a text for true or false",
      { note: "x", paid: "yes" },
      "data.paid",
      "expected true or false, got a text",
    ],
    ["a map for a list", { note: "x", rows: {} }, "data.rows", "expected a list, got a map"],
    [
      "a list too long, before its entries are read",
      { note: "x", rows: [{ count: 0 }, {}, {}] },
      "data.rows",
      "must have at most 2 entries",
    ],
    [
      "a fraction in a list's map",
      { note: "x", rows: [{ count: 1 }, { count: 1.5 }] },
      "data.rows[1].count",
      "expected a whole number, got a number",
    ],
    [
      "a number out of range",
      { note: "x", rows: [{ count: 4 }] },
      "data.rows[0].count",
      "must be from 1 to 3",
    ],
    [
      "an unknown field, before the known ones are read",
      { note: 5, nmae: "x" },
      "data.nmae",
      "is not an expected field",
    ],
    [
      "an unknown field of a nested map",
      { note: "x", rows: [{ count: 1, n: 1 }] },
      "data.rows[0].n",
      "is not an expected field",
    ],
    [
      "the first of two faults, in field order",
      { note: "abcdef", kind: "gift" },
      "data.note",
      "must have at most 5 characters",
    ],
  ])("refuses %s at its place", (_case, value, field, problem) => {
    // The place is checked twice, inside the message and as `details.field`, so callers can find
    // the field without reading the text.
    expect(refusalOf(value)).toMatchObject({ message: `At ${field}: ${problem}`, details: { field } });
  });
});
