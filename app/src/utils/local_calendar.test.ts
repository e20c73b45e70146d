/*
 * Checks the calendar helpers against dates built from local fields, so most cases hold in
 * whatever zone the machine uses. The last two tests switch the device's zone themselves, to cover
 * a day of 23 hours and an instant that falls in different months.
 */
import { afterEach, describe, expect, it } from "vitest";
import { restoreDeviceTimeZone, setDeviceTimeZone } from "./testing/device_time_zone.js";
import {
  atTimeOfDay,
  calendarDaysBetween,
  endOfDay,
  isSameDay,
  quarterOf,
  startOfDay,
  startOfMonth,
  startOfQuarter,
  startOfYear,
} from "./local_calendar.js";

describe("local calendar", () => {
  afterEach(() => {
    // Without this, a zone set by one test would carry over into the next.
    restoreDeviceTimeZone();
  });

  const may = new Date(2026, 4, 20, 15, 45, 12);
  it.each<[string, Date, Date]>([
    ["startOfDay", startOfDay(may), new Date(2026, 4, 20)],
    ["endOfDay", endOfDay(may), new Date(2026, 4, 20, 23, 59, 59, 999)],
    ["startOfMonth", startOfMonth(may), new Date(2026, 4, 1)],
    ["startOfMonth back across a year", startOfMonth(new Date(2026, 1, 10), -5), new Date(2025, 8, 1)],
    ["startOfMonth on into the next year", startOfMonth(new Date(2025, 11, 31), 1), new Date(2026, 0, 1)],
    ["startOfQuarter", startOfQuarter(may), new Date(2026, 3, 1)],
    ["startOfYear", startOfYear(may), new Date(2026, 0, 1)],
    ["startOfYear years back", startOfYear(may, -5), new Date(2021, 0, 1)],
    ["atTimeOfDay", atTimeOfDay(may, 9, 5), new Date(2026, 4, 20, 9, 5)],
  ])("%s", (_, got, expected) => {
    expect(got).toEqual(expected);
  });

  it.each<[number, number]>([
    [0, 1],
    [2, 1],
    [3, 2],
    [8, 3],
    [11, 4],
  ])("month index %i is in quarter %i", (month, quarter) => {
    expect(quarterOf(new Date(2026, month, 15))).toBe(quarter);
  });

  it("compares local days, not 24-hour spans", () => {
    const lateNight = new Date(2026, 2, 3, 23, 59);
    expect(isSameDay(lateNight, new Date(2026, 2, 3, 0, 0))).toBe(true);
    expect(isSameDay(lateNight, new Date(2026, 2, 4, 0, 0))).toBe(false);
    // The two instants are two minutes apart, yet midnight lies between them, so the count is 1.
    expect(calendarDaysBetween(lateNight, new Date(2026, 2, 4, 0, 1))).toBe(1);
  });

  it("counts whole days across a clock change", () => {
    // Clocks in Los Angeles went forward on 8 March 2026: that day had 23 hours.
    setDeviceTimeZone("America/Los_Angeles");
    // The local midnights of the 7th and the 9th are only 47 hours apart, about 1.96 days, which
    // rounding brings to 2.
    expect(calendarDaysBetween(new Date(2026, 2, 7, 12), new Date(2026, 2, 9, 12))).toBe(2);
    expect(
      endOfDay(new Date(2026, 2, 8, 12)).getTime() - startOfDay(new Date(2026, 2, 8, 12)).getTime(),
    ).toBe(23 * 3_600_000 - 1);
  });

  it("takes the day of the device's time zone", () => {
    // In Dar es Salaam, three hours ahead of UTC, this is already 01:30 on 1 January. The month
    // there starts at 21:00 UTC on 31 December, while in UTC it is still December.
    const instant = new Date(Date.UTC(2025, 11, 31, 22, 30));
    setDeviceTimeZone("Africa/Dar_es_Salaam");
    expect(startOfMonth(instant).getTime()).toBe(Date.UTC(2025, 11, 31, 21));
    setDeviceTimeZone("UTC");
    expect(startOfMonth(instant).getTime()).toBe(Date.UTC(2025, 11, 1));
  });
});
