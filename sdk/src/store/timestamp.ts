/*
 * Holds an instant as whole seconds plus 0 to 999,999,999 nanoseconds counted forward from that
 * second, so each instant has one form and equality can compare both parts. Dates and the current
 * time go through the millisecond conversion, and the constructor checks its result.
 */
import { invalidArgument } from "./store_error.js";

const NANOS_PER_SECOND = 1_000_000_000;
const NANOS_PER_MILLI = 1_000_000;

/** A point in time with nanosecond precision, as the store keeps it. */
export class Timestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {
    if (!Number.isSafeInteger(seconds))
      throw invalidArgument(`Timestamp seconds must be a whole number, got ${seconds}`);
    if (!Number.isInteger(nanoseconds) || nanoseconds < 0 || nanoseconds >= NANOS_PER_SECOND) {
      throw invalidArgument(
        `Timestamp nanoseconds must be a whole number in 0..999999999, got ${nanoseconds}`,
      );
    }
  }

  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }

  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }

  static fromMillis(milliseconds: number): Timestamp {
    if (!Number.isFinite(milliseconds))
      throw invalidArgument(`Timestamp.fromMillis needs a finite number, got ${milliseconds}`);
    const seconds = Math.floor(milliseconds / 1000);
    // Rounding can reach a full second: -1e-10 ms gives second -1 and 1,000,000,000 ns, which the
    // constructor would refuse, hence the cap.
    const nanoseconds = Math.min(
      NANOS_PER_SECOND - 1,
      Math.round((milliseconds - seconds * 1000) * NANOS_PER_MILLI),
    );
    return new Timestamp(seconds, nanoseconds);
  }

  toDate(): Date {
    // Date keeps whole milliseconds, so finer digits are lost here.
    return new Date(this.toMillis());
  }

  toMillis(): number {
    return this.seconds * 1000 + this.nanoseconds / NANOS_PER_MILLI;
  }

  isEqual(other: Timestamp): boolean {
    return other.seconds === this.seconds && other.nanoseconds === this.nanoseconds;
  }

  toString(): string {
    return `Timestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }
}
