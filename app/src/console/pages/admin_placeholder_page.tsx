// A destination whose page comes later: what it will hold, once the operator is confirmed.
import type { PlatformAdminSession } from "../../models/platform_admin_session.js";
import type { AdminDestination } from "../nav/admin_destinations.js";
import { AdminPageBody } from "../widgets/admin_page_body.js";
import { AdminEmptyState } from "../widgets/admin_primitives.js";
import { AdminUnverifiedNotice } from "../widgets/admin_unverified_notice.js";

/**
 * The page makes no request of its own: icon, title and message are read straight from the
 * destination record handed in.
 */
export interface AdminPlaceholderPageProps {
  readonly destination: AdminDestination;
  readonly session: PlatformAdminSession;
}

export function AdminPlaceholderPage({ destination, session }: AdminPlaceholderPageProps) {
  // Any verification other than "confirmed" ends here, so the notice receives the exact state and
  // nothing of the destination is rendered.
  if (session.verification !== "confirmed")
    return <AdminUnverifiedNotice verification={session.verification} />;
  return (
    <AdminPageBody>
      <AdminEmptyState
        icon={destination.selectedIcon}
        title={destination.label}
        message={destination.description}
        hint="Arrives in a later phase"
      />
    </AdminPageBody>
  );
}
