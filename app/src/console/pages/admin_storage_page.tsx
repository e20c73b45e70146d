// How much of the object store the platform uses: totals, the businesses that use most, the largest objects.
import Typography from "@mui/material/Typography";
import type { PlatformAdminSession } from "../../models/platform_admin_session.js";
import { DescriptionIcon } from "../../widgets/app_icons.js";
import { PlatformDataService } from "../data/platform_data_service.js";
import type { PlatformStorageStats } from "../records/platform_monitoring_records.js";
import { useAdminTokens } from "../theme/admin_theme.js";
import { FolderOutlinedIcon } from "../widgets/admin_icons.js";
import { AdminEmptyState, AdminSectionLabel } from "../widgets/admin_primitives.js";
import { useAdminPageLoad } from "../widgets/use_admin_page_load.js";
import { formatStorageBytes } from "./monitor_formats.js";
import {
  LoadedPage,
  Stack,
  RowsCard,
  Section,
  StatCard,
  StatCardSkeletons,
  WrapRow,
} from "./monitor_widgets.js";
import { NoteBanner } from "./kit/note_banner.js";

/**
 * Limits the rows shown, not the totals: the figures at the top come from separate fields of the
 * stats.
 */
const BUSINESS_ROWS = 20;
/**
 * Shared by both lists, so an empty store reads the same in each.
 */
const NO_FILES = { title: "No files yet", message: "Nothing has been uploaded." } as const;

/**
 * Kept outside the component so that the load hook receives the same function on every render.
 */
const loadGetStorageStats = () => PlatformDataService.getStorageStats();

/**
 * Only wires the load to the page frame; the body is rendered from the finished stats, so
 * StorageBody never has to deal with missing data.
 */
export function AdminStoragePage({ session }: { readonly session: PlatformAdminSession }) {
  const load = useAdminPageLoad(session, loadGetStorageStats);
  return (
    <LoadedPage
      session={session}
      title="Storage"
      subtitle="Cloud Storage usage by business, and the largest objects."
      load={load}
      skeleton={<StatCardSkeletons count={3} width={180} />}
    >
      {(stats) => <StorageBody stats={stats} />}
    </LoadedPage>
  );
}

/**
 * Renders the stats as delivered: nothing is sorted or summed here, so the order of both lists is
 * the order in which they arrive.
 */
function StorageBody({ stats }: { readonly stats: PlatformStorageStats }) {
  const tokens = useAdminTokens();
  // Style for business ids and object paths. The zero minimum width lets the text shrink inside
  // its row, and the hidden overflow with no wrapping is what makes the ellipsis appear; without
  // these a long path would push the size out of view.
  const mono = {
    fontFamily: "monospace",
    fontSize: 13,
    minWidth: 0,
    flex: 1,
    overflow: "hidden",
    textOverflow: "ellipsis",
    whiteSpace: "nowrap",
    color: tokens.textPrimary,
  } as const;
  // Without wrapping, a number and its unit stay together on one line.
  const size = { fontSize: 13, fontWeight: 700, color: tokens.textPrimary, whiteSpace: "nowrap" } as const;
  // The partial-scan warning comes first because it qualifies all the figures under it. With 35
  // businesses the first list shows the first 20, while the card above still gives the full count.
  // For the largest objects, the projected flag is tested before the length: a list that was
  // withheld must show the notice, not claim that no files exist. Object rows add the index to the
  // path in their key, so a repeated path still gets a unique key.
  return (
    <Stack gap={24}>
      {stats.truncated && (
        <NoteBanner
          tone="warning"
          text="This bucket has more objects than could be scanned in one pass — totals reflect a partial sample."
        />
      )}
      <Section label={null}>
        <WrapRow gap={12}>
          <StatCard width={180} label="Total usage" figure={formatStorageBytes(stats.totalBytes)} />
          <StatCard width={180} label="Objects" figure={String(stats.objectCount)} />
          <StatCard width={180} label="Businesses with files" figure={String(stats.businessesUsingStorage)} />
        </WrapRow>
      </Section>
      <Section label={<AdminSectionLabel text="Usage by business" />}>
        {stats.byBusiness.length === 0 ? (
          <AdminEmptyState icon={FolderOutlinedIcon} {...NO_FILES} />
        ) : (
          <RowsCard>
            {stats.byBusiness.slice(0, BUSINESS_ROWS).map((usage) => (
              <li key={usage.businessId}>
                <Typography sx={mono}>{usage.businessId}</Typography>
                <Typography sx={{ fontSize: 13, color: tokens.textMuted, whiteSpace: "nowrap" }}>
                  {`${usage.objectCount} files`}
                </Typography>
                <Typography sx={size}>{formatStorageBytes(usage.totalBytes)}</Typography>
              </li>
            ))}
          </RowsCard>
        )}
      </Section>
      <Section label={<AdminSectionLabel text="Largest objects" />}>
        {!stats.largestObjectsProjected ? (
          <NoteBanner
            tone="warning"
            text="Object names are intentionally excluded from aggregate storage metrics."
          />
        ) : stats.largestObjects.length === 0 ? (
          <AdminEmptyState icon={DescriptionIcon} {...NO_FILES} />
        ) : (
          <RowsCard>
            {stats.largestObjects.map((object, index) => (
              <li key={`${object.path}-${index}`}>
                <Typography sx={mono}>{object.path}</Typography>
                <Typography sx={size}>{formatStorageBytes(object.sizeBytes)}</Typography>
              </li>
            ))}
          </RowsCard>
        )}
      </Section>
    </Stack>
  );
}
