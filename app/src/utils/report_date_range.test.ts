/*
 * Pins down the report periods: where each preset starts and ends, the equally long period before
 * it, the day count and the labels. Most expectations are wall-clock texts in the shop's zone,
 * where each day has 24 hours, and the present moment is passed in so that results do not depend
 * on the day of the run. The last block repeats some of this in a zone with a clock change, where
 * elapsed hours and calendar days part ways.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import {
  ReportDateRange,
  ReportPeriod,
  shortDate,
  plainDate,
  type ReportPreset,
} from "./report_date_range.js";

// The shop's own zone, without clock changes, whatever the machine's zone; one block below moves to London.
vi.stubEnv("TZ", "Africa/Dar_es_Salaam");

/** Local wall-clock text of an instant, to the millisecond. */
function local(date: Date): string {
  // Milliseconds are written out in three digits because an end at 23:59:59.999 must be told apart
  // from the next midnight.
  const pad = (value: number, width = 2) => String(value).padStart(width, "0");
  return (
    `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/**
 * Gathers what the tables compare: start, end and day count. It also checks that the range
 * remembers the preset it was made from.
 */
function span(period: ReportPreset, now: Date): [string, string, number] {
  const range = ReportDateRange.forPeriod(period, now);
  expect(range.period).toBe(period);
  return [local(range.start), local(range.end), range.daysInRange];
}

describe("ReportDateRange.forPeriod", () => {
  // The last day of a 31-day month shows up careless month arithmetic: a step back to February
  // that kept the day number would overflow into March. The 14:05 shows that the time of day does
  // not leak into the bounds.
  const march31 = new Date(2025, 2, 31, 14, 5);
  it.each<[ReportPreset, string, string, number]>([
    ["today", "31/03/2025 00:00:00.000", "31/03/2025 23:59:59.999", 1],
    ["yesterday", "30/03/2025 00:00:00.000", "30/03/2025 23:59:59.999", 1],
    ["last7Days", "25/03/2025 00:00:00.000", "31/03/2025 23:59:59.999", 7],
    ["last30Days", "02/03/2025 00:00:00.000", "31/03/2025 23:59:59.999", 30],
    ["thisMonth", "01/03/2025 00:00:00.000", "31/03/2025 23:59:59.999", 31],
    ["lastMonth", "01/02/2025 00:00:00.000", "28/02/2025 23:59:59.999", 28],
    ["last3Months", "01/01/2025 00:00:00.000", "31/03/2025 23:59:59.999", 90],
    ["last6Months", "01/10/2024 00:00:00.000", "31/03/2025 23:59:59.999", 182],
    ["thisYear", "01/01/2025 00:00:00.000", "31/03/2025 23:59:59.999", 90],
    ["lastYear", "01/01/2024 00:00:00.000", "31/12/2024 23:59:59.999", 366],
  ])("on 31 March at 14:05, %s runs from %s to %s (%i days)", (period, start, end, days) => {
    expect(span(period, march31)).toEqual([start, end, days]);
  });

  it.each<[string, ReportPreset, Date, string, string]>([
    [
      "January: last month is December",
      "lastMonth",
      new Date(2025, 0, 15),
      "01/12/2024 00:00:00.000",
      "31/12/2024 23:59:59.999",
    ],
    [
      "January: last 3 months start in November",
      "last3Months",
      new Date(2025, 0, 15),
      "01/11/2024 00:00:00.000",
      "15/01/2025 23:59:59.999",
    ],
    [
      "a leap March: last month ends on the 29th",
      "lastMonth",
      new Date(2024, 2, 1),
      "01/02/2024 00:00:00.000",
      "29/02/2024 23:59:59.999",
    ],
    [
      "the first of a month: this month is one day",
      "thisMonth",
      new Date(2025, 4, 1, 8),
      "01/05/2025 00:00:00.000",
      "01/05/2025 23:59:59.999",
    ],
    [
      "1 January: yesterday is New Year's Eve",
      "yesterday",
      new Date(2025, 0, 1, 0, 0, 0, 1),
      "31/12/2024 00:00:00.000",
      "31/12/2024 23:59:59.999",
    ],
    [
      "a leap year's last day: this year is 366 days",
      "thisYear",
      new Date(2024, 11, 31, 23, 59),
      "01/01/2024 00:00:00.000",
      "31/12/2024 23:59:59.999",
    ],
  ])("%s", (_name, period, now, start, end) => {
    // Only the two bounds are compared; the day count that `span` returns as well is cut off.
    expect(span(period, now).slice(0, 2)).toEqual([start, end]);
  });

  it("refuses a custom period, which has no preset", () => {
    // The cast gets "custom" past the compiler, so the test reaches the check made at run time.
    expect(() => ReportDateRange.forPeriod("custom" as ReportPreset)).toThrow(RangeError);
  });

  it("lists the presets in their fixed order, custom last", () => {
    expect(ReportPeriod.values.indexOf("thisMonth")).toBe(4);
    expect(ReportPeriod.presets).toHaveLength(10);
    expect(ReportPeriod.values.at(-1)).toBe("custom");
  });
});

describe("previousPeriod", () => {
  // The month-to-date row runs from 1 to 10 March, ten days less a millisecond, so the period
  // before it covers 19 to 28 February and not the whole of February. The custom row lasts six
  // hours and moves back by six hours and one millisecond.
  it.each<[string, ReportDateRange, string, string]>([
    [
      "of today is all of yesterday",
      ReportDateRange.forPeriod("today", new Date(2025, 2, 31, 14)),
      "30/03/2025 00:00:00.000",
      "30/03/2025 23:59:59.999",
    ],
    [
      "of a month to date has the same length and ends 1 ms before the 1st",
      ReportDateRange.forPeriod("thisMonth", new Date(2025, 2, 10, 9)),
      "19/02/2025 00:00:00.000",
      "28/02/2025 23:59:59.999",
    ],
    [
      "of a custom range with a time of day keeps the time",
      new ReportDateRange("custom", new Date(2025, 0, 1, 12), new Date(2025, 0, 1, 18)),
      "01/01/2025 05:59:59.999",
      "01/01/2025 11:59:59.999",
    ],
  ])("%s", (_name, range, start, end) => {
    const previous = range.previousPeriod;
    expect([local(previous.start), local(previous.end)]).toEqual([start, end]);
    expect(previous.period).toBe("custom");
    // Both ends are inclusive, so the earlier period stops one millisecond before this one starts.
    // The next check asks for the same length in milliseconds.
    expect(previous.end.getTime()).toBe(range.start.getTime() - 1);
    expect(previous.end.getTime() - previous.start.getTime()).toBe(
      range.end.getTime() - range.start.getTime(),
    );
  });

  it("leaves no instant between two periods and shares none", () => {
    const range = ReportDateRange.forPeriod("last7Days", new Date(2025, 5, 15));
    // The two neighbouring instants at the seam: the last millisecond before the range and its
    // first one. Each must lie in exactly one of the two periods.
    const instants = [range.start.getTime() - 1, range.start.getTime()];
    const inside = (r: ReportDateRange, t: number) => r.start.getTime() <= t && t <= r.end.getTime();
    expect(instants.map((t) => [inside(range.previousPeriod, t), inside(range, t)])).toEqual([
      [true, false],
      [false, true],
    ]);
  });
});

describe("daysInRange", () => {
  // The expected counts are the whole 24-hour spans elapsed plus one. A single moment gives 0 + 1
  // = 1, exactly 24 hours gives 1 + 1 = 2, and an end two days before the start gives -2 + 1 = -1.
  it.each([
    ["one whole day", new Date(2025, 0, 1), new Date(2025, 0, 1, 23, 59, 59, 999), 1],
    ["a moment", new Date(2025, 0, 1, 10), new Date(2025, 0, 1, 10), 1],
    ["exactly 24 hours", new Date(2025, 0, 1), new Date(2025, 0, 2), 2],
    ["an end before the start", new Date(2025, 0, 3), new Date(2025, 0, 1), -1],
  ])("%s spans %i", (_name, start, end, days) => {
    expect(new ReportDateRange("custom", start, end).daysInRange).toBe(days);
  });
});

describe("labels and dates", () => {
  it("names a preset by its period alone, in both languages", () => {
    // The dates have nothing to do with any last month, which shows that the label comes from the
    // period and not from the bounds.
    const range = new ReportDateRange("lastMonth", new Date(2020, 0, 1), new Date(2020, 0, 2));
    expect(range.label).toEqual({ en: "Last Month", sw: "Mwezi Uliopita" });
  });

  it("labels a custom range by its dates, the same in both languages", () => {
    // The end is the last millisecond of the 15th, and the label must still show the 15th.
    const range = new ReportDateRange("custom", new Date(2025, 2, 1), new Date(2025, 2, 15, 23, 59, 59, 999));
    expect(range.label).toEqual({ en: "01/03/2025 – 15/03/2025", sw: "01/03/2025 – 15/03/2025" });
  });

  it("writes dates with and without leading zeros, ignoring the time", () => {
    expect([shortDate(new Date(2025, 2, 5, 23, 59)), plainDate(new Date(2024, 2, 5))]).toEqual([
      "05/03/2025",
      "5/3/2024",
    ]);
  });
});

describe("in a time zone with a clock change", () => {
  // London moved its clocks forward at 01:00 on 30 March 2025.
  beforeAll(() => {
    // Set in a hook, because the body of a `describe` runs while tests are being collected, and
    // the tables above must be built in the shop's zone. Dates for this block are therefore
    // created inside its tests.
    vi.stubEnv("TZ", "Europe/London");
  });
  afterAll(() => {
    // Sets the file's own zone again instead of removing the stub, which would bring back the
    // machine's zone.
    vi.stubEnv("TZ", "Africa/Dar_es_Salaam");
  });

  it("keeps calendar presets on local midnight, and counts days in elapsed hours", () => {
    const now = new Date(2025, 2, 31, 14, 5);
    expect(local(now)).toBe("31/03/2025 14:05:00.000");
    expect(span("thisMonth", now).slice(0, 2)).toEqual([
      "01/03/2025 00:00:00.000",
      "31/03/2025 23:59:59.999",
    ]);
    // 30 March had only 23 hours. Going back 24 hours from midnight on the 31st therefore lands at
    // 23:00 on the 29th, while the end still falls on the last millisecond of the 30th.
    expect(span("yesterday", now).slice(0, 2)).toEqual([
      "29/03/2025 23:00:00.000",
      "30/03/2025 23:59:59.999",
    ]);
    // Six times 24 hours back from midnight on the 31st crosses the change too, so the start is
    // 23:00 on the 24th and not midnight on the 25th.
    expect(span("last7Days", now)[0]).toBe("24/03/2025 23:00:00.000");
  });

  it("gives the previous period the same elapsed length", () => {
    // The 31st is a full 24-hour day, so the period before it also lasts 24 hours and has to reach
    // one hour into the 29th.
    const today = ReportDateRange.forPeriod("today", new Date(2025, 2, 31, 9));
    const previous = today.previousPeriod;
    expect([local(previous.start), local(previous.end)]).toEqual([
      "29/03/2025 23:00:00.000",
      "30/03/2025 23:59:59.999",
    ]);
  });
});
