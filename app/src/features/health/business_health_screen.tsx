// The business-health page: the active branch's score, its factors, six months of sales, insights and advice.
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { useEffect, useState, type ReactNode } from "react";
import { activeLocalizer } from "../../l10n/active_localizer.js";
import { tr } from "../../l10n/tr.js";
import { activeBranchNotifier } from "../../main/active_branch_notifier.js";
import { useNotifier } from "../../main/use_notifier.js";
import { PushedPageFrame } from "../../navigation/pushed_page_frame.js";
import { activeBusinessId } from "../../services/active_business_id.js";
import { formatMoney } from "../../utils/format_money.js";
import { CheckCircleIcon, ErrorOutlineIcon, LightbulbIcon, WarningIcon } from "../../widgets/page_icons.js";
import type { BusinessHealthResult, HealthBand, HealthTone } from "./business_health.js";
import { healthBandColors } from "../../theme/accent_roles.js";
import { HealthBar, ProgressRing } from "./health_drawings.js";
import { loadBusinessHealth } from "./health_records.js";
import { HEALTH_BAND_LABELS, healthFactorLabel } from "./health_texts.js";
import { SeriesChart } from "../../widgets/series_chart.js";

/**
 * The record type demands a colour for each band. The colours must be six-digit hex values, since
 * the cards below append two more digits to them for opacity.
 */
const BAND_COLORS: Readonly<Record<HealthBand, string>> = healthBandColors;

/** A factor's colour by its own score, at the band thresholds. */
export function factorColor(score: number): string {
  // These limits repeat those of healthBand and have to move together with it, or a bar and the
  // ring would colour the same score differently. The score is compared unrounded: 79.9 takes the
  // "good" colour though its bar reads 80%.
  if (score >= 80) return BAND_COLORS.excellent;
  if (score >= 60) return BAND_COLORS.good;
  if (score >= 40) return BAND_COLORS.needsAttention;
  return BAND_COLORS.critical;
}

/**
 * The result exists only in the ready state, so the page has to check the status before it can
 * draw one. A failure keeps no error, because the page shows one fixed sentence for it.
 */
type Load =
  | { readonly status: "loading" }
  | { readonly status: "ready"; readonly result: BusinessHealthResult }
  | { readonly status: "failed" };

/**
 * Looks like a caption but is rendered as an h2, so the sections stay in the page's heading
 * outline.
 */
function SectionLabel({ children }: { readonly children: ReactNode }) {
  return (
    <Typography
      variant="caption"
      component="h2"
      color="text.secondary"
      sx={{ fontWeight: 700, letterSpacing: 1, mt: 3, mb: 1 }}
    >
      {children}
    </Typography>
  );
}

/**
 * The tone settles both colour and icon, and "info" is what remains after the two tests. The
 * colour is used three ways: solid for the icon, with 4D appended for a border at about 30%
 * opacity, and with 14 for a fill at about 8%. The theme's primary colour must therefore be
 * six-digit hex too.
 */
function InsightCard({ text, tone }: { readonly text: string; readonly tone: HealthTone }) {
  const theme = useTheme();
  const color =
    tone === "positive"
      ? BAND_COLORS.excellent
      : tone === "warning"
        ? BAND_COLORS.needsAttention
        : theme.palette.primary.main;
  const icon =
    tone === "positive" ? <CheckCircleIcon /> : tone === "warning" ? <WarningIcon /> : <ErrorOutlineIcon />;
  return (
    <Box
      sx={{
        display: "flex",
        gap: 1.5,
        alignItems: "flex-start",
        p: 1.5,
        mb: 1,
        borderRadius: 3,
        border: `1px solid ${color}4D`,
        bgcolor: `${color}14`,
      }}
    >
      <Box sx={{ color, display: "flex" }}>{icon}</Box>
      <Typography variant="body2">{text}</Typography>
    </Box>
  );
}

/**
 * Draws a finished result and works out no scores itself. A score of 79.6 fills the ring to 0.796,
 * is labelled "80" and still carries the "good" band, because only the label is rounded. Band and
 * factor names are translated here, while the summary, insights and advice arrive as ready
 * sentences and are shown as they are. The insights need no empty case, since the analysis puts in
 * a fallback sentence; the advice can be empty, and then its heading is dropped too. Index keys
 * suffice because the rows hold no state.
 */
function HealthContent({ result }: { readonly result: BusinessHealthResult }) {
  const theme = useTheme();
  const color = BAND_COLORS[result.band];
  return (
    <>
      <Paper
        variant="outlined"
        sx={{
          p: 2,
          borderRadius: 4,
          borderColor: color,
          background: `linear-gradient(135deg, ${color}1F, transparent)`,
          display: "flex",
          gap: 2,
          alignItems: "center",
        }}
      >
        <ProgressRing
          progress={result.score / 100}
          color={color}
          size={96}
          stroke={9}
          label={`${Math.round(result.score)}`}
        />
        <Box sx={{ minWidth: 0 }}>
          <Typography variant="h6" component="p" sx={{ fontWeight: 700 }}>
            {tr("Your Business Health", "Afya ya Biashara Yako")}
          </Typography>
          <Typography sx={{ color, fontWeight: 700 }}>
            {activeLocalizer.t(HEALTH_BAND_LABELS[result.band])}
          </Typography>
          <Typography variant="body2" color="text.secondary">
            {result.summary}
          </Typography>
        </Box>
      </Paper>
      <SectionLabel>{tr("HEALTH FACTORS", "VIPIMO VYA AFYA")}</SectionLabel>
      <Box sx={{ display: "grid", gap: 1.5 }}>
        {result.factors.map((factor) => (
          <HealthBar
            key={factor.name}
            label={activeLocalizer.t(healthFactorLabel(factor.name))}
            value={factor.score / 100}
            color={factorColor(factor.score)}
          />
        ))}
      </Box>
      <Paper variant="outlined" sx={{ p: 2, borderRadius: 3, mt: 3 }}>
        <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700, mb: 1 }}>
          {tr("Sales trend (6 months)", "Mwenendo wa mauzo (miezi 6)")}
        </Typography>
        <SeriesChart
          points={result.trend}
          type="area"
          color={theme.palette.primary.main}
          format={formatMoney}
          title={tr("Sales trend (6 months)", "Mwenendo wa mauzo (miezi 6)")}
        />
      </Paper>
      <SectionLabel>{tr("INSIGHTS", "UFAHAMU")}</SectionLabel>
      {result.insights.map((insight, index) => (
        <InsightCard key={index} text={insight.text} tone={insight.tone} />
      ))}
      {result.recommendations.length === 0 ? null : (
        <>
          <SectionLabel>{tr("RECOMMENDATIONS", "MAPENDEKEZO")}</SectionLabel>
          {result.recommendations.map((text, index) => (
            <Box key={index} sx={{ display: "flex", gap: 1.5, mb: 1 }}>
              <Box sx={{ color: "primary.main", display: "flex" }}>
                <LightbulbIcon />
              </Box>
              <Typography variant="body2">{text}</Typography>
            </Box>
          ))}
        </>
      )}
    </>
  );
}

/** Reruns the analysis when the branch changes; a failure shows its sentence. */
export function BusinessHealthScreen() {
  // The business id is read at each render, while the branch is followed through its notifier, so
  // a branch switch is what redraws the page.
  const businessId = activeBusinessId();
  const branchId = useNotifier(activeBranchNotifier);
  // Names the business and branch an outcome belongs to; it is stored with the outcome and
  // compared at each render.
  const key = `${businessId}/${branchId}`;
  // The outcome of the newest analysis, for the branch it was run for; another branch's shows as loading.
  const [settled, setSettled] = useState<{ readonly key: string; readonly load: Load } | null>(null);
  // Comparing keys during render hides the old branch's figures in the very first render after a
  // switch, with no reset of the state. When the user goes back before the other branch has
  // settled, the earlier outcome still matches and is shown while the analysis runs again.
  const load: Load = settled?.key === key ? settled.load : { status: "loading" };
  useEffect(() => {
    // Belongs to this run of the effect alone. Without it, a slow answer for the previous branch
    // could overwrite the newer one, and its key would then not match, leaving the page on the
    // spinner.
    let current = true;
    // The time is taken once per run, so the month windows are worked out from the same moment. A
    // page left open past the end of a month keeps its figures until the effect runs again.
    loadBusinessHealth(businessId, branchId, new Date()).then(
      (result) => {
        if (current) setSettled({ key, load: { status: "ready", result } });
      },
      () => {
        // The loader waits for its reads together, so a single failed read brings the whole page
        // here and no partial score is shown.
        if (current) setSettled({ key, load: { status: "failed" } });
      },
    );
    // Runs before the next analysis starts and when the page closes. The reads themselves go on;
    // only their outcome is ignored.
    return () => {
      current = false;
    };
  }, [businessId, branchId, key]);
  return (
    <PushedPageFrame title={tr("Business Health", "Afya ya Biashara")}>
      {load.status === "loading" ? (
        <Box sx={{ display: "grid", placeItems: "center", py: 8 }}>
          <CircularProgress aria-label={tr("Loading", "Inapakia")} />
        </Box>
      ) : load.status === "failed" ? (
        <Typography role="alert" color="text.secondary" sx={{ textAlign: "center", py: 8 }}>
          {tr("Could not load business health.", "Imeshindwa kupakia afya ya biashara.")}
        </Typography>
      ) : (
        <HealthContent result={load.result} />
      )}
    </PushedPageFrame>
  );
}
