// The signed-in person's tickets under the chosen status: the first page through the cache, further pages
// on request.
import { useCallback, useEffect, useRef, useState } from "react";
import type { SupportTicket } from "../../models/support_ticket.js";
import { AppDataCache } from "../../services/app_data_cache.js";
import { currentSupportKeys, LIST_MAX_AGE_MS, supportService } from "./support_desk.js";
import { ticketFilters, type TicketFilter } from "./support_labels.js";

/**
 * Invariant across the updates below: tickets, cursor and flags sit in one state object, so a
 * render can't pair one page's tickets with another page's cursor.
 */
export interface TicketList {
  readonly tickets: readonly SupportTicket[];
  /**
   * Null before the first page arrives and after a page that has no successor; loadMore does
   * nothing then.
   */
  readonly cursor: string | null;
  readonly loading: boolean;
  readonly failed: boolean;
}

interface TicketListState {
  readonly filter: TicketFilter;
  readonly changeFilter: (filter: TicketFilter) => void;
  readonly list: TicketList;
  /** Loads without touching the flags: the first run starts as loading. */
  readonly loadFirstPage: () => Promise<void>;
  /** Shows loading only while no ticket is on screen. */
  readonly reloadFirstPage: () => Promise<void>;
  readonly loadMore: () => Promise<void>;
  readonly isShown: () => boolean;
}

export function useTicketList(): TicketListState {
  const [filter, setFilter] = useState<TicketFilter>("all");
  const [list, setList] = useState<TicketList>({ tickets: [], cursor: null, loading: true, failed: false });
  // A ref, not state, so a callback that finishes late reads the present value and not that of its
  // own render.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every mount: StrictMode in development runs the cleanup and then the effect
    // once more, and without this line the ref would stay false and all results would be dropped.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const status = ticketFilters.find((option) => option.value === filter)?.status ?? null;

  // Gets a new identity only when the status changes, so an effect that depends on it runs again
  // for a new filter.
  const loadFirstPage = useCallback(async () => {
    await AppDataCache.instance.staleWhileRevalidate({
      key: currentSupportKeys().list(status),
      loader: () => supportService().list(status),
      onError: () => {
        // With tickets on screen a failed refresh leaves them be.
        if (shown.current)
          setList((current) => ({ ...current, loading: false, failed: current.tickets.length === 0 }));
      },
      onData: (page) => {
        // Replaces the whole list, so pages added by loadMore drop out and the cursor goes back to
        // the one after page one.
        if (shown.current)
          setList({ tickets: page.items, cursor: page.nextCursor, loading: false, failed: false });
      },
      maxAgeMs: LIST_MAX_AGE_MS,
    });
  }, [status]);

  const showReloading = () =>
    setList((current) => ({ ...current, failed: false, loading: current.tickets.length === 0 }));

  const reloadFirstPage = () => {
    showReloading();
    return loadFirstPage();
  };

  const loadMore = async () => {
    if (list.cursor === null) return;
    setList((current) => ({ ...current, loading: true }));
    try {
      // Asks the service directly, past the cache.
      const page = await supportService().list(status, list.cursor);
      if (shown.current)
        setList((current) => ({
          tickets: [...current.tickets, ...page.items],
          cursor: page.nextCursor,
          loading: false,
          failed: false,
        }));
    } catch {
      // Tickets and cursor stay, so calling again requests the same page.
      if (shown.current) setList((current) => ({ ...current, loading: false, failed: true }));
    }
  };

  // Starts no load itself; the old tickets stay until onData replaces them.
  const changeFilter = (value: TicketFilter) => {
    showReloading();
    setFilter(value);
  };

  return {
    filter,
    changeFilter,
    list,
    loadFirstPage,
    reloadFirstPage,
    loadMore,
    isShown: useCallback(() => shown.current, []),
  };
}
