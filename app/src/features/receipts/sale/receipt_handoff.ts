// The receipt the checkout built in memory, handed to the receipt page it opens: the page shows it at once
// instead of reading the sale back.
import type { ReceiptData } from "../../../models/receipt_data.js";

const handedOver = new Map<string, ReceiptData>();

export function handOverReceipt(receipt: ReceiptData): void {
  handedOver.clear();
  handedOver.set(receipt.saleId, receipt);
}

/** The receipt handed over for this sale, if the page opening now is the one it was handed to. */
export function takeHandedOverReceipt(saleId: string): ReceiptData | undefined {
  const receipt = handedOver.get(saleId);
  handedOver.delete(saleId);
  return receipt;
}
