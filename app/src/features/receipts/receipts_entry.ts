// What other features use of the receipts: opening a sale's receipt page.
import type { ReceiptData } from "../../models/receipt_data.js";
import { paths } from "../../navigation/paths.js";
import { handOverReceipt } from "./receipt_handoff.js";

/** Opens the receipt page of a sale just recorded, showing the receipt built in memory. */
export function openReceiptPage(push: (href: string) => void, receipt: ReceiptData): void {
  handOverReceipt(receipt);
  push(paths.saleReceipt.getHref(receipt.saleId));
}
