/*
 * Exercises the period sheet's choice as plain values: one is opened from a range, changed by
 * presets or picked dates, then checked and turned back into a range. A fixed clock is passed in
 * wherever a period depends on today, so the expected dates hold on any day.
 */
import { describe, expect, it } from "vitest";
import { ReportDateRange } from "../../utils/report_date_range.js";
import {
  appliedRange,
  choiceFrom,
  choiceProblem,
  pickableDates,
  pickDate,
  resetRange,
  selectPreset,
  type DateRangeChoice,
} from "./date_range_filter.js";
import { dateInputValue, dateFromInput } from "../../utils/date_input_value.js";

/**
 * Takes the month as people write it, from 1, and shifts it to Date's count from 0: day(2025, 3,
 * 9) is 9 March.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
const dates = (choice: DateRangeChoice) => [
  choice.period,
  dateInputValue(choice.start),
  dateInputValue(choice.end),
];

describe("the period sheet's choice", () => {
  // Month index 1 is February, so the clock stands at 15 February 2025, 14:05.
  const now = new Date(2025, 1, 15, 14, 5);
  const thisMonth = ReportDateRange.forPeriod("thisMonth", now);

  it("opens on the caller's range and applies it back unchanged", () => {
    const choice = choiceFrom(thisMonth);
    expect(dates(choice)).toEqual(["thisMonth", "2025-02-01", "2025-02-15"]);
    const applied = appliedRange(choice);
    expect([applied?.period, applied?.start, applied?.end]).toEqual([
      "thisMonth",
      thisMonth.start,
      thisMonth.end,
    ]);
  });

  it.each([
    ["last3Months", "2024-12-01", "2025-02-15"],
    ["last6Months", "2024-09-01", "2025-02-15"],
    ["lastMonth", "2025-01-01", "2025-01-31"],
    ["yesterday", "2025-02-14", "2025-02-14"],
  ] as const)("a tap on %s sets its dates from the clock", (period, start, end) => {
    // The current month counts as one of the three, so last3Months covers December, January and
    // February. lastMonth alone ends before the clock's month.
    expect(dates(selectPreset(choiceFrom(thisMonth), period, now))).toEqual([period, start, end]);
  });

  it("keeps the dates when custom is tapped, and turns custom on any picked date, the same one too", () => {
    const choice = choiceFrom(thisMonth);
    expect(dates(selectPreset(choice, "custom", now))).toEqual(["custom", "2025-02-01", "2025-02-15"]);
    // The choice already starts on 1 February, so the date does not change, only the period does.
    expect(pickDate(choice, "start", day(2025, 2, 1)).period).toBe("custom");
  });

  it("refuses a start after the end until a preset puts them in order; equal dates are fine", () => {
    // Yesterday puts both ends on 14 February; moving the start to the 15th passes the end by one
    // day.
    const wrong = pickDate(
      choiceFrom(ReportDateRange.forPeriod("yesterday", now)),
      "start",
      day(2025, 2, 15),
    );
    expect([choiceProblem(wrong)?.en, appliedRange(wrong)]).toEqual([
      "Start Date cannot be after End Date",
      null,
    ]);
    const mended = selectPreset(wrong, "today", now);
    expect(choiceProblem(mended)).toBeNull();
  });

  it("applies a custom choice from midnight of the start to the last millisecond of the end", () => {
    const custom = pickDate(
      pickDate(choiceFrom(thisMonth), "start", day(2025, 3, 3)),
      "end",
      day(2025, 3, 9),
    );
    // The end was picked as midnight on 9 March, and applying stretches it to 23:59:59.999 so that
    // whole day is included.
    const applied = appliedRange(custom);
    expect([applied?.period, applied?.start, applied?.end]).toEqual([
      "custom",
      day(2025, 3, 3),
      new Date(2025, 2, 9, 23, 59, 59, 999),
    ]);
    expect(applied?.label.en).toBe("03/03/2025 – 09/03/2025");
  });

  it("resets to the caller's default, else this month, and offers five years back to now", () => {
    const today = ReportDateRange.forPeriod("today", now);
    expect([resetRange(today, now).period, resetRange(undefined, now).period]).toEqual([
      "today",
      "thisMonth",
    ]);
    // Five years back means the start of that calendar year, 1 January 2020, not 15 February 2020.
    expect(pickableDates(now)).toEqual({ first: day(2020, 1, 1), last: now });
  });

  it("reads and writes the date input's local yyyy-MM-dd", () => {
    // Expects local midnight; Date's own parsing reads a bare "2025-03-05" as UTC, which is
    // another instant in most time zones.
    expect([dateInputValue(day(2025, 3, 5)), dateFromInput("2025-03-05"), dateFromInput("")]).toEqual([
      "2025-03-05",
      day(2025, 3, 5),
      null,
    ]);
  });
});
