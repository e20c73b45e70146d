// Debt and instalment payments: each one transaction over the order, the plan, the customer's debt
// and a new credit-payment document.
import { clamp } from "@duka/sdk/protocol/sale_amounts";
import { runTransaction, type DocumentReference, type Transaction } from "@duka/sdk/store/store";
import { CreditPayment, type CreditPaymentFields } from "../models/credit_payment.js";
import { numberOrNull, optionalNumber, requiredNumber, type StoredMap } from "../models/map_readers.js";
import { Sale } from "../models/sale.js";
import type { PaymentMethod } from "../models/sale_payment_method.js";
import { requiredMapList } from "../models/stored_map_list.js";
import { activeBusinessId } from "./active_business_id.js";
import { businessRef, docIn } from "./business_paths.js";
import { AppError } from "../utils/app_error.js";

interface PaymentDetails {
  readonly customerId: string;
  readonly saleId: string;
  /** Not checked here: the payment sheets accept only amounts above 0. */
  readonly amount: number;
  readonly paymentMethod: PaymentMethod;
  readonly referenceNumber: string;
  readonly notes: string;
}

export interface OrderPayment extends PaymentDetails {
  /** Given to an unlinked order when the payment links it. */
  readonly customerName: string;
  /** Whether an order without a customer may be linked to this one. */
  readonly allowUnlinked: boolean;
}

export interface InstallmentPayment extends PaymentDetails {
  readonly installmentPlanId: string;
  /** From 0. */
  readonly installmentIndex: number;
}

interface PaymentContext {
  readonly business: DocumentReference;
  readonly paymentRef: DocumentReference;
  readonly fixed: Pick<CreditPaymentFields, "createdBy" | "createdAt">;
}

/** Fixed before the transaction, so a body that runs again writes the same payment document. */
function paymentContext(businessId: string): PaymentContext {
  const business = businessRef(businessId);
  return {
    business,
    paymentRef: docIn(business, "creditPayments"),
    fixed: { createdAt: new Date(), createdBy: activeBusinessId() },
  };
}

function paymentRecord(
  fixed: PaymentContext["fixed"],
  payment: PaymentDetails,
  installment?: CreditPaymentFields["installment"],
): CreditPayment {
  return new CreditPayment({
    ...fixed,
    customerId: payment.customerId,
    orderId: payment.saleId,
    ...(installment === undefined ? {} : { installment }),
    amount: payment.amount,
    paymentMethod: payment.paymentMethod,
    referenceNumber: payment.referenceNumber,
    notes: payment.notes,
  });
}

async function readData(transaction: Transaction, ref: DocumentReference): Promise<StoredMap | null> {
  return (await transaction.get(ref)).data() ?? null;
}

/** The sale after a payment raised its paid amount; paid once nothing is owed, refunds included. */
function saleUpdate(sale: Sale, paidAmount: number): Record<string, unknown> {
  const paid = new Sale({ ...sale, paidAmount });
  return paid.remainingBalance <= 0 ? { paidAmount, saleStatus: "Paid" } : { paidAmount };
}

function takeOffDebt(transaction: Transaction, ref: DocumentReference, customer: StoredMap, amount: number) {
  transaction.update(ref, {
    creditBalance: Math.max(0, requiredNumber(customer, "creditBalance") - amount),
  });
}

function isBlank(text: string | null): boolean {
  return text === null || text.trim() === "";
}

export async function recordOrderPayment(businessId: string, payment: OrderPayment): Promise<void> {
  const { business, paymentRef, fixed } = paymentContext(businessId);
  const saleRef = docIn(business, "sales", payment.saleId);
  const customerRef = docIn(business, "customers", payment.customerId);
  await runTransaction(business.store, async (transaction) => {
    const saleData = await readData(transaction, saleRef);
    const customer = await readData(transaction, customerRef);
    if (saleData === null) throw new AppError("not_found");
    if (customer === null) return;
    const sale = Sale.fromMap(saleRef.id, saleData);
    const isUnlinked = isBlank(sale.customerId);
    if (isUnlinked ? !payment.allowUnlinked : sale.customerId !== payment.customerId) {
      throw new AppError("order_not_settleable");
    }

    const update = saleUpdate(sale, clamp(sale.paidAmount + payment.amount, 0, sale.total));
    if (isUnlinked) {
      update["customerId"] = payment.customerId;
      const name = payment.customerName.trim();
      if (name !== "") update["customerName"] = name;
    }
    transaction.update(saleRef, update);
    takeOffDebt(transaction, customerRef, customer, payment.amount);
    transaction.set(paymentRef, paymentRecord(fixed, payment).toMap());
  });
}

export async function recordInstallmentPayment(
  businessId: string,
  payment: InstallmentPayment,
): Promise<void> {
  const { business, paymentRef, fixed } = paymentContext(businessId);
  const planRef = docIn(business, "installmentPlans", payment.installmentPlanId);
  const saleRef = docIn(business, "sales", payment.saleId);
  const customerRef = docIn(business, "customers", payment.customerId);
  await runTransaction(business.store, async (transaction) => {
    const plan = await readData(transaction, planRef);
    const saleData = await readData(transaction, saleRef);
    const customer = await readData(transaction, customerRef);
    if (plan === null || saleData === null) throw new AppError("not_found");
    if (customer === null) return;
    const sale = Sale.fromMap(saleRef.id, saleData);

    const installments = requiredMapList(plan, "installments");
    const entry = installments[payment.installmentIndex];
    if (entry === undefined) throw new AppError("invalid_installment_index");
    const amountDue = requiredNumber(entry, "amountDue");
    const entryPaid = clamp(optionalNumber(entry, "amountPaid") + payment.amount, 0, amountDue);
    installments[payment.installmentIndex] = {
      ...entry,
      amountPaid: entryPaid,
      status: amountDue <= entryPaid ? "paid" : "partial",
    };
    const totalAmount = requiredNumber(plan, "totalAmount");
    const planPaid = clamp(optionalNumber(plan, "paidAmount") + payment.amount, 0, totalAmount);
    transaction.update(planRef, {
      installments,
      paidAmount: planPaid,
      ...(totalAmount <= planPaid ? { isCompleted: true } : {}),
    });

    // Unlike an order payment, a sale without any paid amount counts as wholly unpaid here.
    const salePaid = numberOrNull(saleData, "paidAmount") ?? numberOrNull(saleData, "amountTendered") ?? 0;
    transaction.update(saleRef, saleUpdate(sale, clamp(salePaid + payment.amount, 0, sale.total)));
    takeOffDebt(transaction, customerRef, customer, payment.amount);
    transaction.set(
      paymentRef,
      paymentRecord(fixed, payment, {
        planId: payment.installmentPlanId,
        index: payment.installmentIndex,
      }).toMap(),
    );
  });
}
