// Growth, distribution and operations over 7, 30 or 90 UTC days, as the server aggregates them.
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useCallback, useRef, useState } from "react";
import type { PlatformAdminSession } from "../../models/platform_admin_session.js";
import { RefreshIcon } from "../../widgets/app_icons.js";
import { PlatformDataService } from "../data/platform_data_service.js";
import type { PlatformAnalytics, PlatformDailyCount } from "../records/platform_monitoring_records.js";
import { useAdminTokens } from "../theme/admin_theme.js";
import { AdminPageBody } from "../widgets/admin_page_body.js";
import { AdminLoadErrorCard } from "../widgets/admin_page_states.js";
import { AdminCard, AdminSectionLabel, AdminSkeleton } from "../widgets/admin_primitives.js";
import { AdminUnverifiedNotice } from "../widgets/admin_unverified_notice.js";
import { useAdminPageLoad } from "../widgets/use_admin_page_load.js";
import { BreakdownCard, SeriesCard, seriesTotal, UnavailableMetricsCard } from "./analytics_cards.js";
import { updatedLabel } from "./monitor_formats.js";
import { ColumnGrid, Section, Stack, WrapRow } from "./monitor_widgets.js";

/**
 * Feeds the range buttons, whose captions are derived from the numbers: 7 becomes "7d". The page's
 * starting value of 30 has to be one of these for a button to appear selected.
 */
const RANGES = [7, 30, 90] as const;
/**
 * Three break points separate four column counts, so the second list must stay one longer than the
 * first.
 */
const SUMMARY_GRID = { breaks: [480, 760, 1100], columns: [1, 2, 3, 5], gap: 12 } as const;
/**
 * Shown on the country and user type cards, because their counts do not change with the range
 * chosen above them.
 */
const SNAPSHOT_NOTE = "Current snapshot, not limited to the selected range.";

/**
 * Holds the chosen range and hands the loading to the shared page-load hook. A change of range or
 * a press of Refresh goes through the same load call, and the reply then feeds both the header's
 * time and the body.
 */
export function AdminAnalyticsPage({ session }: { readonly session: PlatformAdminSession }) {
  const [range, setRange] = useState<number>(30);
  // Mirrors the range outside of rendering. The fetch callback below has no dependencies and keeps
  // its identity, so reading the state there would give the value from the first render, 30, for
  // ever.
  const rangeRef = useRef(range);
  // Stamped as it arrives; a reply overtaken by a newer request never lands.
  const fetch = useCallback(async () => {
    // Reads the ref at the moment of the request, so a refresh or a retry asks for the range
    // chosen last.
    const analytics = await PlatformDataService.getAnalytics(rangeRef.current);
    // The time is taken after the await, so it marks the arrival of the figures and not the click.
    // It travels with them in one object, so the two cannot get out of step.
    return { analytics, at: new Date() };
  }, []);
  const load = useAdminPageLoad(session, fetch);
  // Placed after the hooks so that their order stays the same when the session's verification
  // changes.
  if (session.verification !== "confirmed")
    return <AdminUnverifiedNotice verification={session.verification} />;
  const chooseRange = (days: number) => {
    // Choosing the current range again does not start another request.
    if (days === rangeRef.current) return;
    // The ref must be set before the load starts. Going from 30 to 7, the state still reads 30
    // until the next render, but the fetch reads the ref and already asks for 7. The state is set
    // as well because only it redraws the buttons.
    rangeRef.current = days;
    setRange(days);
    load.load();
  };
  // Loading is tested before error and data, so during a load the skeleton takes the place of the
  // old figures. A range button showing 7 is then not paired with totals for 30 days.
  const loading = load.state === "loading";
  return (
    <AdminPageBody>
      <Header
        range={range}
        onRange={chooseRange}
        updatedAt={load.data?.at ?? null}
        loading={loading}
        onRefresh={load.load}
      />
      <Box sx={{ mt: "20px" }}>
        {loading ? (
          <AnalyticsSkeleton />
        ) : load.state === "error" || load.data === null ? (
          <AdminLoadErrorCard errorText={load.errorText ?? "Could not load analytics."} onRetry={load.load} />
        ) : (
          <AnalyticsBody analytics={load.data.analytics} />
        )}
      </Box>
    </AdminPageBody>
  );
}

/**
 * The header owns no state: the range, the time and the loading flag come from the page, and
 * clicks go back through the two callbacks.
 */
interface HeaderProps {
  readonly range: number;
  readonly onRange: (days: number) => void;
  /**
   * Null until a reply has arrived, and then no time is shown.
   */
  readonly updatedAt: Date | null;
  readonly loading: boolean;
  readonly onRefresh: () => void;
}

/**
 * The refresh button is disabled during a load. It sits in a span because a disabled button fires
 * no pointer events, and the tooltip needs an element that still does.
 */
function Header({ range, onRange, updatedAt, loading, onRefresh }: HeaderProps) {
  const tokens = useAdminTokens();
  return (
    <Box
      sx={{
        display: "flex",
        flexWrap: "wrap",
        alignItems: "center",
        justifyContent: "space-between",
        gap: "12px 16px",
      }}
    >
      <Box>
        <Typography
          component="h1"
          sx={{ fontSize: 24, fontWeight: 700, letterSpacing: -0.5, color: tokens.textPrimary }}
        >
          Analytics
        </Typography>
        <Typography sx={{ mt: "6px", fontSize: 14, color: tokens.textSecondary }}>
          Server-aggregated, UTC. No sample or fabricated data.
        </Typography>
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", gap: "12px", flexWrap: "wrap" }}>
        <ToggleButtonGroup
          exclusive
          size="small"
          aria-label="Range"
          value={range}
          onChange={(_event, days: number | null) => {
            // An exclusive toggle group reports null when the selected button is clicked again.
            // Ignoring it keeps one range selected, as the page has no state for "no range".
            if (days !== null) onRange(days);
          }}
        >
          {RANGES.map((days) => (
            <ToggleButton key={days} value={days} sx={{ px: "14px", textTransform: "none" }}>
              {`${days}d`}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
        {updatedAt !== null && (
          <Typography sx={{ fontSize: 12, color: tokens.textMuted }}>{updatedLabel(updatedAt)}</Typography>
        )}
        <Tooltip title="Refresh">
          <span>
            <IconButton aria-label="Refresh" disabled={loading} onClick={onRefresh}>
              <RefreshIcon />
            </IconButton>
          </span>
        </Tooltip>
      </Box>
    </Box>
  );
}

/** One chart of a section; a series the server does not keep (null) shows no card. */
interface SeriesEntry {
  readonly title: string;
  readonly note: string;
  /**
   * A function rather than a field name, so the type checker confirms that each entry picks a
   * daily series. It runs when the section is drawn, with the current reply.
   */
  readonly series: (analytics: PlatformAnalytics) => readonly PlatformDailyCount[] | null;
}

/**
 * Array order is the order of the cards. Titles serve as React keys and so must differ within one
 * list.
 */
const GROWTH: readonly SeriesEntry[] = [
  {
    title: "Businesses created",
    note: "Source: businesses.createdAt, bucketed by UTC day.",
    series: (analytics) => analytics.businessesCreated,
  },
  {
    title: "Users registered",
    note: "Source: sign-in account creation times (owners, employees and operators), bucketed by UTC day.",
    series: (analytics) => analytics.usersCreated,
  },
];

/**
 * To add a chart, add an entry here; SeriesSection draws whatever it is given and handles a series
 * that is not kept.
 */
const OPERATIONS: readonly SeriesEntry[] = [
  {
    title: "Crashes seen",
    note: "Distinct crash fingerprints first seen in range — not raw occurrence volume.",
    series: (analytics) => analytics.crashesSeen,
  },
  {
    title: "Support tickets opened",
    note: "Source: supportTickets.createdAt.",
    series: (analytics) => analytics.supportTicketsOpened,
  },
  {
    title: "Function invocations",
    note: "Source: this server's own count of function calls, summed across all its functions, by UTC day.",
    series: (analytics) => analytics.functionInvocations,
  },
  {
    title: "Function errors (4xx/5xx)",
    note: "Source: this server's own count of function calls that answered with an error, by UTC day.",
    series: (analytics) => analytics.functionErrors,
  },
];

/**
 * Rendered only with a complete reply, so nothing here deals with loading or errors. The summary's
 * heading takes its number of days from the reply and not from the range buttons, so it names the
 * period that the figures cover.
 */
function AnalyticsBody({ analytics }: { readonly analytics: PlatformAnalytics }) {
  return (
    <Stack gap={24}>
      <Section label={<AdminSectionLabel text={`${analytics.rangeDays}-day summary`} />}>
        <SummaryCards analytics={analytics} />
      </Section>
      <SeriesSection label="Growth" entries={GROWTH} analytics={analytics} />
      <Section label={<AdminSectionLabel text="Distribution" />}>
        <WrapRow gap={16}>
          <BreakdownCard
            title="Businesses by country"
            note={SNAPSHOT_NOTE}
            counts={analytics.businessesByCountry}
          />
          <BreakdownCard title="Users by type" note={SNAPSHOT_NOTE} counts={analytics.usersByType} />
          <BreakdownCard
            title="Users by platform"
            note="From registered device platforms; a user with devices on more than one platform counts in each. Current snapshot."
            counts={analytics.usersByPlatform}
          />
        </WrapRow>
      </Section>
      <SeriesSection label="Operations" entries={OPERATIONS} analytics={analytics} />
      <UnavailableMetricsCard />
    </Stack>
  );
}

/**
 * Turns a list of chart entries into cards under one heading. Growth and Operations both use it,
 * so they treat an absent series in the same way.
 */
function SeriesSection({
  label,
  entries,
  analytics,
}: {
  readonly label: string;
  readonly entries: readonly SeriesEntry[];
  readonly analytics: PlatformAnalytics;
}) {
  return (
    <Section label={<AdminSectionLabel text={label} />}>
      <WrapRow gap={16}>
        {entries.map(({ title, note, series }) => {
          const counts = series(analytics);
          // Null and empty differ: a null series leaves out the card, while an empty array still
          // gets one, because the metric exists but has no days to show. The heading remains even
          // if all entries are left out.
          return counts === null ? null : (
            <SeriesCard key={title} title={title} note={note} series={counts} />
          );
        })}
      </WrapRow>
    </Section>
  );
}

/**
 * Reduces each daily series to one figure for the whole range, using the same reply as the charts
 * below, so totals and charts describe the same days.
 */
function SummaryCards({ analytics }: { readonly analytics: PlatformAnalytics }) {
  const tokens = useAdminTokens();
  // Pairs of label and total, in display order. The label is also the key and the accessible name
  // of its card, so it has to be unique. Broadcast days are objects with their own count field and
  // are added up here: days with 2, 0 and 3 broadcasts give 5, and an empty list gives 0 because
  // the sum starts there.
  const figures: readonly (readonly [string, number])[] = [
    ["New businesses", seriesTotal(analytics.businessesCreated)],
    ["New users", seriesTotal(analytics.usersCreated)],
    ["Crashes seen", seriesTotal(analytics.crashesSeen)],
    ["Tickets opened", seriesTotal(analytics.supportTicketsOpened)],
    ["Broadcasts sent", analytics.broadcasts.reduce((sum, day) => sum + day.broadcastsSent, 0)],
  ];
  return (
    <ColumnGrid {...SUMMARY_GRID}>
      {figures.map(([label, figure]) => (
        <AdminCard key={label} padding={20}>
          <Box component="article" aria-label={label}>
            <Typography component="h3" sx={{ fontSize: 13, fontWeight: 600, color: tokens.textSecondary }}>
              {label}
            </Typography>
            <Typography sx={{ mt: "8px", fontSize: 26, fontWeight: 700, color: tokens.textPrimary }}>
              {figure}
            </Typography>
          </Box>
        </AdminCard>
      ))}
    </ColumnGrid>
  );
}

/**
 * Stands in for the body during a load with four small blocks and one tall one, roughly the
 * summary above a chart. It takes no data, and the index is good enough as a key because the
 * blocks are identical and do not move.
 */
function AnalyticsSkeleton() {
  return (
    <Stack gap={16}>
      <WrapRow gap={16}>
        {Array.from({ length: 4 }, (_, index) => (
          <Box key={index} sx={{ width: 200, maxWidth: "100%" }}>
            <AdminCard padding={20}>
              <AdminSkeleton height={48} radius={8} />
            </AdminCard>
          </Box>
        ))}
      </WrapRow>
      <AdminCard padding={20}>
        <AdminSkeleton height={180} radius={8} />
      </AdminCard>
    </Stack>
  );
}
