// A report's key figures as tinted tiles, two to a row.
import Box from "@mui/material/Box";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import type { ComponentType } from "react";
import { tr } from "../../../l10n/tr.js";
import { useReportTextColor } from "./report_colors.js";

export interface ReportMetric {
  readonly Icon: ComponentType<SvgIconProps>;
  /**
   * Doubles as the tile's React key, so labels within one grid must differ; with duplicates React
   * can mix up or drop tiles when the list changes.
   */
  readonly label: string;
  readonly value: string;
  /**
   * The base colour, used faintly for the tile's fill and border; the icon, label and value take a
   * shade of it adjusted to the theme.
   */
  readonly color: string;
}

export function ReportMetricGrid({ metrics }: { readonly metrics: readonly ReportMetric[] }) {
  // The hook runs once here and returns a plain function that is free to be called per tile.
  // Calling the hook inside the map would tie the number of hook calls to the number of metrics,
  // which React does not allow.
  const reportTextColor = useReportTextColor();
  return (
    <Box
      component="ul"
      aria-label={tr("Key figures", "Takwimu kuu")}
      sx={{ listStyle: "none", m: 0, p: 0, display: "grid", gridTemplateColumns: "1fr 1fr", gap: 1.5 }}
    >
      {metrics.map((metric) => (
        <Box
          component="li"
          key={metric.label}
          sx={{
            p: 1.5,
            borderRadius: 3,
            bgcolor: alpha(metric.color, 0.08),
            border: `1px solid ${alpha(metric.color, 0.2)}`,
            minWidth: 0,
          }}
        >
          <Box sx={{ display: "flex", alignItems: "center", gap: 0.5, color: reportTextColor(metric.color) }}>
            <metric.Icon aria-hidden sx={{ fontSize: 14 }} />
            <Typography variant="caption" sx={{ minWidth: 0 }} noWrap>
              {metric.label}
            </Typography>
          </Box>
          <Typography sx={{ fontWeight: 700, fontSize: 17, color: reportTextColor(metric.color) }} noWrap>
            {metric.value}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}
