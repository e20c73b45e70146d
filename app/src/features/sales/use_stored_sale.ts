// The sale pages' read of one stored sale: once when shown, again on retry, and on demand after a change.
import { useCallback, useEffect, useRef, useState } from "react";
import type { Sale } from "../../models/sale.js";
import { SalesService } from "../../services/sales_service.js";
import type { StreamView } from "../../widgets/use_stream.js";

export const saleNotFoundText = {
  en: "This item could not be found. It may have already been removed.",
  sw: "Kipengele hiki hakikupatikana. Huenda kimeondolewa.",
} as const;

export interface StoredSale {
  /** Null data: the sale does not exist. */
  readonly view: StreamView<Sale | null>;
  /** Reads the sale again; a sale gone meanwhile keeps the one shown. */
  readonly refresh: () => Promise<void>;
}

export function useStoredSale(businessId: string, saleId: string): StoredSale {
  const [attempt, setAttempt] = useState(0);
  const retry = useCallback(() => setAttempt((count) => count + 1), []);
  const [view, setView] = useState<StreamView<Sale | null>>({ status: "loading", retry });
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    SalesService.getSale(businessId, saleId).then(
      (sale) => {
        if (shown.current) setView({ status: "data", data: sale, retry });
      },
      (error: unknown) => {
        if (shown.current) setView({ status: "error", error, retry });
      },
    );
    return () => {
      shown.current = false;
    };
  }, [businessId, saleId, attempt, retry]);
  const refresh = useCallback(async () => {
    const sale = await SalesService.getSale(businessId, saleId);
    if (shown.current && sale !== null) setView({ status: "data", data: sale, retry });
  }, [businessId, saleId, retry]);
  return { view, refresh };
}
