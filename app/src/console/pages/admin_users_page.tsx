// Every business owner with the business and its staff, 25 owners a page, and the incomplete accounts: those
// that signed up but belong to no business or staff record.
import Box from "@mui/material/Box";
import type { ValueNotifier } from "../../main/value_notifier.js";
import type { PlatformAdminSession } from "../../models/platform_admin_session.js";
import { GroupOutlinedIcon } from "../../widgets/app_icons.js";
import { AdminPageBody } from "../widgets/admin_page_body.js";
import { AdminEmptyState, AdminPageHeader, AdminRefreshFailedChip } from "../widgets/admin_primitives.js";
import { AdminUnverifiedNotice } from "../widgets/admin_unverified_notice.js";
import { Gap, SkeletonRows, SpacedPager, useWideWindow } from "./kit/page_controls.js";
import { OwnerCards, OwnerHierarchyTable } from "./users/owner_hierarchy_views.js";
import { OrphanedAccountsBanner, OrphanedAccountsBody } from "./users/orphaned_accounts.js";
import { useOwnerHierarchy, type OwnerHierarchy } from "./users/use_owner_hierarchy.js";
import { UsersFilterBar } from "./users/users_filter_bar.js";
import { AdminRefreshButton, AdminLoadErrorCard } from "../widgets/admin_page_states.js";

export interface AdminUsersPageProps {
  readonly session: PlatformAdminSession;
  /** Raised by the shell when the operator comes back to the page. */
  readonly visitSignal: ValueNotifier<number>;
}

export function AdminUsersPage({ session, visitSignal }: AdminUsersPageProps) {
  const confirmed = session.verification === "confirmed";
  const users = useOwnerHierarchy({ confirmed, visitSignal });
  if (!confirmed) return <AdminUnverifiedNotice verification={session.verification} />;
  const { hierarchy, orphaned, viewMode } = users;
  return (
    <AdminPageBody>
      <AdminPageHeader
        title="Users"
        subtitle="Every business owner on the platform, with their employees."
        action={
          <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
            {hierarchy.refreshFailed && <AdminRefreshFailedChip onTap={users.retryRefresh} />}
            <AdminRefreshButton loading={hierarchy.status === "loading"} onRefresh={users.refresh} />
          </Box>
        }
      />
      <Gap />
      {viewMode === "all" && orphaned.rows.length > 0 && (
        <>
          <OrphanedAccountsBanner count={orphaned.rows.length} onView={() => users.setViewMode("orphaned")} />
          <Gap />
        </>
      )}
      <UsersFilterBar users={users} />
      <Gap />
      {viewMode === "orphaned" ? (
        <OrphanedAccountsBody
          status={orphaned.status}
          rows={orphaned.rows}
          onRetry={users.retryOrphaned}
          onRepaired={() => void users.afterRepair()}
        />
      ) : (
        <AllOwners users={users} />
      )}
    </AdminPageBody>
  );
}

function AllOwners({ users }: { readonly users: OwnerHierarchy }) {
  const wide = useWideWindow();
  const { hierarchy, query } = users;
  if (hierarchy.status === "error")
    return <AdminLoadErrorCard errorText={hierarchy.error} onRetry={users.retry} />;
  if (hierarchy.status === "loading") return <SkeletonRows rows={6} ratios={[3, 2, 1]} />;
  const views = {
    owners: hierarchy.owners,
    expanded: users.expanded,
    staff: users.staff,
    onToggle: users.toggleExpanded,
  };
  const empty = hierarchy.owners.length === 0;
  return (
    <>
      {empty ? (
        <AdminEmptyState
          icon={GroupOutlinedIcon}
          title="No owners match"
          message="Try a different search term or clear the filters."
        />
      ) : wide ? (
        <OwnerHierarchyTable {...views} />
      ) : (
        <OwnerCards {...views} />
      )}
      {/* A search's page may come back short, or empty, with more to come: the pager leads on. */}
      {(!empty || users.hasNext || query.paging.index > 0) && (
        <SpacedPager paging={query.paging} onPrevious={users.previousPage} onNext={users.nextPage} />
      )}
    </>
  );
}
