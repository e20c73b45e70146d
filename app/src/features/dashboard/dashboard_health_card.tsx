// The dashboard's business-health card: the score, its band and the factors behind it.
import { DashboardSectionHeader } from "./dashboard_sections.js";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Paper from "@mui/material/Paper";
import Skeleton from "@mui/material/Skeleton";
import Typography from "@mui/material/Typography";
import { type ReactNode } from "react";
import { activeLocalizer } from "../../l10n/active_localizer.js";
import { tr } from "../../l10n/tr.js";
import { TrendingUpIcon } from "../../widgets/page_icons.js";

import { HealthBar, dashboardFactorLabel, healthBand } from "../health/health_entry.js";
import { dashboardHealthFactors } from "./dashboard_figures.js";
import type { DashboardOneShots } from "./dashboard_one_shots.js";
import type { PartState } from "./dashboard_part_state.js";
import { useTheme } from "@mui/material/styles";
import { GREEN, BLUE, PURPLE, ORANGE } from "../../theme/accent_colors.js";
import type { AccentHue } from "../../theme/accent_roles.js";
import { StatusPill } from "../../widgets/status_pill.js";

/** Each health band's hue: its mark, and its text shade on the band's tint. */
export const BAND_HUES: Readonly<Record<ReturnType<typeof healthBand>, AccentHue>> = {
  excellent: "green",
  good: "blue",
  needsAttention: "orange",
  critical: "red",
};

/**
 * Keyed by the factor's untranslated name, while the label is translated separately, so a factor
 * keeps its colour in either language. A name not listed here is drawn in blue.
 */
const FACTOR_COLORS: Readonly<Record<string, string>> = {
  Sales: GREEN,
  Profit: BLUE,
  Inventory: PURPLE,
  Expenses: ORANGE,
};

/**
 * Picks one of three bodies, a retry message, placeholders or the score with its factors, and sets
 * it in a frame that is the same for each. The heading and the report link therefore stay usable
 * while the score loads or after it failed.
 */
export function HealthCard({
  state,
  onRetry,
  columns,
  onOpen,
}: {
  /**
   * Only the `health` part of the loaded value is read here.
   */
  readonly state: PartState<DashboardOneShots>;
  readonly onRetry: () => void;
  /**
   * The number of equal columns for the factor bars: 2 gives `repeat(2, minmax(0, 1fr))`, where
   * the zero minimum lets a column get narrower than its label.
   */
  readonly columns: number;
  readonly onOpen: () => void;
}) {
  // The failed state has no `shown` field, so the status is tested first. A refresh keeps the
  // earlier value in `shown`, so the old score stays on screen while new figures load, and also
  // when that refresh fails.
  const health = state.status === "failed" ? null : (state.shown?.health ?? null);
  const factors = dashboardHealthFactors(health);
  // A hook, so it runs on every render, ahead of the branches that may not need the colours.
  const hues = useTheme().palette.accents.hues;
  let body: ReactNode;
  if (state.status === "failed") {
    body = (
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, flexWrap: "wrap" }}>
        <Typography variant="body2" color="text.secondary" sx={{ flex: 1 }}>
          {tr("Could not load business health.", "Imeshindwa kupakia afya ya biashara.")}
        </Typography>
        <Button size="small" onClick={onRetry}>
          {tr("Try Again", "Jaribu Tena")}
        </Button>
      </Box>
    );
  } else if (health === null || factors.length === 0) {
    // A score without factors gets the same placeholders as no score.
    body = (
      <>
        <Skeleton variant="rounded" height={20} />
        <Skeleton variant="rounded" height={20} sx={{ mt: 1 }} />
      </>
    );
  } else {
    // The band comes from the unrounded score while the pill shows the rounded one: 79.6 reads as
    // 80 but is banded as 79.6.
    const band = healthBand(health.score);
    // The pill takes both its shades from the band's hue. Factor scores are divided by 100 for the
    // bar, so a score of 65 is passed as 0.65.
    body = (
      <>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1.25, mb: 2 }}>
          <Typography variant="caption" color="text.secondary" sx={{ flex: 1 }}>
            {health.summary}
          </Typography>
          <StatusPill
            text={String(Math.round(health.score))}
            color={hues[BAND_HUES[band]].main}
            textColor={hues[BAND_HUES[band]].text}
            fontSize={16}
            paddingX={1.25}
          />
        </Box>
        <Box sx={{ display: "grid", gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: 1.5 }}>
          {factors.map((factor) => (
            <HealthBar
              key={factor.name}
              label={activeLocalizer.t(dashboardFactorLabel(factor.name))}
              value={factor.score / 100}
              color={FACTOR_COLORS[factor.name] ?? BLUE}
            />
          ))}
        </Box>
      </>
    );
  }
  return (
    <section aria-label={tr("Business Health", "Afya ya Biashara")}>
      <DashboardSectionHeader
        title={tr("Business Health", "Afya ya Biashara")}
        action={{ label: tr("View report", "Ona ripoti"), run: onOpen }}
      />
      <Paper variant="outlined" sx={{ borderRadius: 3, p: 2 }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1, mb: 1, color: "text.secondary" }}>
          <TrendingUpIcon />
        </Box>
        {body}
      </Paper>
    </section>
  );
}
