// The receipt of one sale as the receipt screen and its exports show it; built in memory, never stored.
import { frozenRecord } from "./frozen_record.js";
import type { Sale } from "./sale.js";
import type { PaymentMethod } from "./sale_payment_method.js";
import type { SaleStatus } from "./sale_status.js";

const SHORT_ID_LENGTH = 8;

/** A receipt or refund number: the id's first 8 characters (the whole id when shorter), upper-cased. */
export function receiptNumberOf(id: string): string {
  return id.slice(0, SHORT_ID_LENGTH).toUpperCase();
}

interface ReceiptItem {
  readonly name: string;
  readonly qty: number;
  readonly unitPrice: number;
  /** For the whole line. */
  readonly itemDiscount: number;
  /** The product photo, known only when the checkout built the receipt from its cart. */
  readonly imagePath: string | null;
}

interface ReceiptRefund {
  readonly name: string;
  readonly qty: number;
  readonly amount: number;
}

export interface ReceiptDataFields {
  readonly saleId: string;
  readonly businessId: string;
  readonly branchId: string;
  readonly items: readonly ReceiptItem[];
  readonly subtotal: number;
  readonly discount: number;
  readonly total: number;
  readonly paymentMethod: PaymentMethod;
  readonly saleStatus: SaleStatus;
  readonly secondaryPaymentMethod: PaymentMethod | null;
  readonly secondaryAmount: number;
  readonly amountTendered: number;
  /** After later debt payments. */
  readonly paidAmount: number;
  readonly customerName: string | null;
  readonly customerPhone: string;
  readonly soldByName: string;
  /** The seller's employee id, or the business id for the owner. */
  readonly soldBy: string;
  readonly saleDate: Date;
  readonly isFullyRefunded: boolean;
  /** One per stored refund line, in stored order. */
  readonly refunds: readonly ReceiptRefund[];
}

export class ReceiptData extends frozenRecord<ReceiptDataFields>() {
  static fromSale(sale: Sale, businessId: string): ReceiptData {
    return new ReceiptData({
      saleId: sale.id,
      businessId,
      branchId: sale.branchId,
      items: sale.items.map((item) => ({
        name: item.name,
        qty: item.qty,
        unitPrice: item.unitPrice,
        itemDiscount: item.itemDiscount,
        imagePath: null,
      })),
      subtotal: sale.subtotal,
      discount: sale.discount,
      total: sale.total,
      paymentMethod: sale.paymentMethod,
      saleStatus: sale.saleStatus,
      secondaryPaymentMethod: sale.secondaryPaymentMethod,
      secondaryAmount: sale.secondaryAmount,
      amountTendered: sale.amountTendered,
      paidAmount: sale.paidAmount,
      customerName: sale.customerName,
      customerPhone: sale.customerPhone,
      soldByName: sale.soldByName,
      soldBy: sale.soldBy,
      saleDate: sale.saleDate,
      isFullyRefunded: sale.isFullyRefunded,
      refunds: sale.refunds.map((refund) => ({ name: refund.name, qty: refund.qty, amount: refund.amount })),
    });
  }

  get totalRefunded(): number {
    return this.refunds.reduce((sum, refund) => sum + refund.amount, 0);
  }

  /** What is still owed: refunded goods are not owed. */
  get remainingBalance(): number {
    return Math.max(0, this.total - this.totalRefunded - this.paidAmount);
  }

  get isSettled(): boolean {
    return this.remainingBalance <= 0;
  }

  /** The receipt number shown to customers. */
  get shortId(): string {
    return receiptNumberOf(this.saleId);
  }

  get hasPartialRefunds(): boolean {
    return this.refunds.length > 0 && !this.isFullyRefunded;
  }
}
