// Edits a supplier's contacts and active flag: phones in international form, a warning when another
// supplier has the phone, a confirmation, and a stamp of who edited and when.
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { tr } from "../../../l10n/tr.js";
import { OWNER_NAME } from "../../../models/acting_user.js";
import type { Supplier } from "../../../models/supplier.js";
import { sessionNotifier } from "../../../main/session_notifier.js";
import { useNavViewContext } from "../../../navigation/nav_view_context.js";
import { useLeaveGuard } from "../../../navigation/use_leave_guard.js";
import { haptic } from "../../../platform/haptics.js";
import { activeBusinessId } from "../../../services/active_business_id.js";
import { signedInUid } from "../../../services/cloud_app.js";
import { SuppliersService } from "../../../services/suppliers_service.js";
import { formatDatePattern } from "../../../l10n/date_pattern.js";
import { confirmDialog } from "../../../widgets/confirm_dialog.js";
import { EmptyState, PageScaffold } from "../../../widgets/page_scaffold.js";
import { useSnackBar } from "../../../widgets/snack_bar_host.js";
import { useStream } from "../../../widgets/use_stream.js";
import { useSubmit } from "../../../widgets/use_submit.js";
import { BusyLabel } from "../common/busy_label.js";
import { PurchasingPageFrame } from "../common/purchasing_page_frame.js";
import {
  editorFormOf,
  editorProblems,
  fullPhone,
  isEditorDirty,
  supplierUpdate,
  type EditorProblems,
  type SupplierEditorForm,
} from "./supplier_editor_form.js";
import { SupplierEditorFields } from "./supplier_editor_fields.js";
import { useRouteId } from "../common/use_route_id.js";
import { PURPLE } from "../../../theme/accent_colors.js";
import { fillButtonSx } from "../../../theme/fill_button.js";

/**
 * Functions rather than constants, so the text is looked up at each render and not once when the
 * module loads.
 */
const title = () => tr("Edit Supplier", "Hariri Msambazaji");
const saveLabel = () => tr("Save Changes", "Hifadhi Mabadiliko");

/**
 * Works in two stages: it watches the supplier until the first one arrives, then hands that copy
 * to `SupplierEditor` and keeps showing the editor whatever the stream reports next.
 */
export function EditSupplierScreen() {
  const businessId = activeBusinessId();
  const supplierId = useRouteId("supplierId");
  const supplier = useStream(() => SuppliersService.watchSupplier(businessId, supplierId), supplierId);
  // The form is measured against the supplier as first read; later changes elsewhere do not reach it.
  const [opened, setOpened] = useState<Supplier | null>(null);
  // Sets state during render, which React allows for a component's own state; the `opened ===
  // null` test is what stops it from looping.
  if (opened === null && supplier.status === "data" && supplier.data !== null) setOpened(supplier.data);
  if (opened !== null) return <SupplierEditor businessId={businessId} supplier={opened} />;
  // Reached only before a supplier has been read. Data that gets as far as the scaffold's child is
  // therefore null, which is why the child ignores its argument and shows the empty state.
  return (
    <PurchasingPageFrame title={title()}>
      <PageScaffold view={supplier}>
        {() => <EmptyState title={tr("This supplier no longer exists", "Msambazaji huyu hayupo tena")} />}
      </PageScaffold>
    </PurchasingPageFrame>
  );
}

/**
 * Holds the form and its problems. Both save buttons run `onSave`, which goes through
 * `attemptSave` and its questions before `save` writes anything.
 */
function SupplierEditor({
  businessId,
  supplier,
}: {
  readonly businessId: string;
  readonly supplier: Supplier;
}) {
  const nav = useNavViewContext();
  const snackBar = useSnackBar();
  // Runs on the first render only; `supplier` then stays as the baseline that `dirty` is measured
  // against.
  const [form, setForm] = useState<SupplierEditorForm>(() => editorFormOf(supplier));
  const [problems, setProblems] = useState<EditorProblems>({});
  const dirty = isEditorDirty(form, supplier);
  // True only when the user confirmed and this view is still shown; any other answer from the
  // dialog keeps the editor open.
  const askToDiscard = async () =>
    (await nav.showModal<boolean>(
      confirmDialog({
        title: tr("Discard changes?", "Ondoa mabadiliko?"),
        message: tr(
          "You have unsaved changes. If you leave now, they will be lost.",
          "Una mabadiliko ambayo hayajahifadhiwa. Ukiondoka sasa, yatapotea.",
        ),
        cancelLabel: tr("Keep Editing", "Endelea Kuhariri"),
        confirmLabel: tr("Discard", "Ondoa"),
        destructive: true,
      }),
    )) === true && nav.isShown();
  const { leave } = useLeaveGuard(dirty, askToDiscard);

  // Writes the form with a stamp of who and when. Without an employee in the session the name
  // recorded is `OWNER_NAME`. `dirty` is still true afterwards, since the baseline does not
  // change.
  const save = useSubmit(async () => {
    const employee = sessionNotifier.value?.employee ?? null;
    await SuppliersService.updateSupplier(
      businessId,
      supplier.id,
      supplierUpdate(form, { userId: signedInUid(), name: employee?.name ?? OWNER_NAME, at: new Date() }),
    );
    // The update is already stored at this point; if the user has moved on, only the message and
    // the navigation are skipped.
    if (!nav.isShown()) return;
    snackBar.show(tr("Supplier updated", "Msambazaji amesasishwa"));
    leave();
  });

  // The order matters: field problems first, then the exit for an unchanged form, then the phone
  // lookup, and the confirmation last. Any step can end the attempt, and nothing is written before
  // the confirmation.
  const attemptSave = async () => {
    const found = editorProblems(form);
    // Stored even when empty, which clears the messages of an earlier attempt.
    setProblems(found);
    if (Object.keys(found).length > 0) return;
    // An unchanged form leaves without a write, so the last-edited stamp keeps its old name and
    // time.
    if (!dirty) {
      leave();
      return;
    }
    const phone = fullPhone(form.phone);
    // Without a main phone there is nothing to look up. The alternative phone is not compared with
    // other suppliers.
    if (phone !== "") {
      const other = await SuppliersService.findDuplicateByPhone(businessId, supplier.id, phone);
      // The view may have gone during the lookup, so this is checked again after each wait before
      // another dialog opens.
      if (!nav.isShown()) return;
      if (other !== null) {
        const goOn = await nav.showModal<boolean>(
          confirmDialog({
            title: tr(
              `Another supplier, ${other.name}, already uses this phone number.`,
              `Msambazaji mwingine, ${other.name}, tayari anatumia nambari hii ya simu.`,
            ),
            message: "",
            confirmLabel: saveLabel(),
          }),
        );
        // A shared number is a warning, not a bar: the user may go on, and is then still asked the
        // general question below.
        if (goOn !== true || !nav.isShown()) return;
      }
    }
    const confirmed = await nav.showModal<boolean>(
      confirmDialog({
        title: tr("Save changes to this supplier?", "Hifadhi mabadiliko kwa msambazaji huyu?"),
        message: "",
        confirmLabel: saveLabel(),
      }),
    );
    if (confirmed === true && nav.isShown()) await save.submit();
  };
  const onSave = () => {
    haptic("medium");
    // Catches what `attemptSave` throws, such as a failed phone lookup, which would otherwise be
    // an unhandled rejection.
    attemptSave().catch((error: unknown) => snackBar.showError(error));
  };
  const onBack = async () => {
    // Asks only when there are changes; an unchanged form leaves at once.
    if (!dirty || (await askToDiscard())) leave();
  };

  // Both parts are needed for the line to show. They come from the supplier as opened, so the line
  // does not follow edits made elsewhere meanwhile.
  const edited = supplier.lastEditedByName !== null && supplier.lastEditedAt !== null;
  return (
    <PurchasingPageFrame
      title={title()}
      onBack={() => void onBack()}
      actions={
        <Button disabled={save.busy} onClick={onSave} sx={{ color: PURPLE }}>
          <BusyLabel busy={save.busy} label={saveLabel()} />
        </Button>
      }
    >
      {edited ? (
        <Typography variant="body2" color="text.secondary">
          {tr(
            `Last edited by ${supplier.lastEditedByName ?? ""} on ${formatDatePattern(supplier.lastEditedAt ?? new Date(), "dd MMM yyyy, HH:mm")}`,
            `Ilihaririwa mwisho na ${supplier.lastEditedByName ?? ""} tarehe ${formatDatePattern(supplier.lastEditedAt ?? new Date(), "dd MMM yyyy, HH:mm")}`,
          )}
        </Typography>
      ) : null}
      <SupplierEditorFields form={form} problems={problems} onChange={setForm} />
      <Button
        variant="contained"
        disabled={save.busy}
        onClick={onSave}
        sx={{ minHeight: 52, ...fillButtonSx("purple") }}
      >
        <BusyLabel busy={save.busy} label={saveLabel()} />
      </Button>
    </PurchasingPageFrame>
  );
}
