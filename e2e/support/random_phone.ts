import { randomInt } from "node:crypto";

/** A Tanzanian mobile number, without its dial code and leading zero, that nobody else in the run uses. */
export function randomNationalNumber(): string {
  return `7${String(randomInt(0, 100_000_000)).padStart(8, "0")}`;
}
