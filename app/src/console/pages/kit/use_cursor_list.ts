// One server page at a time under a set of filters: every change of filters or page is a new request, and only
// the newest request's reply (or failure) reaches the page, never one that arrives after the page went away.
import { useEffect, useState } from "react";
import {
  cursorOf,
  FIRST_PAGE,
  nextPage,
  previousPage,
  withNextCursor,
  type CursorPaging,
} from "../../widgets/cursor_paging.js";
import { loadErrorText } from "../../widgets/use_admin_page_load.js";

import type { AdminLoadState } from "../../widgets/use_admin_page_load.js";

export type LoadStatus = AdminLoadState;

interface ListRequest<F> {
  readonly filters: F;
  readonly paging: CursorPaging;
}

type ListResult<F, P> =
  | { readonly request: ListRequest<F>; readonly page: P }
  | { readonly request: ListRequest<F>; readonly error: string };

export interface CursorListOptions<F, P> {
  /** Nothing loads while false (an operator not confirmed yet). */
  readonly enabled: boolean;
  readonly initialFilters: F;
  /** Kept stable (declared outside the page), as every request runs it. */
  readonly fetch: (filters: F, cursor: string | null) => Promise<P>;
  readonly nextCursorOf: (page: P) => string | null;
}

export interface CursorList<F, P> {
  readonly status: LoadStatus;
  readonly error: string | null;
  /** The page on screen once loaded; null while loading and after a failure. */
  readonly page: P | null;
  readonly filters: F;
  readonly paging: CursorPaging;
  readonly pageIndex: number;
  readonly hasNext: boolean;
  /** New filters start again from the first page. */
  readonly setFilters: (filters: F) => void;
  /** The first page again. */
  readonly refresh: () => void;
  /** The page on screen again. */
  readonly reload: () => void;
  readonly next: () => void;
  readonly previous: () => void;
}

export function useCursorList<F, P>({
  enabled,
  initialFilters,
  fetch,
  nextCursorOf,
}: CursorListOptions<F, P>): CursorList<F, P> {
  const [request, setRequest] = useState<ListRequest<F>>({ filters: initialFilters, paging: FIRST_PAGE });
  const [result, setResult] = useState<ListResult<F, P> | null>(null);

  useEffect(() => {
    if (!enabled) return;
    let current = true;
    fetch(request.filters, cursorOf(request.paging)).then(
      (page) => {
        if (current) setResult({ request, page });
      },
      (error: unknown) => {
        if (current) setResult({ request, error: loadErrorText(error) });
      },
    );
    return () => {
      current = false;
    };
  }, [enabled, fetch, request]);

  const answered = result !== null && result.request === request ? result : null;
  const page = answered !== null && "page" in answered ? answered.page : null;
  const paging = withNextCursor(request.paging, page === null ? null : nextCursorOf(page));
  const status: LoadStatus = answered === null ? "loading" : page === null ? "error" : "loaded";
  const move = (to: CursorPaging | null) => {
    if (to !== null) setRequest({ filters: request.filters, paging: to });
  };
  return {
    status,
    error: answered !== null && "error" in answered ? answered.error : null,
    page,
    filters: request.filters,
    paging,
    pageIndex: request.paging.index,
    hasNext: paging.nextCursor !== null,
    // A new object each time, so that the same filters (or page) asked again still load again.
    setFilters: (filters) => setRequest({ filters, paging: FIRST_PAGE }),
    refresh: () => setRequest((last) => ({ filters: last.filters, paging: FIRST_PAGE })),
    reload: () => setRequest((last) => ({ ...last })),
    next: () => move(nextPage(paging)),
    previous: () => move(previousPage(paging)),
  };
}
