// Push messaging at a glance: registered device tokens by platform and the delivery of the latest broadcasts.
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { PlatformAdminSession } from "../../models/platform_admin_session.js";
import { NotificationsOffIcon } from "../../widgets/page_icons.js";
import { PlatformDataService } from "../data/platform_data_service.js";
import type { PlatformBroadcast } from "../records/platform_content_records.js";
import type { PlatformMessagingStats } from "../records/platform_monitoring_records.js";
import { useAdminTokens } from "../theme/admin_theme.js";
import { AdminEmptyState, AdminSectionLabel } from "../widgets/admin_primitives.js";
import { useAdminPageLoad } from "../widgets/use_admin_page_load.js";
import { deliveryRate, deliveryRateColor } from "./monitor_formats.js";
import { ArticleCard } from "./kit/managed_list.js";
import { LoadedPage, Section, Stack, StatCard, StatCardSkeletons, WrapRow } from "./monitor_widgets.js";

/**
 * Combines token statistics and the first few broadcasts into one page. The loader fetches both
 * and returns them as a single object, so LoadedPage deals with one load and MessagingBody gets
 * both halves together. The body shows the token counts as stat cards and each broadcast as a
 * DeliveryCard, whose percentage and colour come from the same rate.
 */
const RECENT = 5;

interface MessagingData {
  readonly stats: PlatformMessagingStats;
  /**
   * At most RECENT entries, in the order the service listed them.
   */
  readonly recent: readonly PlatformBroadcast[];
}

/**
 * Both requests start at once, so the wait is that of the slower one. If either fails the whole
 * load fails; the page doesn't show statistics without broadcasts or the reverse.
 */
async function loadMessaging(): Promise<MessagingData> {
  const [stats, broadcasts] = await Promise.all([
    PlatformDataService.getMessagingStats(),
    PlatformDataService.listBroadcasts(),
  ]);
  // Takes entries from the front without sorting, so the service's order decides which ones count
  // as recent. Eight broadcasts give the first five, three give all three, and none gives an empty
  // list.
  return { stats, recent: broadcasts.slice(0, RECENT) };
}

export function AdminMessagingPage({ session }: { readonly session: PlatformAdminSession }) {
  const load = useAdminPageLoad(session, loadMessaging);
  return (
    <LoadedPage
      session={session}
      title="Messaging (FCM)"
      subtitle="Push delivery rates, token health and per-platform failures."
      load={load}
      skeleton={<StatCardSkeletons count={4} width={160} />}
    >
      {(data) => <MessagingBody data={data} />}
    </LoadedPage>
  );
}

/**
 * Platforms aren't fixed here: each entry of byPlatform becomes a card labelled with its raw key,
 * so a new platform appears without a change. The empty state replaces only the broadcast cards,
 * and the token section stays. A broadcast without an id uses its position as the key.
 */
function MessagingBody({ data: { stats, recent } }: { readonly data: MessagingData }) {
  return (
    <Stack gap={24}>
      <Section label={<AdminSectionLabel text="Token health" />}>
        <WrapRow gap={12}>
          <StatCard width={160} label="Total tokens" figure={String(stats.totalTokens)} />
          <StatCard width={160} label="Businesses with tokens" figure={String(stats.businessesWithTokens)} />
          {Object.entries(stats.byPlatform).map(([platform, count]) => (
            <StatCard key={platform} width={160} label={platform} figure={String(count)} />
          ))}
        </WrapRow>
      </Section>
      <Section label={<AdminSectionLabel text="Recent broadcast delivery" />}>
        {recent.length === 0 ? (
          <AdminEmptyState
            icon={NotificationsOffIcon}
            title="No broadcasts sent yet"
            message="Delivery rates appear here once one is sent."
          />
        ) : (
          <Stack gap={12}>
            {recent.map((broadcast, index) => (
              <DeliveryCard key={broadcast.id ?? index} broadcast={broadcast} />
            ))}
          </Stack>
        )}
      </Section>
    </Stack>
  );
}

/** "every platform · 3/4 delivered" */
function deliveryLine({ platform, successCount, targetCount }: PlatformBroadcast): string {
  return `${platform ?? "every platform"} · ${successCount}/${targetCount} delivered`;
}

/**
 * The title is cut with an ellipsis when it doesn't fit, while the accessible label keeps it
 * whole.
 */
function DeliveryCard({ broadcast }: { readonly broadcast: PlatformBroadcast }) {
  const tokens = useAdminTokens();
  // A fraction, multiplied by 100 for display: 0.75 reads "75%". The colour is chosen from the
  // unrounded value, so 0.996 reads "100%" but is coloured as 0.996.
  const rate = deliveryRate(broadcast.successCount, broadcast.targetCount);
  return (
    <ArticleCard label={broadcast.title} gap={16} alignItems="center">
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          component="h3"
          sx={{
            fontSize: 14,
            fontWeight: 700,
            color: tokens.textPrimary,
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {broadcast.title}
        </Typography>
        <Typography sx={{ fontSize: 13, color: tokens.textSecondary }}>{deliveryLine(broadcast)}</Typography>
      </Box>
      <Typography sx={{ fontSize: 18, fontWeight: 700, color: tokens[deliveryRateColor(rate)] }}>
        {`${(rate * 100).toFixed(0)}%`}
      </Typography>
    </ArticleCard>
  );
}
