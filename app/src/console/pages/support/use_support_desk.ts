// The desk's list: one server page of tickets under four filters and a search, shown from the cache at once
// and fetched again when over 30 s old; the roster of operators to assign, fetched once per page life.
import { useCallback, useEffect, useRef, useState } from "react";
import { SupportTicket } from "../../../models/support_ticket.js";
import type { SupportTicketPage } from "../../../models/support_ticket_page.js";
import { useIsShown } from "../../../widgets/use_is_shown.js";
import { ControlCenterCache } from "../../data/control_center_cache.js";
import { PlatformDataException } from "../../data/platform_data_exception.js";
import { PlatformDataService } from "../../data/platform_data_service.js";
import type { PlatformAdminRecord } from "../../records/platform_access_records.js";
import {
  cursorOf,
  FIRST_PAGE,
  nextPage,
  previousPage,
  withNextCursor,
  type CursorPaging,
} from "../../widgets/cursor_paging.js";

/**
 * Holds the state of a paged ticket list and turns each change of filter or page into a fetch
 * through the cache. Handlers write the new value to a ref and to React state; the fetch reads the
 * ref at once, the view reads the state at the next render. Each fetch takes a number, and an
 * answer to an older number is dropped, so quick changes cannot end on the wrong page. The roster
 * loads beside the tickets and neither waits for the other.
 */
export interface TicketFilters {
  readonly status: string | null;
  readonly priority: string | null;
  readonly category: string | null;
  readonly assignedAdminUid: string | null;
}

/**
 * Null means that a filter is not set. The state and the ref both start from this object; later
 * filters replace it and never write into it.
 */
const NO_FILTERS: TicketFilters = { status: null, priority: null, category: null, assignedAdminUid: null };

/** Every list key of one operator starts so. */
const supportListPrefix = (operatorUid: string) => `support:${operatorUid}:list:`;

/**
 * Whatever changes the request has to be part of the key, or two queries would share one cached
 * page. Operator u1 with status "open", the search "vat" and nothing else set gives
 * "support:u1:list:open:-:-:-:vat:-".
 */
export function supportListKey(
  operatorUid: string,
  filters: TicketFilters,
  search: string,
  cursor: string | null,
): string {
  const part = (value: string | null) => value ?? "-";
  return `${supportListPrefix(operatorUid)}${part(filters.status)}:${part(filters.priority)}:${part(filters.category)}:${part(filters.assignedAdminUid)}:${search}:${part(cursor)}`;
}

interface DeskView {
  readonly loading: boolean;
  readonly error: string | null;
  readonly tickets: readonly SupportTicket[];
}

/** The operators to assign, fetched once per page life; a failed fetch is asked again by the next call. */
function useRosterOnce(): () => Promise<readonly PlatformAdminRecord[]> {
  // A ref rather than state: filling it needs no render, and the callback below keeps one
  // identity.
  const rosterLoad = useRef<{
    loaded: readonly PlatformAdminRecord[] | null;
    inFlight: Promise<readonly PlatformAdminRecord[]> | null;
  }>({
    loaded: null,
    inFlight: null,
  });
  return useCallback((): Promise<readonly PlatformAdminRecord[]> => {
    const state = rosterLoad.current;
    if (state.loaded !== null) return Promise.resolve(state.loaded);
    // Callers that come while a request runs share its promise, so only one request is out at a
    // time.
    if (state.inFlight !== null) return state.inFlight;
    const running = PlatformDataService.listAdmins().then(
      (list) => {
        state.loaded = list;
        state.inFlight = null;
        return list;
      },
      (error: unknown) => {
        // Clearing the slot lets the next call start a new request; throwing again passes the
        // failure to those already waiting.
        state.inFlight = null;
        throw error;
      },
    );
    // Stored in the same synchronous run that starts the request. Promise handlers run later, so
    // they cannot clear the slot before it is filled.
    state.inFlight = running;
    return running;
  }, []);
}

export function useSupportDesk({
  confirmed,
  operatorUid,
}: {
  readonly confirmed: boolean;
  readonly operatorUid: string;
}) {
  const isShown = useIsShown();
  const cache = ControlCenterCache.instance;
  const [view, setView] = useState<DeskView>({ loading: true, error: null, tickets: [] });
  const [filters, setFiltersState] = useState(NO_FILTERS);
  const [searchText, setSearchText] = useState("");
  const [paging, setPagingState] = useState<CursorPaging>(FIRST_PAGE);
  const [roster, setRoster] = useState<readonly PlatformAdminRecord[]>([]);
  // Handlers read the latest values here; views read the state copies.
  const latest = useRef({ filters: NO_FILTERS, searchText: "", paging: FIRST_PAGE });
  const generation = useRef(0);
  const loadRoster = useRosterOnce();

  // The ref is written along with the state because a fetch started in the same handler reads the
  // cursor before React renders.
  const setPaging = useCallback((next: CursorPaging) => {
    latest.current.paging = next;
    setPagingState(next);
  }, []);

  // The page opens on its first page, loading with nothing shown: its first fetch has nothing to reset.
  const fetchPage = useCallback(async () => {
    // If load 4 is still running when a filter change starts load 5, the answer to 4 finds the
    // counter at 5 and is ignored.
    const current = ++generation.current;
    const { filters: chosen, searchText: typed } = latest.current;
    const search = typed.trim();
    const cursor = cursorOf(latest.current.paging);
    const key = supportListKey(operatorUid, chosen, search, cursor);
    const stillCurrent = () => isShown() && current === generation.current;
    loadRoster().then(
      (list) => {
        if (stillCurrent()) setRoster(list);
      },
      () => undefined, // the next page load asks again
    );
    await cache.staleWhileRevalidate<SupportTicketPage>({
      key,
      // Sends the values captured at the start, so the page stored under the key belongs to that
      // key even if the filters change meanwhile.
      loader: () =>
        PlatformDataService.listSupportTickets({
          ...chosen,
          cursor,
          search: search === "" ? null : search,
        }),
      onData: (page) => {
        if (!stillCurrent()) return;
        setPaging(withNextCursor(latest.current.paging, page.nextCursor));
        setView((was) => ({ ...was, loading: false, tickets: page.items }));
      },
      onError: (error) => {
        if (!stillCurrent()) return;
        // With tickets on screen a failed reload changes nothing.
        const message =
          error instanceof PlatformDataException ? error.message : "Could not load support tickets.";
        setView((was) => ({ ...was, loading: false, error: was.tickets.length === 0 ? message : null }));
      },
    });
  }, [cache, isShown, loadRoster, operatorUid, setPaging]);

  // The reset has to come before the fetch, which reads its cursor from the ref. Tickets already
  // shown stay until new ones arrive; loading turns on only for an empty list.
  const load = ({ reset = true }: { readonly reset?: boolean } = {}) => {
    if (reset) setPaging(FIRST_PAGE);
    setView((was) => ({ ...was, loading: was.tickets.length === 0 ? true : was.loading, error: null }));
    return fetchPage();
  };

  useEffect(() => {
    // Nothing is fetched until confirmed is true. A new operatorUid makes a new fetchPage and so
    // runs this again.
    if (confirmed) void fetchPage();
  }, [confirmed, fetchPage]);

  return {
    ...view,
    filters,
    searchText,
    roster,
    paging,
    pageIndex: paging.index,
    hasNext: paging.nextCursor !== null,
    refresh: () => void load(),
    // Only stores the text. The search goes out with the next load, for example through refresh.
    setSearchText: (text: string) => {
      latest.current.searchText = text;
      setSearchText(text);
    },
    // Starts again at the first page, since a cursor belongs to the query that produced it.
    setFilters: (next: TicketFilters) => {
      latest.current.filters = next;
      setFiltersState(next);
      void load();
    },
    next: () => {
      const to = nextPage(latest.current.paging);
      if (to === null) return;
      // Set before the load, which must not reset, or it would fetch the first page again.
      setPaging(to);
      void load({ reset: false });
    },
    previous: () => {
      const to = previousPage(latest.current.paging);
      if (to === null) return;
      setPaging(to);
      void load({ reset: false });
    },
    /** After the ticket's dialog: read on this device, and everything fetched again when it changed. */
    afterTicket: (ticketId: string, changed: boolean) => {
      setView((was) => ({
        ...was,
        tickets: was.tickets.map((ticket) =>
          ticket.id === ticketId ? new SupportTicket({ ...ticket, adminUnreadCount: 0 }) : ticket,
        ),
      }));
      if (!changed) return;
      // A changed ticket may enter or leave a list under any filter, so all of this operator's
      // lists are dropped. This comes before the load, which could otherwise be answered from an
      // old page. The operator stays on the current page.
      cache.invalidateWhere((key) => key.startsWith(supportListPrefix(operatorUid)));
      void load({ reset: false });
    },
  };
}

export type SupportDesk = ReturnType<typeof useSupportDesk>;
