// What can be done to a product from its page: stock added, edited or moved to the bin, for those who may.
import { useNavViewContext } from "../../../navigation/nav_view_context.js";
import { paths } from "../../../navigation/paths.js";
import type { Product } from "../../../models/product.js";
import { haptic } from "../../../platform/haptics.js";
import { useSnackBar } from "../../../widgets/snack_bar_host.js";
import { sessionHasPerm } from "../common/session_permission.js";
import { StockMovementSheet } from "../stock_movements/stock_movement_sheet.js";
import { deleteProductWithConfirm } from "./delete_product_with_confirm.js";

/**
 * Derived from the hook's return value, so an action added, renamed or given another signature
 * below changes this type with it.
 */
export type ProductActions = ReturnType<typeof useProductActions>;

export function useProductActions(product: Product, businessId: string) {
  const context = useNavViewContext();
  const snackBar = useSnackBar();
  // Read on each run of the hook and returned next to the actions, so a view can decide from it
  // what to offer.
  const canManage = sessionHasPerm("canManageInventory");
  return {
    canManage,
    addStock: async () => {
      haptic("medium");
      // Resolves with what the sheet passed to close: the text of the recorded movement, or
      // undefined when it was dismissed. The message is shown from here because the sheet itself
      // has closed by then.
      const saved = await context.showModal<string>((close) => (
        <StockMovementSheet product={product} businessId={businessId} close={close} />
      ));
      if (saved !== undefined) snackBar.show(saved);
    },
    edit: () => context.push(paths.productEdit.getHref(product.id)),
    remove: () => deleteProductWithConfirm(context, snackBar, product, businessId),
  };
}
