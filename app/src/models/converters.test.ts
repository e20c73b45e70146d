/*
 * Checks how stored dates of several forms become Date values, and which error each unusable form
 * raises. An unsupported type gives a TypeError and a bad text a RangeError.
 */
import { Timestamp } from "@duka/sdk/store/store";
import { describe, expect, it } from "vitest";
import { dateTimeFromFirestore, dateTimeFromFirestoreOrNull } from "./converters.js";

describe("stored dates", () => {
  it("reads timestamps, date-times and ISO 8601 texts", () => {
    // Months count from 0, so 2 is March. The value is local time, which texts without an offset
    // must match.
    const at = new Date(2026, 2, 14, 9, 30, 15);
    expect(dateTimeFromFirestore(Timestamp.fromDate(at))).toEqual(at);
    // The very same object is expected back, not an equal copy.
    expect(dateTimeFromFirestore(at)).toBe(at);
    expect(dateTimeFromFirestore("2026-03-14T09:30:15")).toEqual(at);
    expect(dateTimeFromFirestore("2026-03-14T06:30:15Z")).toEqual(new Date(Date.UTC(2026, 2, 14, 6, 30, 15)));
    expect(dateTimeFromFirestore("2026-03-14")).toEqual(new Date(2026, 2, 14));
  });

  it.each([
    [1700000000, "Unsupported date value: 1700000000"],
    [true, "Unsupported date value: true"],
  ])("refuses %s", (value, message) => {
    expect(() => dateTimeFromFirestore(value)).toThrow(new TypeError(message));
  });

  it("fails on a malformed text with a format error", () => {
    expect(() => dateTimeFromFirestore("14/03/2026")).toThrow(RangeError);
    // This text has the right shape but no such month, day or hour, so it passes the pattern and
    // is refused only because the resulting Date is invalid.
    expect(() => dateTimeFromFirestore("2026-13-45T99:00")).toThrow(RangeError);
  });

  it("reads a missing or null optional date as nothing", () => {
    expect(dateTimeFromFirestoreOrNull(undefined)).toBeNull();
    expect(dateTimeFromFirestoreOrNull(null)).toBeNull();
    expect(dateTimeFromFirestoreOrNull("2026-03-14")).toEqual(new Date(2026, 2, 14));
  });
});
