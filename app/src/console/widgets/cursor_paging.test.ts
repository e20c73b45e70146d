/*
 * Drives the paging functions as a page would: take a step, ask for the cursor at the new index,
 * then store the reply's next cursor before stepping again. The cases check which cursors are
 * asked for and how the stack and index end up.
 */
import { describe, expect, it } from "vitest";
import {
  cursorOf,
  FIRST_PAGE,
  nextPage,
  previousPage,
  withNextCursor,
  type CursorPaging,
} from "./cursor_paging.js";

/** Walks the steps, answering each page's load with the reply's next cursor. */
function walk(steps: readonly ("next" | "previous")[], replies: Readonly<Record<string, string | null>>) {
  // The first page counts as already loaded, so its request is not in `asked`.
  let paging: CursorPaging = withNextCursor(FIRST_PAGE, replies["first"] ?? null);
  const asked: (string | null)[] = [];
  for (const step of steps) {
    const moved = step === "next" ? nextPage(paging) : previousPage(paging);
    // A refused step asks for nothing and leaves the paging as it was.
    if (moved === null) continue;
    const cursor = cursorOf(moved);
    asked.push(cursor);
    paging = withNextCursor(moved, replies[cursor ?? "first"] ?? null);
  }
  return { paging, asked };
}

/**
 * Three pages: the first leads to c2, c2 to c3, and the null after c3 ends the list.
 */
const REPLIES = { first: "c2", c2: "c3", c3: null };

describe("cursor paging", () => {
  it.each([
    { name: "forward to the last page", steps: ["next", "next"], asked: ["c2", "c3"], index: 2, stack: 3 },
    {
      name: "past the last page does nothing",
      steps: ["next", "next", "next"],
      asked: ["c2", "c3"],
      index: 2,
      stack: 3,
    },
    { name: "back from the first page does nothing", steps: ["previous"], asked: [], index: 0, stack: 1 },
    {
      name: "back and forward again asks the same cursor without a second copy",
      steps: ["next", "next", "previous", "next"],
      asked: ["c2", "c3", "c2", "c3"],
      index: 2,
      stack: 3,
    },
    {
      name: "back to the first page asks no cursor",
      steps: ["next", "previous"],
      asked: ["c2", null],
      index: 0,
      stack: 2,
    },
  ] as const)("$name", ({ steps, asked, index, stack }) => {
    // For next, next, previous, next the index runs 1, 2, 1, 2. The stack stays at three entries,
    // because the last step finds it already longer than index 1 plus one.
    const result = walk(steps, REPLIES);
    expect(result.asked).toEqual(asked);
    expect(result.paging.index).toBe(index);
    expect(result.paging.stack).toHaveLength(stack);
    expect(result.paging.stack[0]).toBeNull();
  });

  it("the last page has no next page; a page of the stack knows its previous", () => {
    const { paging } = walk(["next", "next"], REPLIES);
    expect(nextPage(paging)).toBeNull();
    expect(cursorOf(previousPage(paging) ?? FIRST_PAGE)).toBe("c2");
  });
});
