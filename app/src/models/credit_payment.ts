// The stored form of one debt or instalment payment; written inside the payment transactions, never read.
import type { PaymentMethod } from "./sale_payment_method.js";

export interface CreditPaymentFields {
  readonly customerId: string;
  /** The sale id of the order paid. */
  readonly orderId: string;
  /** Instalment payments only. */
  readonly installment?: { readonly planId: string; readonly index: number };
  /** What the payment took off the order: as entered, or what was still owed when that was less. */
  readonly amount: number;
  readonly paymentMethod: PaymentMethod;
  readonly referenceNumber: string;
  readonly notes: string;
  /** The account that recorded the payment. */
  readonly createdBy: string;
  readonly createdAt: Date;
}

export function creditPaymentMap(payment: CreditPaymentFields): Record<string, unknown> {
  const installment =
    payment.installment === undefined
      ? {}
      : { installmentPlanId: payment.installment.planId, installmentIndex: payment.installment.index };
  return {
    customerId: payment.customerId,
    orderId: payment.orderId,
    ...installment,
    amount: payment.amount,
    paymentMethod: payment.paymentMethod,
    referenceNumber: payment.referenceNumber.trim(),
    notes: payment.notes.trim(),
    createdBy: payment.createdBy,
    createdAt: payment.createdAt,
  };
}
