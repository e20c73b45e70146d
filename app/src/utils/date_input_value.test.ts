/*
 * Checks that a day survives the trip through a date input's text and that malformed or impossible
 * dates give null.
 */
import { describe, expect, it } from "vitest";
import { dateFromInput, dateInputValue } from "./date_input_value.js";

describe("a date input's value", () => {
  it("reads back the day it writes, at local midnight", () => {
    // Month 1 is February: a leap day.
    const day = new Date(2024, 1, 29);
    expect(dateFromInput(dateInputValue(day))).toEqual(day);
  });

  it.each(["", "2025-3-05", "05/03/2025", "2025-02-30", "2025-13-01", "2025-00-10"])(
    "has no day for %j",
    (value) => {
      expect(dateFromInput(value)).toBeNull();
    },
  );
});
