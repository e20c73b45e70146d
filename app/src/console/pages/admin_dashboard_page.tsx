// The console's landing page: a greeting, the platform's status from the latest probes, and its key figures.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import type { ValueNotifier } from "../../main/value_notifier.js";
import type { PlatformAdminSession } from "../../models/platform_admin_session.js";
import type { PlatformHealthSnapshot } from "../records/platform_monitoring_records.js";
import { useAdminTokens } from "../theme/admin_theme.js";
import { AdminPageBody, adminWideQuery } from "../widgets/admin_page_body.js";
import {
  AdminCard,
  AdminRefreshFailedChip,
  AdminSectionLabel,
  AdminSkeleton,
  AdminStatSkeleton,
} from "../widgets/admin_primitives.js";
import { AdminUnverifiedNotice } from "../widgets/admin_unverified_notice.js";
import { dashboardTiles, type DashboardTile } from "./dashboard_tiles.js";
import { useDashboardLoad, type DashboardLoad, type DashboardPartName } from "./dashboard_load.js";
import { updatedLabel } from "./monitor_formats.js";
import { ColumnGrid, HEALTH_COLORS } from "./monitor_widgets.js";

/**
 * An unconfirmed session gets a notice in place of the whole page; a confirmed one gets a
 * greeting, a status strip and a grid of metric tiles, all fed by one load object. The core part
 * governs both sections: while it loads they show skeletons, and if it fails each shows an error
 * card whose button calls loadAll. Once core has a value, a tile whose own part failed shows its
 * error in place and retries just that part. Failed refreshes are gathered into one chip beside
 * the update time.
 */
const GRID = { breaks: [520, 820, 1200], columns: [1, 2, 3, 4], gap: 16 } as const;

/**
 * The status that picks a word here also picks the dot's colour from HEALTH_COLORS, so a new
 * status needs an entry in both tables.
 */
const STATUS_WORDS = { ok: "operational", degraded: "degraded", down: "down", unknown: "unknown" } as const;

/**
 * Keys are the service ids found in the health results. The table need not be complete, because
 * statusStripLabel falls back to the id.
 */
const STRIP_LABELS: Readonly<Record<string, string>> = {
  firestore: "Firestore",
  auth: "Authentication",
  storage: "Storage",
  functions: "Cloud Functions",
  messaging: "Messaging",
  hosting: "Hosting",
  crashlytics: "Crashlytics",
  remoteConfig: "Remote Config",
};

/**
 * These labels also serve as React keys, so each must be unique. The list sets how many
 * placeholder tiles appear: thirteen, which in four columns makes three full rows and one tile
 * over.
 */
const SKELETON_LABELS = [
  "Total businesses",
  "Total users",
  "Today's active users",
  "Monthly active users",
  "Businesses online",
  "Businesses offline",
  "Storage used",
  "Firestore reads",
  "Function invocations",
  "Crashes (24h)",
  "Notifications sent",
  "Pending support requests",
  "New registrations",
];

export interface AdminDashboardPageProps {
  readonly session: PlatformAdminSession;
  /**
   * Handed straight to the load hook; the page itself neither reads nor changes it.
   */
  readonly visitSignal: ValueNotifier<number>;
}

export function AdminDashboardPage({ session, visitSignal }: AdminDashboardPageProps) {
  // The hook runs before the early return below because React needs the same hooks in the same
  // order on every render, including when verification changes.
  const load = useDashboardLoad(session, visitSignal);
  if (session.verification !== "confirmed")
    return <AdminUnverifiedNotice verification={session.verification} />;
  const { core } = load.parts;
  // A missing value counts as failure even without an error state, so the branches that read
  // core.value.health always have a value. This can also be true during the first load, which is
  // why the markup tests for loading before it tests this.
  const coreFailed = core.state === "error" || core.value === null;
  // One failed refresh in any part is enough to show the chip, and its tap handler is shared by
  // all of them.
  const refreshFailed = Object.values(load.parts).some((part) => part.refreshFailed);
  // Both sections test core in the same order, so they change from skeleton to error or content
  // together. Their fallback texts differ and are used only when core carries no error text of its
  // own.
  return (
    <AdminPageBody>
      <Greeting name={session.identity.greetingName} />
      <Box component="section" aria-label="Platform status" sx={{ mt: "28px" }}>
        <AdminSectionLabel text="Platform status" />
        <Box sx={{ mt: "12px" }}>
          {core.state === "loading" ? (
            <StatusStripSkeleton />
          ) : coreFailed ? (
            <CoreError text={core.errorText ?? "Could not load platform status."} onRetry={load.loadAll} />
          ) : (
            <StatusStrip snapshot={core.value.health} />
          )}
        </Box>
      </Box>
      <Box component="section" aria-label="Key metrics" sx={{ mt: "28px" }}>
        <Box
          sx={{
            display: "flex",
            alignItems: "center",
            justifyContent: "space-between",
            gap: "8px",
            minHeight: 28,
          }}
        >
          <AdminSectionLabel text="KEY METRICS" />
          <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
            {refreshFailed && <AdminRefreshFailedChip onTap={load.retryFailedRefreshes} />}
            {load.updatedAt !== null && <LastUpdated at={load.updatedAt} />}
          </Box>
        </Box>
        <Box sx={{ mt: "12px" }}>
          {core.state === "loading" ? (
            <MetricGridSkeleton />
          ) : coreFailed ? (
            <CoreError text={core.errorText ?? "Could not load platform metrics."} onRetry={load.loadAll} />
          ) : (
            <MetricGrid load={load} />
          )}
        </Box>
      </Box>
    </AdminPageBody>
  );
}

/**
 * The heading is 24 pixels by default and 30 where the shared wide-layout query matches, so it
 * changes size at the same point as other users of that query.
 */
function Greeting({ name }: { readonly name: string }) {
  const tokens = useAdminTokens();
  return (
    <Box>
      <Typography
        component="h1"
        sx={{ fontSize: 24, [adminWideQuery]: { fontSize: 30 }, fontWeight: 700, color: tokens.textPrimary }}
      >
        {`Welcome back, ${name} 👋`}
      </Typography>
      <Typography sx={{ mt: "6px", fontSize: 14, color: tokens.textSecondary }}>
        Here&apos;s how the Valdomerik platform is doing today.
      </Typography>
    </Box>
  );
}

/**
 * The label is worked out during rendering and no timer runs here, so its text can change only
 * when the page renders again.
 */
function LastUpdated({ at }: { readonly at: Date }) {
  const tokens = useAdminTokens();
  return <Typography sx={{ fontSize: 12, color: tokens.textMuted }}>{updatedLabel(at)}</Typography>;
}

/**
 * The alert role has assistive technology announce the failure when the card replaces the
 * skeleton, without focus having to move.
 */
function CoreError({ text, onRetry }: { readonly text: string; readonly onRetry: () => void }) {
  const tokens = useAdminTokens();
  return (
    <AdminCard padding={20}>
      <Typography role="alert" sx={{ fontSize: 14, color: tokens.textPrimary }}>
        {text}
      </Typography>
      <Button sx={{ mt: "8px" }} onClick={onRetry}>
        Retry
      </Button>
    </AdminCard>
  );
}

/**
 * "auth" becomes "Authentication", while a service without an entry is shown under its raw id, so
 * a newly probed service still appears.
 */
const statusStripLabel = (service: string): string => STRIP_LABELS[service] ?? service;

/**
 * The key joins service and position, so two results for the same service stay distinct: "auth-0"
 * and "auth-1", for instance. The dot is hidden from assistive technology because the word beside
 * it already gives the status. In a narrow strip the service name is cut with an ellipsis, while
 * the dot and the status word refuse to shrink.
 */
function StatusStrip({ snapshot }: { readonly snapshot: PlatformHealthSnapshot }) {
  const tokens = useAdminTokens();
  return (
    <AdminCard padding={20}>
      <Box
        component="ul"
        sx={{
          m: 0,
          p: 0,
          listStyle: "none",
          display: "flex",
          flexWrap: "wrap",
          columnGap: "24px",
          rowGap: "12px",
        }}
      >
        {snapshot.results.map((result, index) => (
          <Box
            component="li"
            key={`${result.service}-${index}`}
            sx={{ display: "flex", alignItems: "center", gap: "8px", maxWidth: "100%", minWidth: 0 }}
          >
            <Box
              aria-hidden
              sx={{
                width: 7,
                height: 7,
                flexShrink: 0,
                borderRadius: "50%",
                bgcolor: tokens[HEALTH_COLORS[result.status]],
              }}
            />
            <Typography
              sx={{
                fontSize: 13,
                fontWeight: 600,
                color: tokens.textPrimary,
                overflow: "hidden",
                textOverflow: "ellipsis",
                whiteSpace: "nowrap",
              }}
            >
              {statusStripLabel(result.service)}
            </Typography>
            <Typography sx={{ fontSize: 13, color: tokens.textMuted, flexShrink: 0 }}>
              {STATUS_WORDS[result.status]}
            </Typography>
          </Box>
        ))}
      </Box>
    </AdminCard>
  );
}

/**
 * Uses the strip's own padding and gaps so the card keeps a similar shape when the results arrive.
 * The six bars are a fixed number and do not depend on how many services report.
 */
function StatusStripSkeleton() {
  return (
    <AdminCard padding={20}>
      <Box sx={{ display: "flex", flexWrap: "wrap", columnGap: "24px", rowGap: "12px" }}>
        {Array.from({ length: 6 }, (_, index) => (
          <AdminSkeleton key={index} width={120} height={14} radius={8} />
        ))}
      </Box>
    </AdminCard>
  );
}

/**
 * Shares GRID with the loaded grid, so the columns break at the same widths and tiles do not jump
 * sideways when figures replace placeholders. Three break widths separate the four column counts.
 */
function MetricGridSkeleton() {
  return (
    <ColumnGrid {...GRID}>
      {SKELETON_LABELS.map((label) => (
        <AdminStatSkeleton key={label} label={label} />
      ))}
    </ColumnGrid>
  );
}

/**
 * Tiles are derived anew from the parts on each render, so a finished part shows up without any
 * copying. Labels are the keys here and must differ from one another.
 */
function MetricGrid({ load }: { readonly load: DashboardLoad }) {
  return (
    <ColumnGrid {...GRID}>
      {dashboardTiles(load.parts).map((tile) => (
        <Tile key={tile.label} tile={tile} onRetry={(part) => load.loadPart(part)} />
      ))}
    </ColumnGrid>
  );
}

function Tile({
  tile,
  onRetry,
}: {
  readonly tile: DashboardTile;
  /**
   * Receives the name of the part behind the tile, so a retry leaves the other parts alone.
   */
  readonly onRetry: (part: DashboardPartName) => void;
}) {
  const tokens = useAdminTokens();
  // Every branch below assigns this, and the card and its title are drawn around it in one place,
  // so a tile keeps its heading in all four states.
  let content: ReactNode;
  if (tile.kind === "loading") {
    content = (
      <>
        <AdminSkeleton width={92} height={26} radius={8} />
        <Box sx={{ mt: "8px" }}>
          <AdminSkeleton width={60} height={11} radius={8} />
        </Box>
      </>
    );
  } else if (tile.kind === "failed") {
    // The button passes the tile's part, which is read only in this failed case.
    content = (
      <>
        <Typography sx={{ fontSize: 13, color: tokens.danger }}>
          {tile.errorText ?? "Could not load"}
        </Typography>
        <Button size="small" sx={{ mt: "4px", ml: "-8px" }} onClick={() => onRetry(tile.part)}>
          Retry
        </Button>
      </>
    );
  } else if (tile.figure === null) {
    // Only null means there is no figure to show. The test is strict, so a zero would be drawn as
    // a figure and not replaced by the placeholder.
    content = (
      <Typography sx={{ fontSize: 13, fontStyle: "italic", color: tokens.textMuted }}>
        {tile.placeholder ?? "Not tracked yet"}
      </Typography>
    );
  } else {
    content = (
      <Typography sx={{ fontSize: 28, fontWeight: 700, color: tokens.textPrimary }}>{tile.figure}</Typography>
    );
  }
  return (
    <AdminCard padding={20}>
      <Box component="article" aria-label={tile.label}>
        <Typography
          component="h3"
          sx={{ fontSize: 13, fontWeight: 600, color: tokens.textSecondary, mb: "10px" }}
        >
          {tile.label}
        </Typography>
        {content}
      </Box>
    </AdminCard>
  );
}
