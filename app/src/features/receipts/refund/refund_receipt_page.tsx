// The refund receipt page at its address: the refund the sale page handed over at once, otherwise the stored
// sale's event, read live.
import { useState } from "react";
import { useParams } from "react-router";
import { activeLocalizer } from "../../../l10n/active_localizer.js";
import { tr } from "../../../l10n/tr.js";
import type { Sale } from "../../../models/sale.js";
import { mapStreamView } from "./map_stream_view.js";
import { useCloseReceipt, useWatchedSale } from "../sale/receipt_page.js";
import { refundReasonWording } from "./refund_receipt_content.js";
import { takeHandedOverRefundReceipt, type RefundReceiptSource } from "./refund_receipt_handoff.js";
import { RefundReceiptScreen } from "./refund_receipt_screen.js";
import { StoredRecordPage } from "../common/stored_record_page.js";

/**
 * Gives null both when the sale is absent and when it has no event with this id, so the page
 * handles the two alike. The result has the same shape as a handed-over refund, which lets one
 * screen show either.
 */
function storedRefund(sale: Sale | null, eventId: string): RefundReceiptSource | null {
  const event = sale?.refundEvents.find((candidate) => candidate.eventId === eventId);
  if (sale === null || event === undefined) return null;
  return { sale, event, reasonText: refundReasonWording(activeLocalizer, event) };
}

function StoredRefundReceipt(props: {
  readonly saleId: string;
  readonly eventId: string;
  readonly onClose: () => void;
}) {
  // The event is looked up again each time the watched sale brings new data; loading and failure
  // pass through unchanged.
  const view = mapStreamView(useWatchedSale(props.saleId), (sale) => storedRefund(sale, props.eventId));
  return (
    <StoredRecordPage title={tr("Refund Receipt", "Risiti ya Marejesho")} onClose={props.onClose} view={view}>
      {(source) => <RefundReceiptScreen source={source} onClose={props.onClose} />}
    </StoredRecordPage>
  );
}

export function RefundReceiptPage() {
  const params = useParams();
  const saleId = params["saleId"] ?? "";
  const eventId = params["eventId"] ?? "";
  const onClose = useCloseReceipt();
  // Taking the refund empties the hand-off slot, so it is done in the state initializer and the
  // result kept. Calling it on each render would find nothing the second time and switch to the
  // stored sale.
  const [handedOver] = useState(() => takeHandedOverRefundReceipt(saleId, eventId));
  if (handedOver !== undefined) return <RefundReceiptScreen source={handedOver} onClose={onClose} />;
  // The sale is watched inside this child, so no watch starts when a refund was handed over.
  return <StoredRefundReceipt saleId={saleId} eventId={eventId} onClose={onClose} />;
}
