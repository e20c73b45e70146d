/*
 * Checks the list search from two angles: which records a query keeps, and which stretches of a
 * text it marks. Both rest on the same tokeniser, so the folding of case and blanks pinned in the
 * first group also decides the hits expected in the second.
 */
import { describe, expect, it } from "vitest";
import { AppSearch } from "./app_search.js";

describe("AppSearch.matches", () => {
  // Tokens may be found in different fields and in the middle of a word: "ali" is in "ali hassan"
  // and "juma" in "mjuma". A blank query matches even without fields, because it is answered
  // before they are looked at.
  it.each([
    { query: "", fields: [], matches: true },
    { query: "   ", fields: [undefined, null], matches: true },
    { query: "ali", fields: [], matches: false },
    { query: "ali", fields: [undefined, "", null], matches: false },
    { query: "Ali  JUMA", fields: ["ali hassan", "mjuma"], matches: true },
    { query: "Ali  JUMA", fields: ["alijuma"], matches: true },
    { query: "ali x", fields: ["ali"], matches: false },
    { query: "ali hassan", fields: ["ali", "hassan"], matches: true },
    // A token is never matched across two fields.
    { query: "lih", fields: ["ali", "hassan"], matches: false },
    { query: "SODA", fields: [undefined, "Soda 500ml"], matches: true },
  ])("$query in $fields: $matches", ({ query, fields, matches }) => {
    expect(AppSearch.matches(query, fields)).toBe(matches);
  });

  it("splits the query into folded tokens", () => {
    expect(AppSearch.tokens("  Big   Shop ")).toEqual(["big", "shop"]);
    expect(AppSearch.tokens(" \t\n ")).toEqual([]);
    expect(AppSearch.normalize(" A\t\nB ")).toBe("a b");
  });
});

describe("AppSearch.highlightRanges", () => {
  // Touching hits join: "an" is in "Banana" at [1, 3] and [3, 5], which gives [1, 5]. Ranges
  // follow the text's order, not the query's.
  it.each([
    { text: "Banana", query: "an", ranges: [[1, 5]] },
    {
      text: "Coca Cola",
      query: "co la",
      ranges: [
        [0, 2],
        [5, 9],
      ],
    },
    { text: "aaaa", query: "aa", ranges: [[0, 4]] },
    { text: "abcab", query: "ab bc", ranges: [[0, 5]] },
    {
      text: "ali juma",
      query: "JUMA ali",
      ranges: [
        [0, 3],
        [4, 8],
      ],
    },
    { text: "Soda", query: "x", ranges: [] },
    { text: "", query: "a", ranges: [] },
    { text: "Soda", query: "  ", ranges: [] },
  ])("$text with $query gives $ranges", ({ text, query, ranges }) => {
    expect(AppSearch.highlightRanges(text, query)).toEqual(ranges);
  });

  it("keeps offsets valid when a character's lower case is longer", () => {
    // "İ".toLowerCase() is two units long; lower-casing the whole text would shift "bul" by one.
    const text = "İSTANBUL";
    const [range] = AppSearch.highlightRanges(text, "bul");
    expect(range).toEqual([5, 8]);
    expect(text.slice(...(range ?? [0, 0]))).toBe("BUL");
  });

  it("counts a character outside the basic plane as two units", () => {
    // The emoji takes offsets 0 and 1 and the blank 2, so "Chai" starts at 3.
    expect(AppSearch.highlightRanges("😀 Chai", "chai")).toEqual([[3, 7]]);
  });
});
