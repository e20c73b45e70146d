// The latest result of every probe the server runs on its own parts: an overall banner and one row a service.
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { PlatformAdminSession } from "../../models/platform_admin_session.js";
import { HelpOutlineIcon } from "../../widgets/app_icons.js";
import { CheckCircleIcon, ErrorOutlineIcon, WarningIcon } from "../../widgets/page_icons.js";
import type { AdminIcon } from "../nav/admin_destinations.js";
import { PlatformDataService } from "../data/platform_data_service.js";
import type { HealthStatus } from "../records/health_status.js";
import type { PlatformHealthResult, PlatformHealthSnapshot } from "../records/platform_monitoring_records.js";
import { useAdminTokens } from "../theme/admin_theme.js";
import { AdminCard, AdminSkeleton } from "../widgets/admin_primitives.js";
import { useAdminPageLoad } from "../widgets/use_admin_page_load.js";
import { relativeTime } from "./monitor_formats.js";
import { HEALTH_COLORS, LoadedPage, Pill, Stack, WrapRow } from "./monitor_widgets.js";

/**
 * Renders a health snapshot as one banner above a row for each probe result. The page loads the
 * snapshot through useAdminPageLoad, LoadedPage passes it to HealthBody, and that splits it
 * between OverallBanner and ServiceRow. Statuses are turned into words, icons and colours by
 * tables keyed on HealthStatus, while service ids and detail codes go through open string tables
 * with a fallback. No state is kept here beyond what the load holds.
 */
const SERVICE_LABELS: Readonly<Record<string, string>> = {
  firestore: "Firestore",
  auth: "Authentication",
  storage: "Storage",
  functions: "Cloud Functions",
  messaging: "Messaging (FCM)",
  hosting: "Hosting",
  crashlytics: "Crashlytics",
  remoteConfig: "Remote Config",
};

/**
 * Keyed by the code in a result's detail field: "slow_response" reads "Slower than usual". A new
 * code works without an entry but appears in its raw form until one is added.
 */
const DETAIL_TEXTS: Readonly<Record<string, string>> = {
  slow_response: "Slower than usual",
  probe_failed: "Probe failed",
  readback_mismatch: "Data verification failed",
  never_probed: "Awaiting first probe",
};

/**
 * Keyed by HealthStatus rather than string, so adding a status to that type fails to compile until
 * it has a word here. BANNERS has the same rule.
 */
const STATUS_WORDS: Readonly<Record<HealthStatus, string>> = {
  ok: "Operational",
  degraded: "Degraded",
  down: "Down",
  unknown: "Unknown",
};

const BANNERS: Readonly<Record<HealthStatus, { readonly icon: AdminIcon; readonly text: string }>> = {
  ok: { icon: CheckCircleIcon, text: "All systems operational" },
  degraded: { icon: WarningIcon, text: "Some systems degraded" },
  down: { icon: ErrorOutlineIcon, text: "A system is down" },
  unknown: { icon: HelpOutlineIcon, text: "Health status incomplete" },
};

/** Unlisted ids and codes are shown as sent. */
const healthServiceLabel = (service: string): string => SERVICE_LABELS[service] ?? service;
const healthDetailText = (detail: string): string => DETAIL_TEXTS[detail] ?? detail;

/**
 * Kept outside the component, so the hook is given the same function on every render.
 */
const loadGetHealth = () => PlatformDataService.getHealth();

export function AdminHealthPage({ session }: { readonly session: PlatformAdminSession }) {
  const load = useAdminPageLoad(session, loadGetHealth);
  return (
    <LoadedPage
      session={session}
      title="System Health"
      subtitle="Synthetic probes against every core service, every five minutes."
      load={load}
      skeleton={<HealthSkeleton />}
    >
      {(snapshot) => <HealthBody snapshot={snapshot} />}
    </LoadedPage>
  );
}

/**
 * The banner takes overallStatus as sent; it isn't worked out from the rows, so an empty result
 * list still shows a banner. The index in the key keeps rows distinct when one service has several
 * results: two for "auth" at positions 1 and 2 become "auth-1" and "auth-2".
 */
function HealthBody({ snapshot }: { readonly snapshot: PlatformHealthSnapshot }) {
  return (
    <Stack gap={12}>
      <OverallBanner status={snapshot.overallStatus} />
      {snapshot.results.map((result, index) => (
        <ServiceRow key={`${result.service}-${index}`} result={result} />
      ))}
    </Stack>
  );
}

/**
 * The status role lets screen readers announce the text, and the icon is hidden from them because
 * it repeats the same meaning.
 */
function OverallBanner({ status }: { readonly status: HealthStatus }) {
  const tokens = useAdminTokens();
  // Renamed to a capital Icon because JSX treats lower-case tags as HTML elements.
  const { icon: Icon, text } = BANNERS[status];
  return (
    <AdminCard padding={20}>
      <Box role="status" sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
        <Icon aria-hidden sx={{ color: tokens[HEALTH_COLORS[status]] }} />
        <Typography sx={{ fontSize: 16, fontWeight: 700, color: tokens.textPrimary }}>{text}</Typography>
      </Box>
    </AdminCard>
  );
}

/**
 * Null fields are handled one by one. Latency is tested against null rather than for truthiness,
 * so a measured 0 still shows as "0ms". A null checkedAt reads "Never probed", and a null detail
 * leaves its text out. Any probeKind other than "synthetic" reads "Configuration check".
 */
function ServiceRow({ result }: { readonly result: PlatformHealthResult }) {
  const tokens = useAdminTokens();
  // A token name shared by the dot and the status pill, so the two can't disagree; the dot looks
  // it up in tokens, while the pill takes the name itself.
  const color = HEALTH_COLORS[result.status];
  // Used for both the heading and the article's accessible name, so they stay equal for unlisted
  // services too.
  const label = healthServiceLabel(result.service);
  return (
    <AdminCard padding={20}>
      <Box component="article" aria-label={label}>
        <WrapRow gap={16} rowGap={8}>
          <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
            <Box aria-hidden sx={{ width: 10, height: 10, borderRadius: "50%", bgcolor: tokens[color] }} />
            <Typography component="h2" sx={{ fontSize: 14, fontWeight: 700, color: tokens.textPrimary }}>
              {label}
            </Typography>
          </Box>
          <Pill text={STATUS_WORDS[result.status]} color={color} />
          {result.latencyMs !== null && (
            <Typography
              sx={{ fontSize: 13, color: tokens.textPrimary }}
            >{`${result.latencyMs}ms`}</Typography>
          )}
          <Typography sx={{ fontSize: 13, color: tokens.textMuted }}>
            {result.checkedAt === null ? "Never probed" : `Checked ${relativeTime(result.checkedAt)}`}
          </Typography>
          <Pill
            text={result.probeKind === "synthetic" ? "Live round trip" : "Configuration check"}
            rounded={false}
            weight={600}
          />
          {result.detail !== null && (
            <Typography sx={{ fontSize: 13, color: tokens.textSecondary }}>
              {healthDetailText(result.detail)}
            </Typography>
          )}
        </WrapRow>
      </Box>
    </AdminCard>
  );
}

/**
 * Draws nine fixed cards, whatever number of results later arrives, so the list can change length
 * once loaded. Each card copies the shape of a row: a 10px dot, a stretching label and a short
 * figure.
 */
function HealthSkeleton() {
  return (
    <Stack gap={12}>
      {Array.from({ length: 9 }, (_, index) => (
        <AdminCard key={index} padding={20}>
          <Box sx={{ display: "flex", alignItems: "center", gap: "16px" }}>
            <AdminSkeleton width={10} height={10} radius={5} />
            <Box sx={{ flex: 1 }}>
              <AdminSkeleton height={14} radius={8} />
            </Box>
            <AdminSkeleton width={80} height={14} radius={8} />
          </Box>
        </AdminCard>
      ))}
    </Stack>
  );
}
