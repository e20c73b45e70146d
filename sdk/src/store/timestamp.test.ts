/*
 * Pins how millisecond counts split into seconds and nanoseconds, and which constructor arguments
 * are refused.
 */
import { describe, expect, it } from "vitest";
import { StoreError } from "./store_error.js";
import { Timestamp } from "./timestamp.js";

describe("Timestamp", () => {
  // Seconds round down, so -1 ms becomes second -1 plus 999,000,000 ns; nanoseconds stay
  // non-negative before the epoch too.
  it.each([
    [0, 0, 0],
    [1_500, 1, 500_000_000],
    [-1, -1, 999_000_000],
    [-1_500, -2, 500_000_000],
    [0.000_001, 0, 1],
  ])("fromMillis(%d) is %d s %d ns", (ms, seconds, nanoseconds) => {
    const at = Timestamp.fromMillis(ms);
    expect([at.seconds, at.nanoseconds]).toEqual([seconds, nanoseconds]);
    expect(at.toMillis()).toBeCloseTo(ms, 9);
  });

  it("compares by value and refuses out-of-range parts", () => {
    expect(new Timestamp(1, 2).isEqual(new Timestamp(1, 2))).toBe(true);
    expect(new Timestamp(1, 2).isEqual(new Timestamp(1, 3))).toBe(false);
    expect(Timestamp.fromDate(new Date(86_400_000)).toDate().getTime()).toBe(86_400_000);
    // The upper limit is tried one step outside: 1,000,000,000 ns would be a further whole second.
    expect(() => new Timestamp(1, 1_000_000_000)).toThrow(StoreError);
    expect(() => new Timestamp(1.5, 0)).toThrow(StoreError);
    expect(() => new Timestamp(0, -1)).toThrow(StoreError);
  });
});
