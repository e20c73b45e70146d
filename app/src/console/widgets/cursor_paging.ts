// Paging by the back end's cursors: a stack of the cursors of the pages seen, the first page's absent.

export interface CursorPaging {
  /** Entry 0 is always null, the first page. */
  readonly stack: readonly (string | null)[];
  readonly index: number;
  /** From the last reply; null on the last page. */
  readonly nextCursor: string | null;
}

export const FIRST_PAGE: CursorPaging = Object.freeze({
  stack: Object.freeze([null]),
  index: 0,
  nextCursor: null,
});

/** The cursor to ask for the page at the index. */
export function cursorOf(paging: CursorPaging): string | null {
  return paging.stack[paging.index] ?? null;
}

/** Null when there is no next page. The cursor is pushed only when the stack ends at the current page. */
export function nextPage(paging: CursorPaging): CursorPaging | null {
  if (paging.nextCursor === null) return null;
  const stack =
    paging.stack.length === paging.index + 1 ? [...paging.stack, paging.nextCursor] : paging.stack;
  return { ...paging, stack, index: paging.index + 1 };
}

/** Null on the first page; the stack keeps every entry. */
export function previousPage(paging: CursorPaging): CursorPaging | null {
  return paging.index > 0 ? { ...paging, index: paging.index - 1 } : null;
}

export function withNextCursor(paging: CursorPaging, nextCursor: string | null): CursorPaging {
  return { ...paging, nextCursor };
}
