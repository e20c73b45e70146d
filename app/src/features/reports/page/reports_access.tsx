// The report pages show nothing to a session without the reports permission, nor to no session at all.
import type { ReactNode } from "react";
import { tr } from "../../../l10n/tr.js";
import { sessionNotifier } from "../../../main/session_notifier.js";
import { useNotifier } from "../../../main/use_notifier.js";
import { PushedPageFrame } from "../../../navigation/pushed_page_frame.js";
import { EmptyState } from "../../../widgets/page_scaffold.js";
import { LockIcon } from "../../../widgets/page_icons.js";

export function ReportsAccess({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  const session = useNotifier(sessionNotifier);
  // Comparing with `true` catches both cases at once: a null session yields undefined through the
  // optional call, and a session lacking the permission yields false. The early return leaves
  // `children` unmounted, so the report's own hooks, its load among them, do not run.
  if (session?.hasPerm("canViewReports") !== true) {
    return (
      <PushedPageFrame title={title}>
        <EmptyState
          icon={<LockIcon color="disabled" sx={{ fontSize: 48 }} />}
          title={tr("You don't have permission to view reports", "Huna ruhusa ya kuona ripoti")}
        />
      </PushedPageFrame>
    );
  }
  return <>{children}</>;
}
