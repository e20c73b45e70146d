/*
 * Checks the help hub's column rule as a plain function of the width, and its search through the
 * rendered page. The main search test takes one box through spaces, a query with a hit, one
 * without and a clear, each step starting from the screen the last one left. The Swahili test
 * renders the hub in that language and finds a question by a Swahili word.
 */
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { withScreenHarness } from "../../testing/render_screen.js";
import { helpFeatureColumns } from "./help_feature_columns.js";
import { HowToUseScreen } from "./how_to_use_screen.js";

const { renderScreen } = withScreenHarness();

describe("the help hub's feature grid", () => {
  // The widths sit on both sides of each limit: 519 and 520, 839 and 840.
  it.each([
    [519, 1],
    [520, 2],
    [600, 2],
    [839, 2],
    [840, 3],
  ])("a grid %i px wide has %i columns", (width, columns) => {
    expect(helpFeatureColumns(width)).toBe(columns);
  });
});

describe("the help hub's search", () => {
  const searchBox = () => screen.getByRole("textbox", { name: "What do you want to learn?" });

  it("keeps the libraries on screen for spaces, searches as typed and comes back on clear", async () => {
    await renderScreen(<HowToUseScreen />);
    // Spaces alone bring up the clear button but don't count as a query.
    fireEvent.change(searchBox(), { target: { value: "   " } });
    expect(screen.getByRole("heading", { name: "Popular Guides" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Clear search" })).toBeTruthy();

    // The spaces and capitals must not prevent the match with "credit".
    fireEvent.change(searchBox(), { target: { value: "  CREDIT " } });
    // The heading repeats the query as typed, spaces and all.
    expect(screen.getByRole("heading", { name: /^Results for/ }).textContent).toBe('Results for "  CREDIT "');
    expect(screen.getByRole("button", { name: "How do I sell on credit?" })).toBeTruthy();
    expect(screen.queryByRole("heading", { name: "Popular Guides" })).toBeNull();

    fireEvent.change(searchBox(), { target: { value: "zzqx" } });
    expect(screen.getByText("No results found")).toBeTruthy();

    fireEvent.click(screen.getByRole("button", { name: "Clear search" }));
    expect(screen.getByRole("heading", { name: "Popular Guides" })).toBeTruthy();
  });

  it("searches the Swahili texts in Swahili", async () => {
    await renderScreen(<HowToUseScreen />, { language: "sw" });
    fireEvent.change(screen.getByRole("textbox", { name: "Unataka kujifunza nini?" }), {
      target: { value: "mkopo" },
    });
    expect(screen.getByRole("button", { name: "Nauzaje kwa mkopo?" })).toBeTruthy();
  });
});
