// The receipt page at a sale's receipt address: the receipt the checkout handed over at once, otherwise the
// stored sale's, read live.
import { useState } from "react";
import { useNavigate, useParams } from "react-router";
import { tr } from "../../../l10n/tr.js";
import { ReceiptData } from "../../../models/receipt_data.js";
import type { Sale } from "../../../models/sale.js";
import { useStackBack } from "../../../navigation/page_title_bar.js";
import { paths } from "../../../navigation/paths.js";
import { activeBusinessId } from "../../../services/active_business_id.js";
import { SalesService } from "../../../services/sales_service.js";
import type { Stream } from "../../../services/stream.js";
import { useStream, type StreamView } from "../../../widgets/use_stream.js";
import { takeHandedOverReceipt } from "./receipt_handoff.js";
import { ReceiptScreen } from "./receipt_screen.js";
import { StoredRecordPage } from "../common/stored_record_page.js";

/** Back to the page beneath, or home when the page was opened by its address. */
export function useCloseReceipt(): () => void {
  const back = useStackBack();
  const navigate = useNavigate();
  // Replacing the history entry keeps the browser's back button from returning to the receipt that
  // was just closed.
  return back ?? (() => void navigate(paths.home.getHref(), { replace: true }));
}

export function useWatchedSale(saleId: string): StreamView<Sale | null> {
  // The arrow function is a new object on every render; the sale id beside it stays equal as long
  // as the same sale is watched.
  return useStream((): Stream<Sale | null> => SalesService.watchSale(activeBusinessId(), saleId), saleId);
}

/**
 * A component of its own so that the sale is watched only when nothing was handed over; hooks may
 * not be called conditionally inside ReceiptPage.
 */
function StoredSaleReceipt({ saleId, onClose }: { readonly saleId: string; readonly onClose: () => void }) {
  return (
    <StoredRecordPage title={tr("Receipt", "Risiti")} onClose={onClose} closes view={useWatchedSale(saleId)}>
      {(sale) => <ReceiptScreen receipt={ReceiptData.fromSale(sale, activeBusinessId())} onClose={onClose} />}
    </StoredRecordPage>
  );
}

export function ReceiptPage() {
  const saleId = useParams()["saleId"] ?? "";
  const onClose = useCloseReceipt();
  // Taking removes the receipt from the hand-over, so it must not be repeated on every render: a
  // second take would return undefined and switch the page to the stored sale. The state keeps the
  // receipt for as long as the page is mounted.
  const [handedOver] = useState(() => takeHandedOverReceipt(saleId));
  if (handedOver !== undefined)
    return <ReceiptScreen receipt={handedOver} onClose={onClose} focusFirstAction />;
  return <StoredSaleReceipt saleId={saleId} onClose={onClose} />;
}
