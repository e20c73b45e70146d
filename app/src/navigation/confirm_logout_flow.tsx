import { tr } from "../l10n/tr.js";
import { developerLog } from "../platform/developer_log.js";
import { confirmDialog } from "../widgets/confirm_dialog.js";
import type { NavViewContext } from "./nav_view_context.js";

/** Asks first; starts onLogout only on "Logout" and only while the asking view is still shown. */
export async function confirmLogoutFlow(
  context: NavViewContext,
  onLogout: () => Promise<void>,
): Promise<void> {
  const confirmed = await context.showModal<boolean>(
    confirmDialog({
      title: tr("Logout?", "Toka?"),
      message: tr(
        "You will need to sign in again to access the app.",
        "Utahitaji kuingia tena ili kutumia programu.",
      ),
      confirmLabel: tr("Logout", "Toka"),
      destructive: true,
    }),
  );
  if (confirmed !== true || !context.isShown()) return;
  // Logout replaces every page itself; nobody waits for it here.
  void onLogout().catch((error: unknown) => developerLog("logout", "logout failed", [error]));
}
