// What the sale receipt's screen, text and PDF share: its title, status and payment lines.
import type { ReceiptData } from "../../../models/receipt_data.js";
import type { PaymentMethod } from "../../../models/sale_payment_method.js";
import { saleTexts } from "../../../models/sale_texts.js";
import type { Bilingual } from "../../../utils/bilingual.js";

const EMPLOYEE_ID_LENGTH = 6;

/** An invoice while something is still owed after payments and refunds. */
export function documentTitle(receipt: ReceiptData): Bilingual {
  return receipt.isSettled ? saleTexts.receipt : saleTexts.invoice;
}

export type DocumentStatusTone = "paid" | "partial" | "unpaid";

export interface DocumentStatus {
  readonly label: Bilingual;
  readonly tone: DocumentStatusTone;
}

export function documentStatus(receipt: ReceiptData): DocumentStatus {
  if (receipt.isSettled) return { label: { en: "Paid", sw: "Imelipwa" }, tone: "paid" };
  if (receipt.paidAmount > 0) {
    return { label: { en: "Partially Paid", sw: "Imelipwa Kiasi" }, tone: "partial" };
  }
  return { label: { en: "Unpaid", sw: "Haijalipwa" }, tone: "unpaid" };
}

export interface PaymentLine {
  readonly method: PaymentMethod;
  readonly amount: number;
}

/** The first method carries what was tendered less the second method's part; a second part of 0 gets no line. */
export function paymentLines(receipt: ReceiptData): PaymentLine[] {
  const lines = [{ method: receipt.paymentMethod, amount: receipt.amountTendered - receipt.secondaryAmount }];
  if (receipt.secondaryPaymentMethod !== null && receipt.secondaryAmount > 0) {
    lines.push({ method: receipt.secondaryPaymentMethod, amount: receipt.secondaryAmount });
  }
  return lines;
}

export function changeGiven(receipt: ReceiptData): number | null {
  return receipt.amountTendered > receipt.total ? receipt.amountTendered - receipt.total : null;
}

/** The seller's id cut to 6 characters, upper-cased; none for an empty id. */
export function employeeIdText(soldBy: string): string | null {
  return soldBy === "" ? null : soldBy.slice(0, EMPLOYEE_ID_LENGTH).toUpperCase();
}

export function hasCustomerBlock(receipt: ReceiptData): boolean {
  return (receipt.customerName ?? "") !== "" || receipt.customerPhone !== "";
}

/** `receipt_<number>.png` for the captured card and the rasterised PDF page. */
export function receiptImageFileName(receipt: ReceiptData): string {
  return `receipt_${receipt.shortId}.png`;
}

/** The export sheet's PDF keeps the "receipt_" prefix for an invoice too. */
export function exportPdfFileName(receipt: ReceiptData): string {
  return `receipt_${receipt.shortId}.pdf`;
}
