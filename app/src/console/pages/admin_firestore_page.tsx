// The document store's read, write and delete volume over the server's window, and its collections' sizes.
import Typography from "@mui/material/Typography";
import type { PlatformAdminSession } from "../../models/platform_admin_session.js";
import { PlatformDataService } from "../data/platform_data_service.js";
import type { PlatformFirestoreStats } from "../records/platform_monitoring_records.js";
import { useAdminTokens } from "../theme/admin_theme.js";
import { AdminSectionLabel } from "../widgets/admin_primitives.js";
import { useAdminPageLoad } from "../widgets/use_admin_page_load.js";
import { formatCompactCount } from "./monitor_formats.js";
import {
  LoadedPage,
  Stack,
  RowsCard,
  Section,
  StatCard,
  StatCardSkeletons,
  WrapRow,
} from "./monitor_widgets.js";

/**
 * Loads the store's statistics once per page load and shows them read-only, as three volume
 * figures above a list of collection sizes. The loader sits at module level so the load hook
 * receives the same function on every render. The page wrapper deals with loading and failure and
 * calls the body only with loaded stats, so the body needs no null checks.
 */
const loadGetFirestoreStats = () => PlatformDataService.getFirestoreStats();

/**
 * The skeleton's three cards of width 160 mirror the Reads, Writes and Deletes cards, so that row
 * keeps its layout when the figures arrive.
 */
export function AdminFirestorePage({ session }: { readonly session: PlatformAdminSession }) {
  const load = useAdminPageLoad(session, loadGetFirestoreStats);
  return (
    <LoadedPage
      session={session}
      title="Firestore"
      subtitle="Read and write volume, and collection sizes for the platform's core collections."
      load={load}
      skeleton={<StatCardSkeletons count={3} width={160} />}
    >
      {(stats) => <FirestoreBody stats={stats} />}
    </LoadedPage>
  );
}

/**
 * The heading takes its period from the response: a windowHours of 24 reads "Volume, last 24h". A
 * changed window therefore needs no edit here.
 */
function FirestoreBody({ stats }: { readonly stats: PlatformFirestoreStats }) {
  const tokens = useAdminTokens();
  // Collection names are the row keys, so each may appear once. The visible size is shortened,
  // while the row's label carries the full document count.
  return (
    <Stack gap={24}>
      <Section label={<AdminSectionLabel text={`Volume, last ${stats.windowHours}h`} />}>
        <WrapRow gap={12}>
          <StatCard width={160} label="Reads" figure={formatCompactCount(stats.reads)} />
          <StatCard width={160} label="Writes" figure={formatCompactCount(stats.writes)} />
          <StatCard width={160} label="Deletes" figure={formatCompactCount(stats.deletes)} />
        </WrapRow>
      </Section>
      <Section label={<AdminSectionLabel text="Collection sizes" />}>
        <RowsCard>
          {stats.collectionCounts.map(({ collection, documentCount }) => (
            <li key={collection} aria-label={`${collection}: ${documentCount}`}>
              <Typography
                sx={{
                  flex: 1,
                  minWidth: 0,
                  fontFamily: "monospace",
                  fontSize: 13,
                  color: tokens.textPrimary,
                  overflowWrap: "anywhere",
                }}
              >
                {collection}
              </Typography>
              <Typography sx={{ fontSize: 13, fontWeight: 700, color: tokens.textPrimary }}>
                {formatCompactCount(documentCount)}
              </Typography>
            </li>
          ))}
        </RowsCard>
      </Section>
    </Stack>
  );
}
