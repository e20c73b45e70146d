/*
 * Checks the date patterns token by token, then at calendar edges and across time zones. Tests
 * that switch the language or the device's time zone change process-wide state, which is put back
 * after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { restoreDeviceTimeZone, setDeviceTimeZone } from "../utils/testing/device_time_zone.js";
import { localeNotifier } from "../main/locale_notifier.js";
import { formatDatePattern } from "./date_pattern.js";

describe("formatDatePattern", () => {
  afterEach(() => {
    localeNotifier.value = "en";
    restoreDeviceTimeZone();
  });

  // Months count from 0 here, so this is 4 January; single-digit day, month, hour and minute show
  // which tokens pad.
  const date = new Date(2026, 0, 4, 7, 3);
  it.each([
    ["EEE, dd MMM yyyy · HH:mm", "Sun, 04 Jan 2026 · 07:03"],
    ["EEEE, dd MMM yyyy", "Sunday, 04 Jan 2026"],
    ["dd MMM · HH:mm", "04 Jan · 07:03"],
    ["d MMMM", "4 January"],
    ["d/M/yyyy", "4/1/2026"],
    ["yyyy-MM-dd HH:mm", "2026-01-04 07:03"],
  ])("writes %s", (pattern, text) => {
    expect(formatDatePattern(date, pattern)).toBe(text);
  });

  // Setting Swahili must change nothing, since the names don't follow the active language.
  it.each(["en", "sw"] as const)("keeps English month and weekday names in %s", (language) => {
    localeNotifier.value = language;
    expect(formatDatePattern(new Date(2025, 8, 30), "EEE EEEE d MMM MMMM")).toBe(
      "Tue Tuesday 30 Sep September",
    );
  });

  // The pattern repeats day and month unpadded, so 1 January gives both "01 Jan" and "1/1"; year
  // 999 is padded to "0999".
  it.each<[string, Date, string]>([
    ["the last day of a year", new Date(2025, 11, 31, 23, 59), "31 Dec 2025 23:59 · 31/12"],
    ["the first of a year", new Date(2026, 0, 1, 0, 0), "01 Jan 2026 00:00 · 1/1"],
    ["a leap day", new Date(2024, 1, 29, 12, 0), "29 Feb 2024 12:00 · 29/2"],
    ["a year before 1000", new Date(999, 4, 5, 6, 7), "05 May 0999 06:07 · 5/5"],
  ])("writes %s", (_, moment, text) => {
    expect(formatDatePattern(moment, "dd MMM yyyy HH:mm · d/M")).toBe(text);
  });

  // One instant: 22:30 on 31 December in UTC.
  it.each([
    ["UTC", "31 Dec 2025 22:30"],
    ["Africa/Dar_es_Salaam", "01 Jan 2026 01:30"],
    ["America/Los_Angeles", "31 Dec 2025 14:30"],
    ["Asia/Kolkata", "01 Jan 2026 04:00"],
  ])("writes the device's local date and time in %s", (zone, text) => {
    // Kolkata is 5:30 ahead, so 22:30 becomes 04:00 on the next day, month and year.
    setDeviceTimeZone(zone);
    expect(formatDatePattern(new Date(Date.UTC(2025, 11, 31, 22, 30)), "dd MMM yyyy HH:mm")).toBe(text);
  });
});
