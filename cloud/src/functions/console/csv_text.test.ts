/*
 * Pins the exact text the CSV writer produces for single cells and for a small table. The
 * apostrophe goes in before quoting, so =A1,B1 first becomes '=A1,B1 and is then wrapped in quotes
 * for its comma.
 */
import { describe, expect, it } from "vitest";
import { csvCell, csvText } from "./csv_text.js";

describe("CSV cells", () => {
  it.each([
    ["plain", "Duka", "Duka"],
    ["a comma", "Duka, Ltd", '"Duka, Ltd"'],
    ["quotes", 'The "best" duka', '"The ""best"" duka"'],
    ["a line break", "one\ntwo", '"one\ntwo"'],
    ["a formula", "=SUM(A1:A2)", "'=SUM(A1:A2)"],
    ["a plus", "+255700", "'+255700"],
    ["a minus", "-1+2", "'-1+2"],
    ["an at sign", "@cmd", "'@cmd"],
    ["a leading tab", "\tx", "'\tx"],
    ["a leading carriage return", "\rx", '"\'\rx"'],
    ["a formula with a comma", "=A1,B1", '"\'=A1,B1"'],
    ["an equals sign inside", "a=b", "a=b"],
    ["nothing", null, ""],
    ["a number", 12, "12"],
  ] as const)("%s", (_what, value, cell) => {
    expect(csvCell(value)).toBe(cell);
  });

  // The last record ends with CRLF too, and a null cell leaves nothing after its comma.
  it("ends every record with CRLF", () => {
    expect(csvText(["a", "b"], [["1", null]])).toBe("a,b\r\n1,\r\n");
  });
});
