// Goods received from a supplier: lines of product, quantity and unit cost, stored together with their
// stock, then the A4 invoice printed. Once stored the form is locked and offers only printing again, so a
// failed print never leads to the purchase being recorded twice.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useRef, useState } from "react";
import { useNavigate } from "react-router";
import { tr } from "../../../l10n/tr.js";
import { activeBranchNotifier } from "../../../main/active_branch_notifier.js";
import type { Purchase } from "../../../models/purchase.js";
import type { Supplier } from "../../../models/supplier.js";
import { useNavViewContext } from "../../../navigation/nav_view_context.js";
import { haptic } from "../../../platform/haptics.js";
import { activeBusinessId } from "../../../services/active_business_id.js";
import { PurchaseService } from "../../../services/purchase_service.js";
import { SuppliersService } from "../../../services/suppliers_service.js";
import { formatMoney } from "../../../utils/format_money.js";
import { useSnackBar } from "../../../widgets/snack_bar_host.js";
import { useStream } from "../../../widgets/use_stream.js";
import { useSubmit } from "../../../widgets/use_submit.js";
import { BusyLabel } from "../common/busy_label.js";
import { printPurchaseInvoice } from "./print_purchase_invoice.js";
import {
  canSavePurchase,
  newPurchaseLine,
  purchaseItems,
  purchaseTotal,
  type PurchaseLineDraft,
} from "./purchase_form.js";
import { PurchaseLineList } from "./purchase_line_list.js";
import { SupplierSelectField } from "./supplier_select_field.js";
import { PurchasingPageFrame } from "../common/purchasing_page_frame.js";
import { sessionActor } from "../../../services/session_actor.js";

/**
 * One bottom button drives both phases through save: while stored is null it records and prints,
 * and afterwards it only prints. The fields, the button label and the status line all follow from
 * stored.
 */
export function NewPurchaseScreen() {
  const businessId = activeBusinessId();
  const snackBar = useSnackBar();
  const navigate = useNavigate();
  const nav = useNavViewContext();
  // The form opens with one line already in the list; the initialiser function keeps
  // newPurchaseLine from running again on each render.
  const [lines, setLines] = useState<PurchaseLineDraft[]>(() => [newPurchaseLine()]);
  const [supplier, setSupplier] = useState<Supplier | null>(null);
  const [notes, setNotes] = useState("");
  // Null until createPurchase resolves. A reprint uses this returned record, not the form fields.
  const [stored, setStored] = useState<Purchase | null>(null);
  // Minted once for this form, so a retry after an unclear failure stores the purchase once.
  const purchaseId = useRef(PurchaseService.newPurchaseId(businessId));
  const suppliers = useStream(() => SuppliersService.watchSuppliers(businessId), businessId);

  // Used for the first print and for reprints. If printing rejects, the navigation is skipped and
  // the user stays on the screen, where the button offers the print again.
  const print = async (purchase: Purchase) => {
    await printPurchaseInvoice(businessId, purchase);
    // Checked after the wait because the user may have left while the invoice printed; going back
    // then would leave whatever page they had moved to.
    if (nav.isShown()) void navigate(-1);
  };
  // The order matters: store, remember the stored purchase, tell the user, then print. Printing
  // comes last because it may fail without undoing the purchase.
  const save = useSubmit(async () => {
    // Must come before anything that stores, so a press after a successful save can never reach
    // createPurchase again.
    if (stored !== null) {
      await print(stored);
      return;
    }
    // The same condition that disables the button, repeated here so that storing does not depend
    // on the button's state alone.
    if (!canSavePurchase(lines)) return;
    // The branch is read at the moment of saving, not when the form opened. A supplier is
    // optional: with none chosen, both the id and the name are sent as empty strings.
    const purchase = await PurchaseService.createPurchase(
      businessId,
      {
        purchaseId: purchaseId.current,
        branchId: activeBranchNotifier.value,
        lines: purchaseItems(lines),
        notes: notes.trim(),
        supplierId: supplier?.id ?? "",
        supplierName: supplier?.name ?? "",
      },
      sessionActor(),
    );
    // If the user left while the purchase was being stored, it stays recorded, but there is no
    // message, vibration or print.
    if (!nav.isShown()) return;
    // Set before printing, so that a failed print leaves the form locked and the next press goes
    // straight to the reprint.
    setStored(purchase);
    haptic("medium");
    snackBar.show(
      tr(
        `Purchase ${purchase.invoiceNumber} recorded — stock updated`,
        `Ununuzi ${purchase.invoiceNumber} umerekodiwa — hisa imesasishwa`,
      ),
    );
    // Passes the returned purchase because stored is still null inside this run of the function.
    await print(purchase);
  });

  // Covers both the time while saving and everything after it, so the lines, supplier and notes on
  // screen cannot drift from what was sent.
  const locked = stored !== null || save.busy;
  // While the stream is loading or has failed, the field gets an empty list; a purchase can still
  // be saved without a supplier.
  const supplierList = suppliers.status === "data" ? suppliers.data : [];
  // Before storing, the button needs lines that pass canSavePurchase; once stored, only a running
  // save disables it. The total is recomputed from the lines on each render.
  return (
    <PurchasingPageFrame
      title={tr("New Purchase", "Ununuzi Mpya")}
      bottomBar={
        <Button
          variant="contained"
          fullWidth
          disabled={save.busy || (stored === null && !canSavePurchase(lines))}
          onClick={() => void save.submit()}
          sx={{ minHeight: 52 }}
        >
          <BusyLabel
            busy={save.busy}
            label={
              stored === null
                ? tr("Save purchase & print invoice", "Hifadhi ununuzi na chapisha ankara")
                : tr("Print invoice again", "Chapisha ankara tena")
            }
          />
        </Button>
      }
    >
      {stored === null ? null : (
        <Typography role="status" color="success.main" sx={{ fontWeight: 600 }}>
          {tr(
            `Purchase ${stored.invoiceNumber} is recorded. Print its invoice again or go back.`,
            `Ununuzi ${stored.invoiceNumber} umerekodiwa. Chapisha ankara yake tena au rudi.`,
          )}
        </Typography>
      )}
      <SupplierSelectField
        suppliers={supplierList}
        supplier={supplier}
        disabled={locked}
        onChange={setSupplier}
      />
      <Typography variant="h6" component="h2" sx={{ fontWeight: 800 }}>
        {tr("Items", "Bidhaa")}
      </Typography>
      <PurchaseLineList businessId={businessId} lines={lines} disabled={locked} onChange={setLines} />
      <TextField
        label={tr("Notes (optional)", "Maelezo (si lazima)")}
        multiline
        minRows={2}
        value={notes}
        disabled={locked}
        onChange={(event) => setNotes(event.target.value)}
      />
      <Box
        sx={{
          display: "flex",
          justifyContent: "space-between",
          gap: 2,
          p: 2,
          borderRadius: 2,
          bgcolor: "action.hover",
        }}
      >
        <Typography>{tr("Total purchase cost", "Jumla ya gharama ya ununuzi")}</Typography>
        <Typography color="primary" sx={{ fontWeight: 700 }}>
          {formatMoney(purchaseTotal(lines))}
        </Typography>
      </Box>
    </PurchasingPageFrame>
  );
}
