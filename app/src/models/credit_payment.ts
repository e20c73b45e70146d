// The stored form of one debt or instalment payment; written inside the payment transactions, never read.
import { frozenRecord } from "./frozen_record.js";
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

export class CreditPayment extends frozenRecord<CreditPaymentFields>() {
  toMap(): Record<string, unknown> {
    const installment =
      this.installment === undefined
        ? {}
        : { installmentPlanId: this.installment.planId, installmentIndex: this.installment.index };
    return {
      customerId: this.customerId,
      orderId: this.orderId,
      ...installment,
      amount: this.amount,
      paymentMethod: this.paymentMethod,
      referenceNumber: this.referenceNumber.trim(),
      notes: this.notes.trim(),
      createdBy: this.createdBy,
      createdAt: this.createdAt,
    };
  }
}
