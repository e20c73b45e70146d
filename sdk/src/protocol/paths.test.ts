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

  it("tells documents from collections", () => {
    expect(isDocumentPath("businesses/b1")).toBe(true);
    expect(isCollectionPath("businesses/b1/sales")).toBe(true);
    expect(isDocumentPath("businesses/b1/sales")).toBe(false);
    expect(isDocumentPath("emoji/\u{1f600}")).toBe(true);
    expect(parentOf("businesses/b1/sales/s1")).toBe("businesses/b1/sales");
  });
});
