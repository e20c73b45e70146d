// What other features use of the receipts: opening a sale's receipt page and a refund's receipt page, and the
// export sheet of a stored sale's receipt with the business details it prints.
import type { ReceiptData } from "../../models/receipt_data.js";
import type { RefundEvent } from "../../models/refund_event.js";
import type { Sale } from "../../models/sale.js";
import { paths } from "../../navigation/paths.js";
import { handOverReceipt } from "./sale/receipt_handoff.js";
import { handOverRefundReceipt } from "./refund/refund_receipt_handoff.js";

/** Opens the receipt page of a sale just recorded, showing the receipt built in memory. */
export function openReceiptPage(push: (href: string) => void, receipt: ReceiptData): void {
  handOverReceipt(receipt);
  push(paths.saleReceipt.getHref(receipt.saleId));
}

/**
 * Opens the receipt of one refund event of the sale, with the reason as the sale page words it; the page
 * reads the business's details itself.
 */
export function openRefundReceiptPage(
  push: (href: string) => void,
  sale: Sale,
  event: RefundEvent,
  reasonText: string,
): void {
  handOverRefundReceipt({ sale, event, reasonText });
  push(paths.saleRefundReceipt.getHref(sale.id, event.eventId));
}

export type { ReceiptBusiness } from "./common/receipt_business.js";
export { readReceiptBusiness } from "./common/read_receipt_business.js";
export { showReceiptExportSheet } from "./export/show_receipt_export_sheet.js";
