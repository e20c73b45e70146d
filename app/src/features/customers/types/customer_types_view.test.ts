/*
 * Checks two text rules of the customer types page without rendering it: which answers count as a
 * rename, and how the refusal to remove a type words its count.
 */
import { describe, expect, it } from "vitest";
import { isRename, typeInUseText } from "./customer_types_view.js";

describe("the customer types page", () => {
  it.each([
    ["Retail", "retail", true],
    ["Retail", "Retail", false],
    ["Retail", "", false],
    ["Retail", null, false],
  ])("renames %s to %j: %s", (current, answer, renames) => {
    expect(isRename(current, answer)).toBe(renames);
  });

  // One and three customers cover the singular and plural forms in both languages.
  it.each([
    [1, 'Can\'t remove "Retail" — 1 customer still use it. Reassign them first.', "mteja 1"],
    [3, 'Can\'t remove "Retail" — 3 customers still use it. Reassign them first.', "wateja 3"],
  ])("refuses to remove a type used by %s", (count, en, sw) => {
    const text = typeInUseText("Retail", count);
    expect(text.en).toBe(en);
    expect(text.sw).toContain(sw);
  });
});
