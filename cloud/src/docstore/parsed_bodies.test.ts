import { expect, it } from "vitest";
import { keepParsed, parsedBody } from "./parsed_bodies.js";

const large = (n: number) => ({ n, filler: "x".repeat(5000) });

it("hands back kept fields only for the very text they were stored as", () => {
  const path = "shops/s1/periodTotals/day";
  const stored = large(1);
  const body = JSON.stringify(stored);
  keepParsed(path, body, stored);
  expect(parsedBody(path, body)).toBe(stored);
  // A commit that did not last, or another process's write: the row's text is another one.
  const other = JSON.stringify(large(2));
  expect(parsedBody(path, other)).toEqual(large(2));
  expect(parsedBody("shops/s2/periodTotals/day", body)).not.toBe(stored);
});
