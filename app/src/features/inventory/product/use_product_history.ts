// One product's stock movements read live, all of them or only the restocks that carry prices.
import type { StockMovement } from "../../../models/stock_movement.js";
import { InventoryService } from "../../../services/inventory_service.js";
import { useStream, type StreamView } from "../../../widgets/use_stream.js";

/** The product whose history a view shows. */
export interface ProductHistoryProps {
  readonly businessId: string;
  readonly productId: string;
}

export function useProductHistory(
  { businessId, productId }: ProductHistoryProps,
  kind: "movements" | "purchases",
): StreamView<StockMovement[]> {
  return useStream(
    () =>
      kind === "movements"
        ? InventoryService.watchMovements(businessId, productId)
        : InventoryService.watchPurchases(businessId, productId),
    `${businessId}/${productId}`,
  );
}
