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
import { GREEN, BLUE, PURPLE, ORANGE } from "../../theme/accent_colors.js";

export const BAND_COLORS = {
  excellent: GREEN,
  good: BLUE,
  needsAttention: ORANGE,
  critical: "#DC2626",
} as const;

// Darker shades of the band colours for text on their own tint.
const BAND_TEXT = {
  excellent: "#166534",
  good: "#1D4ED8",
  needsAttention: "#9A3412",
  critical: "#991B1B",
} as const;

const FACTOR_COLORS: Readonly<Record<string, string>> = {
  Sales: GREEN,
  Profit: BLUE,
  Inventory: PURPLE,
  Expenses: ORANGE,
};

export function HealthCard({
  state,
  onRetry,
  columns,
  onOpen,
}: {
  readonly state: PartState<DashboardOneShots>;
  readonly onRetry: () => void;
  readonly columns: number;
  readonly onOpen: () => void;
}) {
  const health = state.status === "failed" ? null : (state.shown?.health ?? null);
  const factors = dashboardHealthFactors(health);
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
    body = (
      <>
        <Skeleton variant="rounded" height={20} />
        <Skeleton variant="rounded" height={20} sx={{ mt: 1 }} />
      </>
    );
  } else {
    const band = healthBand(health.score);
    body = (
      <>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1.25, mb: 2 }}>
          <Typography variant="caption" color="text.secondary" sx={{ flex: 1 }}>
            {health.summary}
          </Typography>
          <Box
            component="span"
            sx={{
              px: 1.25,
              py: 0.25,
              borderRadius: 4,
              fontWeight: 800,
              color: BAND_TEXT[band],
              bgcolor: `${BAND_COLORS[band]}1F`,
            }}
          >
            {Math.round(health.score)}
          </Box>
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
