// The users page's state: owner pages through the console cache (fresh for 120 s), the server's filters
// (sort, country, a search committed 400 ms after the last keystroke), the device's staff filters, which owners
// are open, and the incomplete accounts beside them.
import { useEffect, useEffectEvent, useRef, useState } from "react";
import type { ValueNotifier } from "../../../main/value_notifier.js";
import { useIsShown } from "../../../widgets/use_is_shown.js";
import { ControlCenterCache } from "../../data/control_center_cache.js";
import { PlatformDataService } from "../../data/platform_data_service.js";
import type {
  OwnerHierarchyRow,
  PlatformUser,
  UserHierarchyPage,
} from "../../records/platform_tenant_records.js";
import {
  cursorOf,
  FIRST_PAGE,
  nextPage,
  previousPage,
  withNextCursor,
  type CursorPaging,
} from "../../widgets/cursor_paging.js";
import { type LoadStatus } from "../kit/use_cursor_list.js";
import { loadErrorText } from "../../widgets/use_admin_page_load.js";

/**
 * Keeps one page of owners in step with the server's filters, and beside it the staff filters, the
 * open owners and the incomplete accounts. A filter or page change writes the query to a ref and
 * then starts a load, which reads that ref, shows a cached page at once when there is one, and
 * fetches when the entry is missing, stale or forced. The reply's next cursor goes back into the
 * query, which is what lets the following page be asked for. A generation counter shared by all
 * loads lets only the newest one write its reply. Staff filters and the view mode are plain state
 * and start no load.
 */
const FRESH_MS = 120_000;
const SEARCH_PAUSE_MS = 400;

export interface ServerQuery {
  readonly sort: string;
  readonly country: string | null;
  /** Committed and trimmed. */
  readonly search: string;
  readonly paging: CursorPaging;
}

export interface StaffFilters {
  readonly status: string | null;
  readonly role: string | null;
}

export type ViewMode = "all" | "orphaned";

/** One incomplete account as the back end lists it. */
export type OrphanedAccount = Readonly<Record<string, unknown>>;

export interface HierarchyState {
  readonly status: LoadStatus;
  readonly error: string | null;
  readonly owners: readonly OwnerHierarchyRow[];
  readonly refreshFailed: boolean;
}

/** The cache key of one page under the server's filters; the device's filters never reach the server. */
export function usersCacheKey(query: Omit<ServerQuery, "paging">, cursor: string | null): string {
  // Must name each value that changes the reply, or two filters would share one entry. Sort
  // "newest", search "duka", no country and the first page give
  // "usersHierarchy:sort=newest:search=duka:country=null:cursor=-".
  return `usersHierarchy:sort=${query.sort}:search=${query.search}:country=${query.country ?? "null"}:cursor=${cursor ?? "-"}`;
}

/** The owner's staff that pass the device's filters, in the server's order; exact matches. */
export function visibleEmployees(row: OwnerHierarchyRow, filters: StaffFilters): readonly PlatformUser[] {
  // A null filter lets everyone through, and both must pass: status "active" with role null keeps
  // active staff of every role.
  return row.employees.filter(
    (employee) =>
      (filters.status === null || employee.accountStatus === filters.status) &&
      (filters.role === null || employee.role === filters.role),
  );
}

interface LoadOptions {
  readonly background?: boolean;
  readonly force?: boolean;
  readonly resetToFirstPage?: boolean;
}

const FIRST_QUERY: ServerQuery = { sort: "newest", country: null, search: "", paging: FIRST_PAGE };
const FIRST_HIERARCHY: HierarchyState = { status: "loading", error: null, owners: [], refreshFailed: false };

/** The owners whose staff are shown, by uid. */
function useOpenOwners() {
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(new Set());
  return {
    expanded,
    open: (rows: readonly OwnerHierarchyRow[]) => {
      // Adds to the owners already open rather than replacing them; with no rows the state is left
      // alone, which spares a render.
      if (rows.length > 0) setExpanded((open) => new Set([...open, ...rows.map((row) => row.owner.uid)]));
    },
    toggle: (uid: string) =>
      setExpanded((open) => {
        // Works on a copy, because React skips the update when it gets the same Set back.
        const next = new Set(open);
        // Set.delete returns true only when the uid was there, so one call both tests and closes;
        // otherwise the owner is opened.
        if (!next.delete(uid)) next.add(uid);
        return next;
      }),
    closeAll: () => setExpanded(new Set()),
  };
}

/** The incomplete accounts, loaded again on each call. */
function useOrphanedAccounts(isShown: () => boolean) {
  const [orphaned, setOrphaned] = useState<{
    readonly status: LoadStatus;
    readonly rows: readonly OrphanedAccount[];
  }>({
    status: "loading",
    rows: [],
  });
  const loadOrphaned = async () => {
    // Earlier rows stay in place while loading and after a failure; only the status changes.
    setOrphaned((was) => ({ ...was, status: "loading" }));
    try {
      const rows = await PlatformDataService.listOrphanedAuthUsers();
      // Asked after the await, since the page may have gone while the request ran.
      if (isShown()) setOrphaned({ status: "loaded", rows });
    } catch {
      if (isShown()) setOrphaned((was) => ({ ...was, status: "error" }));
    }
  };
  return { orphaned, loadOrphaned };
}

/** The search as typed; `commit` hears it trimmed once typing paused. */
function useSearchPause(commit: (term: string) => void) {
  const [searchText, setSearchText] = useState("");
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // A search still waiting when the component unmounts is dropped, never committed.
      if (debounce.current !== null) clearTimeout(debounce.current);
    },
    [],
  );
  const onSearchChanged = (text: string) => {
    setSearchText(text);
    // Each keystroke restarts the pause: keys at 0 ms and 300 ms give one commit, at 700 ms.
    if (debounce.current !== null) clearTimeout(debounce.current);
    debounce.current = setTimeout(() => {
      debounce.current = null;
      commit(text.trim());
    }, SEARCH_PAUSE_MS);
  };
  return { searchText, onSearchChanged };
}

export function useOwnerHierarchy({
  confirmed,
  visitSignal,
}: {
  readonly confirmed: boolean;
  readonly visitSignal: ValueNotifier<number>;
}) {
  const isShown = useIsShown();
  const cache = ControlCenterCache.instance;
  // Handlers read the query from the ref (it changes within one handler); views read the state copy.
  const queryRef = useRef(FIRST_QUERY);
  const [query, setQueryState] = useState(FIRST_QUERY);
  const generation = useRef(0);
  const [hierarchy, setHierarchy] = useState<HierarchyState>(FIRST_HIERARCHY);
  const openOwners = useOpenOwners();
  const [staff, setStaff] = useState<StaffFilters>({ status: null, role: null });
  const [viewMode, setViewMode] = useState<ViewMode>("all");
  const { orphaned, loadOrphaned } = useOrphanedAccounts(isShown);

  const setQuery = (next: ServerQuery) => {
    // The ref changes at once, the state only with the next render. A load started right after
    // this call would otherwise still read the old query.
    queryRef.current = next;
    setQueryState(next);
  };

  // The caller decides what becomes of the failure flag: a cached page keeps it as it was, a
  // fetched page clears it.
  const show = (page: UserHierarchyPage, refreshFailed: (was: boolean) => boolean) => {
    setQuery({ ...queryRef.current, paging: withNextCursor(queryRef.current.paging, page.nextCursor) });
    setHierarchy((was) => ({
      status: "loaded",
      error: null,
      owners: page.owners,
      refreshFailed: refreshFailed(was.refreshFailed),
    }));
    // Owners found through one of their staff open by themselves, on every page that shows them.
    openOwners.open(page.owners.filter((row) => row.matchedViaEmployee));
  };

  // Goes back to the first page unless told otherwise. With background set, a missing cache entry
  // leaves the status as it is instead of switching to loading.
  const load = async ({ background = false, force = false, resetToFirstPage = true }: LoadOptions = {}) => {
    // Makes every earlier load out of date. If load 1 answers after load 2 has begun, it compares
    // 1 with 2 and drops its page or its error.
    const current = ++generation.current;
    if (resetToFirstPage) setQuery({ ...queryRef.current, paging: FIRST_PAGE });
    // Read after the reset above, so that the cursor and the cache key belong to the page really
    // asked for.
    const { sort, country, search, paging } = queryRef.current;
    const cursor = cursorOf(paging);
    const key = usersCacheKey({ sort, country, search }, cursor);
    const entry = cache.peek<UserHierarchyPage>(key);
    if (entry !== null) show(entry.value, (was) => was);
    else if (!background) setHierarchy((was) => ({ ...was, status: "loading" }));
    // The cached page is already on screen here. At 90 s old it suffices; at 150 s, or when
    // forced, it stays visible while the fetch runs.
    if (entry !== null && !force && !entry.isStale(FRESH_MS)) return;
    try {
      const page = await cache.fetch(key, () =>
        PlatformDataService.listUserHierarchy({ cursor, sort, search, country }),
      );
      if (isShown() && current === generation.current) show(page, () => false);
    } catch (error) {
      if (!isShown() || current !== generation.current) return;
      // A page already on screen stays, with the chip that offers to try again.
      if (entry !== null) setHierarchy((was) => ({ ...was, refreshFailed: true }));
      else setHierarchy((was) => ({ ...was, status: "error", error: loadErrorText(error) }));
    }
  };

  // An effect event sees the latest render's load functions without being a dependency, so the
  // effect below runs again only when confirmed changes.
  const onConfirmed = useEffectEvent(() => {
    void load();
    void loadOrphaned();
  });
  useEffect(() => {
    if (confirmed) onConfirmed();
  }, [confirmed]);

  const onRevisit = useEffectEvent(() => {
    // Coming back keeps the current page and shows no loading state.
    void load({ resetToFirstPage: false, background: true });
    void loadOrphaned();
  });
  // What addListener returns becomes the effect's cleanup.
  useEffect(() => visitSignal.addListener(onRevisit), [visitSignal]);

  const changeServerQuery = (change: Partial<Omit<ServerQuery, "paging">>) => {
    // The load that follows resets the paging, since a cursor obtained under the old filters
    // doesn't fit the new ones.
    setQuery({ ...queryRef.current, ...change });
    void load();
  };
  /** None past either end. */
  const turnPage = (to: CursorPaging | null) => {
    if (to === null) return;
    // Set before the load, which must then not reset, or the first page would replace the one
    // chosen.
    setQuery({ ...queryRef.current, paging: to });
    void load({ resetToFirstPage: false });
  };
  const { searchText, onSearchChanged } = useSearchPause((term) => {
    // Typing that ends at the committed term, such as "duka" with a space added, starts no load.
    if (term !== queryRef.current.search) changeServerQuery({ search: term });
  });

  return {
    query,
    hierarchy,
    hasNext: query.paging.nextCursor !== null,
    expanded: openOwners.expanded,
    staff,
    viewMode,
    orphaned,
    searchText,
    refresh: () => void load({ force: true }),
    retryRefresh: () => void load({ force: true, resetToFirstPage: false }),
    retry: () => void load(),
    retryOrphaned: () => void loadOrphaned(),
    // Runs in sequence: the incomplete accounts first, then the owners from page one, past any
    // fresh cache entry.
    afterRepair: async () => {
      await loadOrphaned();
      await load({ force: true });
    },
    // A cleared choice falls back to the sort the first query uses.
    setSort: (sort: string | null) => changeServerQuery({ sort: sort ?? "newest" }),
    setCountry: (country: string | null) => changeServerQuery({ country }),
    setStaff,
    setViewMode,
    onSearchChanged,
    nextPage: () => turnPage(nextPage(queryRef.current.paging)),
    previousPage: () => turnPage(previousPage(queryRef.current.paging)),
    toggleExpanded: openOwners.toggle,
    // Opens the owners of the page on screen only; owners of later pages have to be opened there.
    expandAll: () => openOwners.open(hierarchy.owners),
    collapseAll: openOwners.closeAll,
  };
}

export type OwnerHierarchy = ReturnType<typeof useOwnerHierarchy>;
