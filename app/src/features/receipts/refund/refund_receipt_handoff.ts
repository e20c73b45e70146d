// The refund the sale page shows, handed to the refund receipt page it opens: the page shows it at once
// instead of reading the sale back.
import type { RefundEvent } from "../../../models/refund_event.js";
import type { Sale } from "../../../models/sale.js";

export interface RefundReceiptSource {
  readonly sale: Sale;
  readonly event: RefundEvent;
  /** The reason as the sale page words it. */
  readonly reasonText: string;
}

let handedOver: RefundReceiptSource | null = null;

export function handOverRefundReceipt(source: RefundReceiptSource): void {
  handedOver = source;
}

/** The refund handed over for this sale and event, if the page opening now is the one it was handed to. */
export function takeHandedOverRefundReceipt(
  saleId: string,
  eventId: string,
): RefundReceiptSource | undefined {
  const source = handedOver;
  if (source === null || source.sale.id !== saleId || source.event.eventId !== eventId) return undefined;
  handedOver = null;
  return source;
}
