// Each monitored function's calls, error rate and mean time over the last day, the rate coloured by threshold.
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { PlatformAdminSession } from "../../models/platform_admin_session.js";
import { PlatformDataService } from "../data/platform_data_service.js";
import type { PlatformFunctionMetric } from "../records/platform_monitoring_records.js";
import type { ColorToken } from "../theme/app_tokens.js";
import { useAdminTokens } from "../theme/admin_theme.js";
import { FunctionsIcon } from "../widgets/admin_icons.js";
import { AdminCard, AdminEmptyState } from "../widgets/admin_primitives.js";
import { useAdminPageLoad } from "../widgets/use_admin_page_load.js";
import { errorRateColor, formatErrorRate, formatMilliseconds } from "./monitor_formats.js";
import { CardListSkeleton, LoadedPage, Stack } from "./monitor_widgets.js";

/**
 * Shows a card for each function metric the platform service returns. The page hands the loader
 * below to useAdminPageLoad, and LoadedPage receives the resulting load and calls the child
 * function with the metrics. An empty list gets an empty state in place of the cards. Each
 * MetricCard formats its raw numbers through monitor_formats and gives the finished text to Stat,
 * which only lays it out.
 */
const loadGetFunctionMetrics = () => PlatformDataService.getFunctionMetrics();

/**
 * Cards keep the order of the returned list, since nothing is sorted here. functionName is the
 * React key, so it has to be unique within one result.
 */
export function AdminFunctionsPage({ session }: { readonly session: PlatformAdminSession }) {
  const load = useAdminPageLoad(session, loadGetFunctionMetrics);
  return (
    <LoadedPage
      session={session}
      title="Cloud Functions"
      subtitle="Invocation counts, error rates and execution time per function, last 24h."
      load={load}
      skeleton={<CardListSkeleton count={5} side="ratio" />}
    >
      {(metrics) =>
        metrics.length === 0 ? (
          <AdminEmptyState
            icon={FunctionsIcon}
            title="No metrics available"
            message="No data was returned for the monitored functions."
          />
        ) : (
          <Stack gap={12}>
            {metrics.map((metric) => (
              <MetricCard key={metric.functionName} metric={metric} />
            ))}
          </Stack>
        )
      }
    </LoadedPage>
  );
}

/**
 * The name may shrink below its text width because of minWidth 0, which lets the ellipsis work;
 * its 160px basis makes the figures wrap under it on a narrow card. The error rate is passed raw
 * to both the formatter and the colour choice, so the colour doesn't depend on rounding.
 */
function MetricCard({ metric }: { readonly metric: PlatformFunctionMetric }) {
  const tokens = useAdminTokens();
  return (
    <AdminCard padding={20}>
      <Box
        component="article"
        aria-label={metric.functionName}
        sx={{ display: "flex", alignItems: "center", gap: "16px", flexWrap: "wrap" }}
      >
        <Typography
          component="h2"
          sx={{
            flex: "1 1 160px",
            minWidth: 0,
            fontFamily: "monospace",
            fontWeight: 700,
            fontSize: 14,
            color: tokens.textPrimary,
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {metric.functionName}
        </Typography>
        <Box sx={{ display: "flex", gap: "16px" }}>
          <Stat caption="invocations" figure={String(metric.invocations)} color="textPrimary" />
          <Stat
            caption="error rate"
            figure={formatErrorRate(metric.errorRate)}
            color={errorRateColor(metric.errorRate)}
          />
          <Stat caption="avg time" figure={formatMilliseconds(metric.avgExecutionMs)} color="textPrimary" />
        </Box>
      </Box>
    </AdminCard>
  );
}

function Stat({
  caption,
  figure,
  color,
}: {
  readonly caption: string;
  /**
   * Already formatted text; units and rounding are the caller's job.
   */
  readonly figure: string;
  /**
   * A token name such as "textPrimary", looked up in the current theme's tokens at render, not a
   * CSS colour.
   */
  readonly color: ColorToken;
}) {
  const tokens = useAdminTokens();
  return (
    <Box sx={{ width: 90, textAlign: "right" }}>
      <Typography sx={{ fontSize: 15, fontWeight: 700, color: tokens[color] }}>{figure}</Typography>
      <Typography sx={{ fontSize: 11.5, color: tokens.textMuted }}>{caption}</Typography>
    </Box>
  );
}
