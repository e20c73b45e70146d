import { tr } from "../l10n/tr.js";
import { developerLog } from "../platform/developer_log.js";
import { retryableLazy } from "../widgets/retryable_lazy.js";
import type { NavViewContext } from "./nav_view_context.js";

// The dialog's code stays out of the first screen; the places that offer Logout load it once shown.
const LazyConfirmDialog = retryableLazy("logout question", () =>
  import("../widgets/confirm_dialog.js").then((module) => module.ConfirmDialog),
);

/** Starts loading the question's code, so a tap on Logout asks at once. */
export function preloadLogoutQuestion(): void {
  LazyConfirmDialog.preload();
}

/** Asks first; starts onLogout only on "Logout" and only while the asking view is still shown. */
export async function confirmLogoutFlow(
  context: NavViewContext,
  onLogout: () => Promise<void>,
): Promise<void> {
  const options = {
    title: tr("Logout?", "Toka?"),
    message: tr(
      "You will need to sign in again to access the app.",
      "Utahitaji kuingia tena ili kutumia programu.",
    ),
    confirmLabel: tr("Logout", "Toka"),
    destructive: true,
  };
  const confirmed = await context.showModal<boolean>((close) => (
    <LazyConfirmDialog options={options} onClose={close} />
  ));
  if (confirmed !== true || !context.isShown()) return;
  // Logout replaces every page itself; nobody waits for it here.
  void onLogout().catch((error: unknown) => developerLog("logout", "logout failed", [error]));
}
