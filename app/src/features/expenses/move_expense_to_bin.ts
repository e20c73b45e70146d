// Asks, then moves an expense to the deleted-data bin; shared by the list and the detail page.
import { tr } from "../../l10n/tr.js";
import type { Expense } from "../../models/expense.js";
import type { NavViewContext } from "../../navigation/nav_view_context.js";
import { TrashService } from "../../services/trash_service.js";
import { formatMoney } from "../../utils/format_money.js";
import { confirmDialog } from "../../widgets/confirm_dialog.js";

/** True once moved; false when the user said no or the page went away meanwhile. */
export async function moveExpenseToBin(
  nav: NavViewContext,
  businessId: string,
  expense: Expense,
): Promise<boolean> {
  const confirmed = await nav.showModal(
    confirmDialog({
      title: tr("Move to trash?", "Hifadhi kwenye takataka?"),
      message: tr(
        "This expense will be moved to Deleted Data and kept for 30 days.",
        "Matumizi haya yatahifadhiwa kwenye Data Iliyofutwa kwa siku 30.",
      ),
      confirmLabel: tr("Delete", "Futa"),
      destructive: true,
    }),
  );
  if (confirmed !== true || !nav.isShown()) return false;
  await TrashService.moveToTrash(
    businessId,
    `${expense.category} – ${formatMoney(expense.amount)}`,
    expense.id,
    "expense",
  );
  return true;
}
