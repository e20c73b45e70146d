// One supplier live: contacts, what was loaned, paid and is still owed, its loans, and the ways to edit
// it, move it to the bin or record a new loan.
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import { useNavigate } from "react-router";
import { tr } from "../../../l10n/tr.js";
import type { Supplier } from "../../../models/supplier.js";
import { useNavViewContext } from "../../../navigation/nav_view_context.js";
import { paths } from "../../../navigation/paths.js";
import { haptic } from "../../../platform/haptics.js";
import { activeBusinessId } from "../../../services/active_business_id.js";
import { SuppliersService } from "../../../services/suppliers_service.js";
import { TrashService } from "../../../services/trash_service.js";
import { CircularProgressView } from "../common/circular_progress_view.js";
import { confirmDialog } from "../../../widgets/confirm_dialog.js";
import { FloatingActionButton } from "../../../widgets/floating_action_button.js";
import { EmptyState, PageScaffold } from "../../../widgets/page_scaffold.js";
import { SectionHeader } from "../../../widgets/section_header.js";
import { useSnackBar } from "../../../widgets/snack_bar_host.js";
import { useStream } from "../../../widgets/use_stream.js";
import { ReceiptLongIcon } from "../../../widgets/app_icons.js";
import { AddIcon, DeleteIcon, EditIcon } from "../../../widgets/page_icons.js";

import { AddLoanSheet } from "../loans/add_loan_sheet.js";
import { LoanTile } from "../loans/loan_tile.js";
import { PurchasingPageFrame } from "../common/purchasing_page_frame.js";
import { useRouteId } from "../common/use_route_id.js";
import { SupplierSummary } from "./supplier_summary.js";

/**
 * Watches the supplier and passes each new version down, so a change made in the editor shows here
 * on return. This differs from the edit screen, which holds on to the first version it reads.
 */
export function SupplierDetailScreen() {
  const businessId = activeBusinessId();
  const supplierId = useRouteId("supplierId");
  const supplier = useStream(() => SuppliersService.watchSupplier(businessId, supplierId), supplierId);
  // Tested on every render: if the supplier later becomes null, the detail view is replaced by the
  // states below.
  if (supplier.status === "data" && supplier.data !== null) {
    return <SupplierDetail businessId={businessId} supplier={supplier.data} />;
  }
  // A supplier that was found has already returned above, so data reaching this scaffold's child
  // is null and the child can say it no longer exists.
  return (
    <PurchasingPageFrame title={tr("Supplier", "Msambazaji")}>
      <PageScaffold view={supplier}>
        {() => <EmptyState title={tr("This supplier no longer exists", "Msambazaji huyu hayupo tena")} />}
      </PageScaffold>
    </PurchasingPageFrame>
  );
}

/**
 * Shows the supplier it is given and watches the loans itself. Its two actions follow one pattern:
 * open a modal, wait, then check that the view is still shown before touching the screen.
 */
function SupplierDetail({
  businessId,
  supplier,
}: {
  readonly businessId: string;
  readonly supplier: Supplier;
}) {
  const nav = useNavViewContext();
  const snackBar = useSnackBar();
  const navigate = useNavigate();
  // A stream separate from the supplier's, so the summary is drawn while the loans are still
  // loading, and a failure to load them affects only the list.
  const loans = useStream(() => SuppliersService.watchLoans(businessId, supplier.id), supplier.id);

  // Asks first, then moves the supplier and goes back one page. The errors are caught here because
  // the button discards the promise.
  const moveToTrash = async () => {
    const confirmed = await nav.showModal<boolean>(
      confirmDialog({
        title: tr("Move supplier to trash?", "Hifadhi msambazaji kwenye takataka?"),
        message:
          supplier.name +
          tr(
            " will be moved to Deleted Data and kept for 30 days.",
            " atahifadhiwa kwenye Data Iliyofutwa kwa siku 30.",
          ),
        confirmLabel: tr("Delete", "Futa"),
        destructive: true,
      }),
    );
    // Only an explicit true goes on; closing the dialog in another way counts as no.
    if (confirmed !== true || !nav.isShown()) return;
    try {
      // The name goes along with the id and the kind "supplier".
      await TrashService.moveToTrash(businessId, supplier.name, supplier.id, "supplier");
      // Going back is tied to this view being shown; otherwise `navigate(-1)` would take the user
      // off whatever page they had opened in the meantime.
      if (nav.isShown()) void navigate(-1);
    } catch (error) {
      // A failure leaves the user on this page with the message, since the step back is skipped
      // when the move throws.
      if (nav.isShown()) snackBar.showError(error);
    }
  };
  // The sheet gets `close` as its `onClose`, so the value it closes with is the result awaited
  // here.
  const addLoan = async () => {
    haptic("medium");
    const recorded = await nav.showModal<boolean>((close) => (
      <AddLoanSheet businessId={businessId} supplier={supplier} onClose={close} />
    ));
    // Only the message is handled here. The list needs no reload, because `loans` is a watched
    // stream.
    if (recorded === true && nav.isShown()) snackBar.show(tr("Loan recorded", "Mkopo umerekodiwa"));
  };

  return (
    <PurchasingPageFrame
      title={supplier.name}
      actions={
        <>
          <Tooltip title={tr("Edit", "Hariri")}>
            <IconButton
              aria-label={tr("Edit", "Hariri")}
              onClick={() => nav.push(paths.editSupplier.getHref(supplier.id))}
            >
              <EditIcon />
            </IconButton>
          </Tooltip>
          <Tooltip title={tr("Move to Trash", "Hifadhi kwenye takataka")}>
            <IconButton
              color="error"
              aria-label={tr("Move to Trash", "Hifadhi kwenye takataka")}
              onClick={() => void moveToTrash()}
            >
              <DeleteIcon />
            </IconButton>
          </Tooltip>
        </>
      }
      fab={
        <FloatingActionButton
          extended
          position="inline"
          label={tr("New Loan", "Mkopo Mpya")}
          icon={<AddIcon />}
          onClick={() => void addLoan()}
          fill="purple"
        />
      }
    >
      <SupplierSummary supplier={supplier} />
      <SectionHeader title={tr("LOAN HISTORY", "HISTORIA YA MIKOPO")} />
      <PageScaffold
        view={loans}
        skeleton={<CircularProgressView />}
        isEmpty={(list) => list.length === 0}
        empty={{
          title: tr("No loans recorded", "Hakuna mikopo iliyorekodiwa"),
          message: tr(
            "Tap + to record the first loan from this supplier",
            "Gusa + kurekodi mkopo wa kwanza kutoka kwa msambazaji huyu",
          ),
          action: <ReceiptLongIcon sx={{ fontSize: 48, color: "text.disabled" }} />,
        }}
      >
        {(list) => (
          <Box component="ul" sx={{ m: 0, p: 0, display: "flex", flexDirection: "column", gap: 1.25 }}>
            {list.map((loan) => (
              <LoanTile
                key={loan.id}
                loan={loan}
                onOpen={() => nav.push(paths.supplierLoan.getHref(supplier.id, loan.id))}
              />
            ))}
          </Box>
        )}
      </PageScaffold>
    </PurchasingPageFrame>
  );
}
