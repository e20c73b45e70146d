// The business's branches, live: the device's active one marked, a tap switches, a menu retypes or deletes.
import { GREEN, GREEN_FILL } from "../../../theme/accent_colors.js";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import { useState } from "react";
import { activeLocalizer } from "../../../l10n/active_localizer.js";
import { tr } from "../../../l10n/tr.js";
import { activeBranchNotifier } from "../../../main/active_branch_notifier.js";
import { localeNotifier } from "../../../main/locale_notifier.js";
import { sessionNotifier } from "../../../main/session_notifier.js";
import { useNotifier } from "../../../main/use_notifier.js";
import { MAIN_BRANCH_ID, type Branch } from "../../../models/branch.js";
import { businessTypeIcon, businessTypeLabel } from "../../../models/business_type.js";
import { useNavViewContext, type NavViewContext } from "../../../navigation/nav_view_context.js";
import { paths } from "../../../navigation/paths.js";
import { haptic } from "../../../platform/haptics.js";
import { activeBusinessId } from "../../../services/active_business_id.js";
import { BranchService } from "../../../services/branch_service.js";
import { refreshActiveBranchType } from "../../../services/refresh_active_branch_type.js";
import { setActiveBranch } from "../../../services/set_active_branch.js";
import { friendlyError } from "../../../utils/friendly_error.js";
import { AddIcon, CheckCircleIcon, StoreIcon, MoreVertIcon } from "../../../widgets/page_icons.js";
import { BusinessTypeGlyph } from "../../../widgets/business_type_glyph.js";
import { confirmDialog } from "../../../widgets/confirm_dialog.js";
import { PremiumCard } from "../../../widgets/premium_card.js";
import { useSnackBar, type SnackBar } from "../../../widgets/snack_bar_host.js";
import { StreamErrorView } from "../../../widgets/stream_error_view.js";
import { useStream } from "../../../widgets/use_stream.js";
import { BranchTypeSheet } from "./branch_type_sheet.js";
import { BranchInUseDialog } from "./branch_in_use_dialog.js";
import { keptLightText } from "../../../theme/tint.js";

/**
 * The rows come only from the watched stream. The change and delete actions call the service and
 * do not edit a local list. They live outside the component, where hooks cannot be called, so the
 * navigation context and the snack bar are passed to them.
 */
export function BranchesSection() {
  const businessId = activeBusinessId();
  const view = useStream(() => BranchService.watchBranches(businessId), businessId);
  // The active branch belongs to the device and is not part of the stream's data, so it is read
  // separately and matched by id for each row.
  const activeId = useNotifier(activeBranchNotifier);
  const context = useNavViewContext();
  const snackBar = useSnackBar();
  // While the stream is loading this is an empty list, so the page shows just the Add Branch
  // button until the rows arrive.
  const branches = view.status === "data" ? view.data : [];
  // This return has to stay below the hooks above, since React needs the same hooks to run in the
  // same order on every render.
  if (view.status === "error")
    return <StreamErrorView message={friendlyError(activeLocalizer, view.error)} onRetry={view.retry} />;
  return (
    <Stack spacing={1.5}>
      {branches.map((branch) => (
        <BranchCard
          key={branch.id}
          branch={branch}
          isActive={branch.id === activeId}
          onChangeType={() => void changeBranchType(context, snackBar, branch)}
          onDelete={() => void deleteBranch(context, snackBar, branch)}
        />
      ))}
      <Button
        variant="outlined"
        fullWidth
        startIcon={<AddIcon />}
        onClick={() => {
          haptic("light");
          context.push(paths.addBranch.getHref());
        }}
      >
        {tr("Add Branch", "Ongeza Tawi")}
      </Button>
    </Stack>
  );
}

// Each step after an await first checks that the list is still shown; failures end in a snack bar.
async function changeBranchType(context: NavViewContext, snackBar: SnackBar, branch: Branch): Promise<void> {
  // Read when the menu item is tapped and not when the list was drawn, so the check uses the
  // session of that moment. No session is treated like a missing permission: a message, and
  // nothing opens.
  const session = sessionNotifier.value;
  if (session === null || !session.hasPerm("canChangeBusinessType")) {
    snackBar.show(
      tr(
        "You don't have permission to change the business type",
        "Huna ruhusa ya kubadilisha aina ya biashara",
      ),
    );
    return;
  }
  // First the sheet, then a separate question. The sheet's result is only a proposal, and nothing
  // is written before the confirmation.
  const chosen = await context.showModal<string>((close) => (
    <BranchTypeSheet branchName={branch.name} currentType={branch.businessType} onClose={close} />
  ));
  // Undefined means that the sheet was closed without Save. The second test covers a user who left
  // the list while the sheet was open.
  if (chosen === undefined || !context.isShown()) return;
  const confirmed = await context.showModal(
    confirmDialog({
      title: tr("Change business type?", "Badilisha aina ya biashara?"),
      message: tr(
        "This changes which modules and system this branch uses. Your existing data is kept.",
        "Hii inabadilisha moduli na mfumo tawi hili linalotumia. Data yako iliyopo huhifadhiwa.",
      ),
      confirmLabel: tr("Change", "Badilisha"),
    }),
  );
  // Only an explicit true goes on; any other way of closing the question leaves the type as it
  // was.
  if (confirmed !== true) return;
  try {
    await BranchService.updateBranchType(activeBusinessId(), branch.id, chosen);
    // The refresh is needed only when the device is working in this branch. The active id is read
    // after the update, so a switch made in the meantime counts. It shares the try block, so a
    // failing refresh shows an error and skips the success message.
    if (branch.id === activeBranchNotifier.value) await refreshActiveBranchType();
    // Only the message depends on the list being shown; the update stands even if the user has
    // left.
    if (context.isShown()) snackBar.show(tr("Business type updated", "Aina ya biashara imesasishwa"));
  } catch (error) {
    if (context.isShown()) snackBar.showError(error);
  }
}

/**
 * Deleting takes two gates: no record may still use the branch, and the user must confirm. The
 * count comes first, so the user is not asked about a delete that would be refused.
 */
async function deleteBranch(context: NavViewContext, snackBar: SnackBar, branch: Branch): Promise<void> {
  const businessId = activeBusinessId();
  // Declared outside the try block because it is needed after it. The catch returns, so beyond
  // that point it always holds a real count.
  let inUse: number;
  try {
    inUse = await BranchService.countBranchRecords(businessId, branch.id);
  } catch (error) {
    if (context.isShown()) snackBar.showError(error);
    // A failed count ends the action. Going on would treat an unknown number of records as none.
    return;
  }
  if (!context.isShown()) return;
  if (inUse > 0) {
    // The arrow drops the event that the dialog passes to its callback, so nothing is handed to
    // close. The never type says the same: this modal has no result, and the delete ends here
    // either way.
    await context.showModal<never>((close) => <BranchInUseDialog count={inUse} onClose={() => close()} />);
    return;
  }
  const confirmed = await context.showModal(
    confirmDialog({
      title: tr("Delete this branch?", "Futa tawi hili?"),
      message: `"${branch.name}"${tr(
        " and its stock separation will be removed. Products already assigned to it are not deleted, but will need reassigning. This cannot be undone.",
        " na mgawanyo wake wa hifadhi utaondolewa. Bidhaa zilizopo kwenye tawi hili hazitafutwa, lakini zitahitaji kupangiwa tawi jingine. Hili haliwezi kutenduliwa.",
      )}`,
      confirmLabel: tr("Delete", "Futa"),
      destructive: true,
    }),
  );
  if (confirmed !== true) return;
  // The device moves to the main branch before the delete starts, so it does not go on working in
  // a branch that is being removed. The main branch is a usable fallback because its own menu
  // offers no Delete.
  if (branch.id === activeBranchNotifier.value) setActiveBranch(MAIN_BRANCH_ID);
  try {
    await BranchService.deleteBranch(businessId, branch.id);
  } catch (error) {
    if (context.isShown()) snackBar.showError(error);
  }
}

interface BranchCardProps {
  readonly branch: Branch;
  /**
   * Decides more than the look: the active card has no tap action, as switching to the branch
   * already in use would change nothing.
   */
  readonly isActive: boolean;
  /**
   * Takes no argument, like onDelete, because the section has already bound the branch to both
   * callbacks.
   */
  readonly onChangeType: () => void;
  readonly onDelete: () => void;
}

/**
 * The menu button is a sibling laid over the card, not a child of it, so pressing it does not also
 * switch branches. The content's right padding of 40 px keeps long names from running under it.
 */
function BranchCard({ branch, isActive, onChangeType, onDelete }: BranchCardProps) {
  // businessTypeLabel takes the language as an argument, unlike tr, so the card has to read it,
  // and it redraws when the language changes.
  const language = useNotifier(localeNotifier);
  // The button that was pressed serves as both the menu's position and its open flag; null means
  // closed.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // Closes the menu before the action starts, because either action may open a modal of its own,
  // which should not compete with an open menu.
  const choose = (action: () => void) => {
    setMenuAnchor(null);
    action();
  };
  const content = (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
      <Box
        aria-hidden
        sx={{
          width: 44,
          height: 44,
          borderRadius: 3,
          display: "grid",
          placeItems: "center",
          flexShrink: 0,
          bgcolor: isActive ? alpha(GREEN, 0.12) : "action.hover",
          color: isActive ? GREEN : "text.secondary",
        }}
      >
        <StoreIcon />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: isActive ? 700 : 500, overflowWrap: "anywhere" }}>
          {branch.name}
        </Typography>
        {branch.businessType !== "" && (
          <Box
            sx={{
              display: "flex",
              alignItems: "center",
              gap: 0.5,
              // Worked out from the current palette, so it follows the theme. The label below
              // inherits it, which keeps glyph and text in one colour.
              color: (theme) => keptLightText(theme.palette, GREEN_FILL, "green"),
            }}
          >
            <BusinessTypeGlyph name={businessTypeIcon(branch.businessType)} sx={{ fontSize: 16 }} />
            <Typography variant="body2" sx={{ color: "inherit" }}>
              {businessTypeLabel(branch.businessType, language)}
            </Typography>
          </Box>
        )}
        {branch.location !== "" && (
          <Typography variant="body2" color="text.secondary">
            {branch.location}
          </Typography>
        )}
      </Box>
      {isActive && (
        <CheckCircleIcon sx={{ color: GREEN }} aria-label={tr("Active branch", "Tawi linalotumika")} />
      )}
    </Box>
  );
  // On the active card both the tap and the "Switch to" label are left out together, so screen
  // readers are not offered an action that does not exist. There the check icon's own label says
  // that the branch is active.
  return (
    <Box sx={{ position: "relative" }}>
      <PremiumCard
        borderColor={isActive ? alpha(GREEN, 0.5) : undefined}
        borderWidth={isActive ? 1.5 : 1}
        onTap={isActive ? undefined : () => setActiveBranch(branch.id)}
        semanticLabel={isActive ? undefined : `${tr("Switch to", "Badili kwenda")} ${branch.name}`}
      >
        <Box sx={{ pr: 5 }}>{content}</Box>
      </PremiumCard>
      <IconButton
        aria-label={`${tr("Branch actions", "Vitendo vya tawi")}: ${branch.name}`}
        aria-haspopup="menu"
        onClick={(event) => setMenuAnchor(event.currentTarget)}
        sx={{ position: "absolute", right: 8, top: "50%", transform: "translateY(-50%)" }}
      >
        <MoreVertIcon />
      </IconButton>
      <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
        <MenuItem sx={{ minHeight: 48 }} onClick={() => choose(onChangeType)}>
          {tr("Change business type", "Badilisha aina ya biashara")}
        </MenuItem>
        {branch.id !== MAIN_BRANCH_ID && (
          <MenuItem sx={{ minHeight: 48, color: "error.main" }} onClick={() => choose(onDelete)}>
            {tr("Delete", "Futa")}
          </MenuItem>
        )}
      </Menu>
    </Box>
  );
}
