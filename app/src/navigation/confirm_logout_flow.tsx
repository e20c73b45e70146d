import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import { tr } from "../l10n/tr.js";
import { developerLog } from "../platform/developer_log.js";
import type { NavViewContext } from "./nav_view_context.js";

/** Asks first; starts onLogout only on "Logout" and only while the asking view is still shown. */
export async function confirmLogoutFlow(
  context: NavViewContext,
  onLogout: () => Promise<void>,
): Promise<void> {
  const confirmed = await context.showModal<boolean>((close) => (
    <Dialog open onClose={() => close()}>
      <DialogTitle>{tr("Logout?", "Toka?")}</DialogTitle>
      <DialogContent>
        <DialogContentText>
          {tr(
            "You will need to sign in again to access the app.",
            "Utahitaji kuingia tena ili kutumia programu.",
          )}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{tr("Cancel", "Ghairi")}</Button>
        <Button variant="contained" color="error" onClick={() => close(true)}>
          {tr("Logout", "Toka")}
        </Button>
      </DialogActions>
    </Dialog>
  ));
  if (confirmed !== true || !context.isShown()) return;
  // Logout replaces every page itself; nobody waits for it here.
  void onLogout().catch((error: unknown) => developerLog("logout", "logout failed", [error]));
}
