// Every distinct crash group the apps reported, 25 a page, by platform and sort; admins mark groups resolved.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Chip from "@mui/material/Chip";
import Typography from "@mui/material/Typography";
import { useCallback, useEffect, useRef, useState } from "react";
import type { PlatformAdminSession } from "../../models/platform_admin_session.js";
import { lineClamp } from "../../widgets/line_clamp.js";
import { PlatformDataService } from "../data/platform_data_service.js";
import type { PlatformCrash } from "../records/platform_monitoring_records.js";
import { useAdminTokens } from "../theme/admin_theme.js";
import { BugReportIcon } from "../widgets/admin_icons.js";
import { AdminPager } from "../widgets/admin_page_states.js";
import { AdminCard, AdminEmptyState, AdminSkeleton } from "../widgets/admin_primitives.js";
import {
  cursorOf,
  FIRST_PAGE,
  nextPage,
  previousPage,
  withNextCursor,
  type CursorPaging,
} from "../widgets/cursor_paging.js";
import { useAdminPageLoad } from "../widgets/use_admin_page_load.js";
import { canChangePlatformData, occurrenceBadgeColor } from "./monitor_formats.js";
import { formatTimestamp } from "./kit/console_dates.js";
import { asOptions, OptionSelect } from "./kit/page_controls.js";
import { LoadedPage, Pill, Stack, WrapRow } from "./monitor_widgets.js";
import { useConsoleActions, writeThenReload } from "./use_console_actions.js";

/**
 * Filter and page position live in two places: state, which the controls and the pager are drawn
 * from, and a ref, which the load callback reads when it runs. Filter changes and page turns both
 * go through one function that writes the ref, then the state, then starts a load. When a page
 * arrives, an effect folds its next cursor back into both copies, which is what lets the pager
 * move forward. Marking a group writes first and then reloads with the same filters and position.
 * The filters, cards and skeleton keep no state and report through callbacks.
 */
const PLATFORM_FILTERS = ["android", "ios", "web", "unknown"] as const;
/**
 * Each pair is the value sent in the request, then the label shown in the select. The starting
 * sort and the fallback in the filters both name "recent", so that value has to stay in this list.
 */
const SORTS = [
  ["recent", "Most recent"],
  ["frequent", "Most frequent"],
  ["firstSeen", "First seen"],
] as const;

/**
 * The sort and platform values go into the request as they stand. A null platform means no
 * platform filter, which the select has to show as an empty string because its values are strings.
 */
export interface CrashQuery {
  readonly sort: string;
  readonly platform: string | null;
  readonly showResolved: boolean;
}

export function AdminCrashesPage({ session }: { readonly session: PlatformAdminSession }) {
  const actions = useConsoleActions();
  // Here the role only decides whether the cards draw their resolve button; the list loads in the
  // same way for either result.
  const canManage = canChangePlatformData(session.identity.role);
  const [query, setQuery] = useState<CrashQuery>({ sort: "recent", platform: null, showResolved: false });
  const [paging, setPaging] = useState<CursorPaging>(FIRST_PAGE);
  // Each load reads what is in force when it starts.
  const current = useRef({ query, paging });
  // The empty dependency list gives the load hook the same function on every render. Closing over
  // the state instead would freeze the first render's values, so every later load would ask for
  // the first page with the starting filters.
  const fetch = useCallback(() => {
    const { query: asked, paging: at } = current.current;
    // The flag is inverted on the way out: showResolved starts false, so the first request carries
    // hideResolved true and asks for unresolved groups only.
    return PlatformDataService.listCrashes({
      cursor: cursorOf(at),
      sort: asked.sort,
      platform: asked.platform,
      hideResolved: !asked.showResolved,
    });
  }, []);
  const load = useAdminPageLoad(session, fetch);
  // Runs whenever the loaded data changes. Null data carries no cursor, so paging is left as it
  // was.
  useEffect(() => {
    if (load.data === null) return;
    // The cursor is merged into the ref's paging because the ref already holds the position that
    // loadAt set for this request.
    const next = withNextCursor(current.current.paging, load.data.nextCursor);
    // The ref is brought up to date along with the state, so a reload or filter change that reads
    // it next does not work from paging that lacks the new cursor. Spreading the old value keeps
    // the query.
    current.current = { ...current.current, paging: next };
    setPaging(next);
  }, [load.data]);
  // The ref has to be written before load.load() because fetch takes its cursor and filters from
  // there. The state setters only show in the next render, so a load relying on them would ask for
  // the previous page. Both setters are still needed to redraw the filters and the pager.
  const loadAt = (nextQuery: CrashQuery, nextPaging: CursorPaging) => {
    current.current = { query: nextQuery, paging: nextPaging };
    setQuery(nextQuery);
    setPaging(nextPaging);
    load.load();
  };
  // Keeps the filters but drops the position, so the page's own reload starts again from the
  // newest first page.
  const reloadFirst = () => loadAt(current.current.query, FIRST_PAGE);
  // A new filter or sort restarts at the first page, since a cursor belongs to the ordering it was
  // issued for. Merging { platform: "ios" } into the starting query gives sort "recent", platform
  // "ios" and showResolved false.
  const changeQuery = (change: Partial<CrashQuery>) =>
    loadAt({ ...current.current.query, ...change }, FIRST_PAGE);
  // Null stands for no page in that direction and starts no load. Otherwise only the position
  // changes and the filters are carried over.
  const turn = (to: CursorPaging | null) => {
    if (to !== null) loadAt(current.current.query, to);
  };
  // Both the write and its message work from the flag the card was drawn with: a crash with
  // resolved false sends true and reports "resolved". It reloads through load.load, not
  // reloadFirst, so the operator stays on the current page.
  const toggleResolved = (crash: PlatformCrash) =>
    writeThenReload(actions, {
      write: () => PlatformDataService.resolveCrash(crash.id, !crash.resolved),
      done: `Marked ${crash.errorType} ${crash.resolved ? "unresolved" : "resolved"}.`,
      reload: load.load,
    });
  // An empty page replaces the cards with a message whose wording follows showResolved: with
  // resolved groups hidden it points to the switch that reveals them, otherwise it suggests
  // another filter.
  return (
    <LoadedPage
      session={session}
      title="Crash Center"
      subtitle="Every distinct crash reported by the app, across every platform it ships to."
      load={load}
      reload={reloadFirst}
      tools={<CrashFilters query={query} onChange={changeQuery} />}
      skeleton={<CrashSkeleton />}
    >
      {(page) =>
        page.items.length === 0 ? (
          <AdminEmptyState
            icon={BugReportIcon}
            {...(query.showResolved
              ? { title: "No crashes match", message: "Try a different filter." }
              : {
                  title: "No unresolved crashes",
                  message: 'Nothing outstanding right now — toggle "Show resolved" to see history.',
                })}
          />
        ) : (
          <Stack gap={12}>
            {page.items.map((crash) => (
              <AdminCrashCard
                key={crash.id}
                crash={crash}
                canManage={canManage}
                onToggleResolved={() => void toggleResolved(crash)}
              />
            ))}
            <AdminPager
              paging={paging}
              onPrevious={() => turn(previousPage(paging))}
              onNext={() => turn(nextPage(paging))}
            />
          </Stack>
        )
      }
    </LoadedPage>
  );
}

/**
 * Each control reports only the field it changed. The page merges that into the ref's query, so a
 * second quick change builds on the first even before a render.
 */
function CrashFilters({
  query,
  onChange,
}: {
  readonly query: CrashQuery;
  readonly onChange: (change: Partial<CrashQuery>) => void;
}) {
  // Choosing "All" yields an empty string, which is turned back into null before it leaves this
  // component. An empty sort falls back to "recent", so the query always carries a sort.
  return (
    <AdminCard padding={16}>
      <WrapRow gap={12}>
        <OptionSelect
          label="Platform"
          width={160}
          value={query.platform ?? ""}
          options={[["", "All"], ...asOptions(PLATFORM_FILTERS)]}
          onChange={(platform) => onChange({ platform: platform === "" ? null : platform })}
        />
        <OptionSelect
          label="Sort"
          width={160}
          value={query.sort}
          options={SORTS}
          onChange={(sort) => onChange({ sort: sort === "" ? "recent" : sort })}
        />
        <Chip
          label="Show resolved"
          color={query.showResolved ? "primary" : "default"}
          variant={query.showResolved ? "filled" : "outlined"}
          aria-pressed={query.showResolved}
          onClick={() => onChange({ showResolved: !query.showResolved })}
          sx={{ alignSelf: "center" }}
        />
      </WrapRow>
    </AdminCard>
  );
}

interface AdminCrashCardProps {
  readonly crash: PlatformCrash;
  readonly canManage: boolean;
  /**
   * Takes no argument because the page binds the crash when it creates the callback.
   */
  readonly onToggleResolved: () => void;
}

/**
 * The container type makes the footer's 520-pixel rule measure the card itself, not the window:
 * the dates and button stack in a narrow card and share a row in a wide one. An empty message, an
 * empty stack head and a null app version are left out, so they leave no blank space or bare "v".
 */
function AdminCrashCard({ crash, canManage, onToggleResolved }: AdminCrashCardProps) {
  const tokens = useAdminTokens();
  // This is the name of a theme token, not a colour. It is looked up twice, once for the count's
  // text and once for the 12% tint behind it, so the two stay matched.
  const badge = occurrenceBadgeColor(crash.occurrenceCount);
  // The count is exposed as an image with its own label, so assistive technology gets "12
  // occurrences" where the screen shows "12×".
  return (
    <AdminCard padding={20}>
      <Box component="article" aria-label={crash.errorType} sx={{ containerType: "inline-size" }}>
        <Box sx={{ display: "flex", alignItems: "flex-start", gap: "12px" }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography
              component="h3"
              sx={{ fontSize: 15, fontWeight: 700, color: tokens.textPrimary, overflowWrap: "anywhere" }}
            >
              {crash.errorType}
            </Typography>
            {crash.message !== "" && (
              <Typography
                sx={{ fontSize: 13, color: tokens.textSecondary, overflowWrap: "anywhere", ...lineClamp(2) }}
              >
                {crash.message}
              </Typography>
            )}
          </Box>
          <Box
            aria-label={`${crash.occurrenceCount} occurrences`}
            role="img"
            sx={{
              px: "10px",
              py: "2px",
              borderRadius: 999,
              fontSize: 12.5,
              fontWeight: 700,
              color: tokens[badge],
              bgcolor: `color-mix(in srgb, ${tokens[badge]} 12%, transparent)`,
            }}
          >
            {`${crash.occurrenceCount}×`}
          </Box>
        </Box>
        <Box sx={{ mt: "8px" }}>
          <WrapRow gap={8} rowGap={6}>
            <Pill text={crash.platform} color="textSecondary" fill={10} weight={600} />
            <Pill text={crash.source} color="textSecondary" fill={10} weight={600} />
            {crash.appVersion !== null && (
              <Pill text={`v${crash.appVersion}`} color="textSecondary" fill={10} weight={600} />
            )}
            {crash.resolved && <Pill text="resolved" color="success" fill={10} weight={600} />}
          </WrapRow>
        </Box>
        {crash.stackHead !== "" && (
          <Box
            component="pre"
            sx={{
              m: 0,
              mt: "8px",
              p: "8px",
              borderRadius: "8px",
              bgcolor: tokens.surfaceMuted,
              fontFamily: "monospace",
              fontSize: 11,
              color: tokens.textMuted,
              whiteSpace: "pre-wrap",
              overflowWrap: "anywhere",
            }}
          >
            {crash.stackHead}
          </Box>
        )}
        <Box
          sx={{
            mt: "8px",
            display: "flex",
            flexDirection: "column",
            alignItems: "flex-start",
            "@container (min-width: 520px)": {
              flexDirection: "row",
              alignItems: "center",
              justifyContent: "space-between",
            },
          }}
        >
          <Typography sx={{ fontSize: 11.5, color: tokens.textMuted }}>
            {`Last seen ${formatTimestamp(crash.lastSeenAt)} · first seen ${formatTimestamp(crash.firstSeenAt)}`}
          </Typography>
          {canManage && (
            <Button size="small" onClick={onToggleResolved}>
              {crash.resolved ? "Mark unresolved" : "Mark resolved"}
            </Button>
          )}
        </Box>
      </Box>
    </AdminCard>
  );
}

/**
 * The shares 3, 2 and 1 split each row into a half, a third and a sixth of the width left after
 * the gaps. In 600 pixels, two 12-pixel gaps leave 576, giving bars of 288, 192 and 96.
 */
function CrashSkeleton() {
  return (
    <Stack gap={12}>
      {Array.from({ length: 4 }, (_, index) => (
        <AdminCard key={index} padding={20}>
          <Box sx={{ display: "flex", gap: "12px" }}>
            {[3, 2, 1].map((share) => (
              <Box key={share} sx={{ flex: share }}>
                <AdminSkeleton height={14} radius={8} />
              </Box>
            ))}
          </Box>
        </AdminCard>
      ))}
    </Stack>
  );
}
