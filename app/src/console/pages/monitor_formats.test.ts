/*
 * Pins the text and colour the monitoring pages give to sizes, counts, ages, rates and roles. Most
 * cases are tables whose rows sit on or right beside a threshold, so turning a strict comparison
 * into an inclusive one, or rounding before a unit is picked, makes a row fail. Expected strings
 * are written out in full, which also fixes the number of decimals.
 */
import { describe, expect, it } from "vitest";
import {
  canChangePlatformData,
  deliveryRate,
  deliveryRateColor,
  errorRateColor,
  formatCompactCount,
  formatDashboardBytes,
  formatErrorRate,
  formatMilliseconds,
  formatStorageBytes,
  occurrenceBadgeColor,
  relativeTime,
  updatedLabel,
} from "./monitor_formats.js";
import { formatTimestamp } from "./kit/console_dates.js";

const KIB = 1024;

describe("sizes", () => {
  // The last row runs past the largest unit: after four divisions the loop stops at TB with 1024
  // left over.
  it.each([
    [0, "0 B"],
    [512, "512 B"],
    [1023, "1023 B"],
    [1024, "1.0 KB"],
    [1536, "1.5 KB"],
    [KIB ** 2, "1.0 MB"],
    [5 * KIB ** 3, "5.0 GB"],
    [KIB ** 5, "1024.0 TB"],
  ])("the dashboard writes %d bytes as %s", (bytes, text) => {
    expect(formatDashboardBytes(bytes)).toBe(text);
  });

  // GB is the largest unit here, so 3 * 1024 GB stays 3072.00 GB.
  it.each([
    [1023, "1023 B"],
    [1024, "1.0 KB"],
    [KIB ** 2, "1.0 MB"],
    [KIB ** 3, "1.00 GB"],
    [3 * KIB ** 4, "3072.00 GB"],
  ])("the storage page writes %d bytes as %s", (bytes, text) => {
    expect(formatStorageBytes(bytes)).toBe(text);
  });
});

// The unit is chosen before rounding: 999,999 is still below a million, and 999.999 then rounds to
// 1000.0k.
it.each([
  [999, "999"],
  [1000, "1.0k"],
  [1049, "1.0k"],
  [999_999, "1000.0k"],
  [1_000_000, "1.00M"],
])("the document-store page writes %d as %s", (count, text) => {
  expect(formatCompactCount(count)).toBe(text);
});

describe("times", () => {
  const now = new Date("2025-03-10T12:00:00Z");
  // A negative argument gives a moment after now, as in the -30 row.
  const ago = (seconds: number) => new Date(now.getTime() - seconds * 1000);
  it.each([
    [-30, "just now"],
    [59, "just now"],
    [60, "1m ago"],
    [59 * 60, "59m ago"],
    [60 * 60, "1h ago"],
    [23 * 3600 + 59 * 60, "23h ago"],
    [24 * 3600, "1d ago"],
  ])("a check %d s ago reads %s", (seconds, text) => {
    expect(relativeTime(ago(seconds), now)).toBe(text);
  });

  it("writes local times with two-digit parts, and a dash for none", () => {
    // Built from local parts (month 0 is January), so the expected text holds in whatever time
    // zone the tests run.
    const morning = new Date(2025, 0, 5, 9, 5);
    expect(updatedLabel(morning)).toBe("Updated 09:05");
    expect(formatTimestamp(morning)).toBe("2025-01-05 09:05");
    expect(formatTimestamp(null)).toBe("—");
  });
});

describe("rates and their colours", () => {
  it.each([
    [0.0123, "1.2%", "warning"],
    [0.051, "5.1%", "danger"],
    [0.05, "5.0%", "warning"],
    [0.01, "1.0%", "success"],
    [0, "0.0%", "success"],
    [null, "—", "textMuted"],
  ] as const)("an error rate of %s shows %s in %s", (rate, text, color) => {
    expect(formatErrorRate(rate)).toBe(text);
    expect(errorRateColor(rate)).toBe(color);
  });

  it.each([
    [87.6, "88ms"],
    [null, "—"],
  ])("a mean time of %s shows %s", (ms, text) => {
    expect(formatMilliseconds(ms)).toBe(text);
  });

  // Nothing addressed counts as a rate of 0, hence danger; 899 of 1000 stays warning although it
  // would round to 90%.
  it.each([
    [0, 0, "danger"],
    [899, 1000, "warning"],
    [900, 1000, "success"],
    [500, 1000, "warning"],
    [499, 1000, "danger"],
  ] as const)("%d of %d delivered is coloured %s", (success, target, color) => {
    expect(deliveryRateColor(deliveryRate(success, target))).toBe(color);
  });

  it.each([
    [0, "textMuted"],
    [1, "textMuted"],
    [2, "warning"],
    [10, "warning"],
    [11, "danger"],
  ] as const)("a group seen %d times has a %s badge", (count, color) => {
    expect(occurrenceBadgeColor(count)).toBe(color);
  });
});

it.each([
  ["readOnly", false],
  ["support", false],
  ["admin", true],
  ["superAdmin", true],
] as const)("%s may change platform data: %s", (role, allowed) => {
  expect(canChangePlatformData(role)).toBe(allowed);
});
