// The analytics page's cards: daily bars of a series, bars of a breakdown, and the metrics not shown.
import Box from "@mui/material/Box";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { InfoOutlineIcon } from "../../widgets/app_icons.js";
import { RemoveCircleOutlineIcon } from "../../widgets/page_icons.js";
import type { PlatformDailyCount } from "../records/platform_monitoring_records.js";
import { useAdminTokens } from "../theme/admin_theme.js";
import { AdminCard } from "../widgets/admin_primitives.js";
import { Stack } from "./monitor_widgets.js";

const MIN_BAR = 0.03;
const MIN_BREAKDOWN = 0.02;

export function seriesTotal(series: readonly PlatformDailyCount[]): number {
  return series.reduce((sum, point) => sum + point.count, 0);
}

/** Each bar's share of the row, kept between 0.03 and 1; the scale is the largest count, at least 1. */
function barHeights(series: readonly PlatformDailyCount[]): number[] {
  const scale = Math.max(1, ...series.map((point) => point.count));
  return series.map((point) => Math.min(1, Math.max(MIN_BAR, point.count / scale)));
}

export interface BreakdownBar {
  readonly key: string;
  readonly value: number;
  /** Share of the card's width, between 0.02 and 1. */
  readonly width: number;
  /** Index into the chart palette. */
  readonly colorIndex: number;
}

/** Largest first; colours cycle through the palette. */
function breakdownBars(counts: Readonly<Record<string, number>>, paletteSize: number): BreakdownBar[] {
  const entries = Object.entries(counts).sort(([, a], [, b]) => b - a);
  const scale = Math.max(1, ...entries.map(([, value]) => value));
  return entries.map(([key, value], index) => ({
    key,
    value,
    width: Math.min(1, Math.max(MIN_BREAKDOWN, value / scale)),
    colorIndex: index % paletteSize,
  }));
}

function CardHeader({
  title,
  note,
  end,
}: {
  readonly title: string;
  readonly note: string;
  readonly end?: ReactNode;
}) {
  const tokens = useAdminTokens();
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: "6px", mb: "12px" }}>
      <Typography component="h3" sx={{ fontSize: 14, fontWeight: 700, color: tokens.textPrimary }}>
        {title}
      </Typography>
      <Tooltip title={note}>
        <Box component="span" role="img" aria-label={note} tabIndex={0} sx={{ display: "inline-flex" }}>
          <InfoOutlineIcon aria-hidden sx={{ fontSize: 16, color: tokens.textMuted }} />
        </Box>
      </Tooltip>
      {end !== undefined && <Box sx={{ ml: "auto" }}>{end}</Box>}
    </Box>
  );
}

export interface SeriesCardProps {
  readonly title: string;
  readonly note: string;
  readonly series: readonly PlatformDailyCount[];
}

export function SeriesCard({ title, note, series }: SeriesCardProps) {
  const tokens = useAdminTokens();
  const heights = barHeights(series);
  return (
    <Box component="article" aria-label={title} sx={{ width: 460, maxWidth: "100%" }}>
      <AdminCard padding={20}>
        <CardHeader
          title={title}
          note={note}
          end={
            <Typography
              sx={{ fontSize: 13, fontWeight: 600, color: tokens.textSecondary }}
            >{`${seriesTotal(series)} total`}</Typography>
          }
        />
        {series.length === 0 ? (
          <Typography sx={{ fontSize: 13, color: tokens.textMuted }}>No data in this range.</Typography>
        ) : (
          <Box role="list" sx={{ height: 64, display: "flex", alignItems: "flex-end" }}>
            {series.map((point, index) => (
              <Tooltip key={`${point.date}-${index}`} title={`${point.date}: ${point.count}`}>
                <Box
                  role="listitem"
                  aria-label={`${point.date}: ${point.count}`}
                  sx={{
                    flex: 1,
                    mx: "1px",
                    height: `${(heights[index] ?? MIN_BAR) * 100}%`,
                    borderRadius: "2px",
                    bgcolor: point.count < 1 ? tokens.border : tokens.accent,
                  }}
                />
              </Tooltip>
            ))}
          </Box>
        )}
      </AdminCard>
    </Box>
  );
}

export interface BreakdownCardProps {
  readonly title: string;
  readonly note: string;
  readonly counts: Readonly<Record<string, number>>;
}

export function BreakdownCard({ title, note, counts }: BreakdownCardProps) {
  const tokens = useAdminTokens();
  const bars = breakdownBars(counts, tokens.chartPalette.length);
  return (
    <Box component="article" aria-label={title} sx={{ width: 280, maxWidth: "100%" }}>
      <AdminCard padding={20}>
        <CardHeader title={title} note={note} />
        {bars.length === 0 ? (
          <Typography sx={{ fontSize: 13, color: tokens.textMuted }}>No data.</Typography>
        ) : (
          <Stack gap={10}>
            {bars.map((bar) => (
              <Box key={bar.key} aria-label={`${bar.key}: ${bar.value}`} role="group">
                <Box aria-hidden sx={{ display: "flex", gap: "8px", fontSize: 13 }}>
                  <Typography
                    sx={{
                      flex: 1,
                      minWidth: 0,
                      fontSize: 13,
                      color: tokens.textPrimary,
                      overflow: "hidden",
                      textOverflow: "ellipsis",
                      whiteSpace: "nowrap",
                    }}
                  >
                    {bar.key}
                  </Typography>
                  <Typography sx={{ fontSize: 13, fontWeight: 700, color: tokens.textPrimary }}>
                    {bar.value}
                  </Typography>
                </Box>
                <Box
                  aria-hidden
                  sx={{
                    mt: "4px",
                    height: 6,
                    width: `${bar.width * 100}%`,
                    borderRadius: "3px",
                    bgcolor: tokens.chartPalette[bar.colorIndex],
                  }}
                />
              </Box>
            ))}
          </Stack>
        )}
      </AdminCard>
    </Box>
  );
}

const UNAVAILABLE: readonly (readonly [metric: string, reason: string])[] = [
  ["Daily/weekly/monthly active users", "No presence or client event system exists yet."],
  ["Retention (1/7/30-day)", "Requires a presence/event source; none exists yet."],
  ["Users online now", "No presence system exists yet."],
  ["App version distribution", "Never persisted server-side — read on-device only."],
  [
    "Notification permission distribution",
    "Only per-category notification preferences are stored, not the OS-level grant.",
  ],
];

export function UnavailableMetricsCard() {
  const tokens = useAdminTokens();
  return (
    <AdminCard padding={20}>
      <Typography component="h3" sx={{ fontSize: 14, fontWeight: 700, color: tokens.textPrimary }}>
        Not shown — no trustworthy source yet
      </Typography>
      <Typography sx={{ mt: "4px", fontSize: 13, color: tokens.textSecondary }}>
        Listed explicitly rather than omitted, so their absence reads as &quot;not measured&quot;, never as
        zero.
      </Typography>
      <Box
        component="ul"
        sx={{
          m: 0,
          mt: "12px",
          p: 0,
          listStyle: "none",
          display: "flex",
          flexDirection: "column",
          gap: "8px",
        }}
      >
        {UNAVAILABLE.map(([metric, reason]) => (
          <Box component="li" key={metric} sx={{ display: "flex", gap: "8px", alignItems: "flex-start" }}>
            <RemoveCircleOutlineIcon aria-hidden sx={{ fontSize: 16, mt: "2px", color: tokens.textMuted }} />
            <Typography sx={{ fontSize: 13, color: tokens.textSecondary }}>
              <Box component="strong" sx={{ color: tokens.textPrimary }}>
                {metric}
              </Box>
              {` — ${reason}`}
            </Typography>
          </Box>
        ))}
      </Box>
    </AdminCard>
  );
}
