import { describe, expect, it } from "vitest";
import { utcMonthMostlyIn } from "./sale_period_figures.js";

const HOUR = 3_600_000;

describe("utcMonthMostlyIn", () => {
  // A local month's first midnight lies in the UTC month before for zones east of UTC.
  it.each([
    ["UTC, January", 0, 2026, 0],
    ["three hours east, January", 3, 2026, 0],
    ["five hours west, December", -5, 2025, 11],
    ["eleven hours east, March", 11, 2026, 2],
    ["eleven hours west, the year's first month", -11, 2026, 0],
  ])("takes the UTC month of the local month's days: %s", (_name, offset, year, month) => {
    const localStart = Date.UTC(year, month, 1) - offset * HOUR;
    expect(utcMonthMostlyIn(localStart)).toBe(Date.UTC(year, month, 1));
  });
});
