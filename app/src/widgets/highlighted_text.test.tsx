/*
 * Renders the widget and compares two views of the result: the whole text content, which must
 * equal the given text, and the contents of the mark elements in document order.
 */
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { HighlightedText } from "./highlighted_text.js";

function marked(container: HTMLElement): string[] {
  return Array.from(container.querySelectorAll("mark"), (mark) => mark.textContent);
}

describe("HighlightedText", () => {
  afterEach(cleanup);

  it("marks each typed word and keeps the rest of the text", () => {
    // "co" hits twice and "la" once. In "Cola" the two hits touch, so one mark is expected there
    // instead of "Co" and "la".
    const { container } = render(<HighlightedText text="Coca Cola 500ml" query="co la" variant="body1" />);
    expect(container.textContent).toBe("Coca Cola 500ml");
    expect(marked(container)).toEqual(["Co", "Cola"]);
  });

  it.each([
    ["a blank query", "Soda", "  "],
    ["no hit", "Soda", "chai"],
    ["an empty text", "", "soda"],
  ])("shows the plain text for %s", (_case, text, query) => {
    const { container } = render(<HighlightedText text={text} query={query} variant="body1" />);
    expect(container.textContent).toBe(text);
    expect(marked(container)).toEqual([]);
  });
});
