/*
 * Checks which store paths are refused and how the rest divide into documents and collections. The
 * limits count UTF-8 bytes, not characters, so the cases reach the same edges with letters of one
 * to four bytes. Documents are told from collections by an even or odd number of segments.
 */
import { describe, expect, it } from "vitest";
import { isCollectionPath, isDocumentPath, parentOf, pathProblem } from "./paths.js";

describe("paths", () => {
  it.each([
    "",
    "a//b",
    "a/../b",
    "a/./b",
    "/a",
    "a/",
    "a/b\u0000c",
    "a/b\ud800",
    "a/\udc00b",
    "x".repeat(1501),
  ])("refuses %j", (path) => {
    expect(pathProblem(path)).not.toBeNull();
  });

  it.each([
    ["a path of 1,500 bytes", ["x".repeat(499), "x".repeat(499), "x".repeat(500)].join("/"), null],
    ["a segment of 500 bytes", "x".repeat(500), null],
    ["a segment of 501 bytes", "x".repeat(501), "segment too long"],
    ["a segment of 500 bytes in two-byte letters", "\u00e9".repeat(250), null],
    ["a segment of 502 bytes in two-byte letters", "\u00e9".repeat(251), "segment too long"],
    ["a segment of 168 letters of 3 bytes (504 bytes)", "\u20ac".repeat(168), "segment too long"],
    ["a segment of 125 letters of 4 bytes (500 bytes)", "\u{1f600}".repeat(125), null],
    ["a segment of 126 letters of 4 bytes (504 bytes)", "\u{1f600}".repeat(126), "segment too long"],
  ])("measures %s in UTF-8 bytes", (_name, segment, problem) => {
    const found = pathProblem(segment);
    // A segment's problem comes back with the path quoted after it, so only part of the text is
    // compared.
    if (problem === null) expect(found).toBeNull();
    else expect(found).toContain(problem);
  });

  it("refuses a path of 1,501 bytes in two-byte letters whose segments are each short", () => {
    // Four segments of 376 bytes and three slashes make 1,507 bytes, but only 755 UTF-16 units, so
    // only encoding the path reveals that it is too long.
    const path = Array.from({ length: 4 }, () => "\u00e9".repeat(188)).join("/");
    expect(new TextEncoder().encode(path).length).toBe(1507);
    expect(pathProblem(path)).toBe("path is too long");
  });

  it("tells documents from collections", () => {
    expect(isDocumentPath("businesses/b1")).toBe(true);
    expect(isCollectionPath("businesses/b1/sales")).toBe(true);
    expect(isDocumentPath("businesses/b1/sales")).toBe(false);
    // The emoji is a surrogate pair; only a lone half is refused.
    expect(isDocumentPath("emoji/\u{1f600}")).toBe(true);
    expect(parentOf("businesses/b1/sales/s1")).toBe("businesses/b1/sales");
  });
});
