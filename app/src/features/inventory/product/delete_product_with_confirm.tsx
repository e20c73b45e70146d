// Moving a product to the deleted-data bin after the user confirms, then back to the first page.
import { tr } from "../../../l10n/tr.js";
import type { Product } from "../../../models/product.js";
import type { NavViewContext } from "../../../navigation/nav_view_context.js";
import { TrashService } from "../../../services/trash_service.js";
import type { SnackBar } from "../../../widgets/snack_bar_host.js";
import { confirmDialog } from "../../../widgets/confirm_dialog.js";
import { movedToTrashText, TRASH_TEXTS, trashConfirmText } from "../common/inventory_formats.js";

/** A failed move is shown, and leaves the page where it is: the batch lands whole or not at all. */
export async function deleteProductWithConfirm(
  context: NavViewContext,
  snackBar: SnackBar,
  product: Product,
  businessId: string,
): Promise<void> {
  const message = trashConfirmText(product.name);
  const confirmed = await context.showModal<boolean>(
    confirmDialog({
      title: tr(TRASH_TEXTS.title.en, TRASH_TEXTS.title.sw),
      message: tr(message.en, message.sw),
      confirmLabel: tr(TRASH_TEXTS.confirm.en, TRASH_TEXTS.confirm.sw),
      cancelLabel: tr(TRASH_TEXTS.cancel.en, TRASH_TEXTS.cancel.sw),
      destructive: true,
    }),
  );
  if (confirmed !== true || !context.isShown()) return;
  try {
    await TrashService.moveToTrash(businessId, product.name, product.id, "product");
  } catch (error) {
    if (context.isShown()) snackBar.showError(error);
    return;
  }
  if (!context.isShown()) return;
  const moved = movedToTrashText(product.name);
  snackBar.show(tr(moved.en, moved.sw));
  context.popToFirst();
}
